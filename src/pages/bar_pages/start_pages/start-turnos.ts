// When the start tab's heavier work runs: after the browser has painted, and a slice at a time.
import { run } from '@/library/run';
import { escribirTextos, type Pago } from './start.rules';

// The filter's texts are written out a slice at a time (about 10 ms on a slow phone) from a
// moment after the first rows are drawn; a keystroke that comes earlier writes the rest at once.
const TEXTOS_POR_PASO = 250;
const TEXTOS_DESDE_MS = 200;

/**
 * Resolves in a task after the next paint; after a quarter of a second where no frame comes (a
 * hidden tab), so work waiting for it is never held back for long.
 */
export function trasPintar(): Promise<void> {
  return new Promise((resolve) => {
    const sinCuadro = setTimeout(resolve, 250);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(sinCuadro);
      setTimeout(resolve, 0);
    });
  });
}

/** The filter's texts of these payments, a slice at a time while `vigente` holds. */
export function escribirTextosEnTurnos(pagos: readonly Pago[], vigente: () => boolean): void {
  let desde = 0;
  const step = () => {
    if (!vigente()) return;
    desde = escribirTextos(pagos, desde, TEXTOS_POR_PASO);
    if (desde < pagos.length) setTimeout(step, 0);
  };
  setTimeout(step, TEXTOS_DESDE_MS);
}

/** Work started without waiting (pending amounts, pictures), until it ends. */
export class TareasDeFondo {
  private readonly tareas = new Set<Promise<void>>();

  /** Runs the operation through `run()` (a failure has shown its toast) without waiting. */
  empezar(operation: () => Promise<unknown>): void {
    const task = new Promise<void>((resolve) => {
      run(async () => {
        try {
          await operation();
        } finally {
          resolve();
        }
      });
    });
    this.tareas.add(task);
    void task.then(() => this.tareas.delete(task));
  }

  /** Resolves once every operation started, and any they started, has ended. */
  async calma(): Promise<void> {
    while (this.tareas.size > 0) await Promise.all([...this.tareas]);
  }
}
