// When the start tab's heavier work runs: a slice at a time, and beside the tab's own work.
import { enTurnos } from '@/library/next-task';
import { run } from '@/library/run';
import { escribirTextos, type Pago } from './start.rules';

// The filter's texts are written out a slice at a time (about 10 ms on a slow phone) from a
// moment after the first rows are drawn; a keystroke that comes earlier writes the rest at once.
const TEXTOS_POR_PASO = 250;
const TEXTOS_DESDE_MS = 200;

/** The filter's texts of these payments, a slice at a time while `vigente` holds. */
export function escribirTextosEnTurnos(pagos: readonly Pago[], vigente: () => boolean): void {
  let desde = 0;
  enTurnos(() => {
    if (!vigente()) return true;
    desde = escribirTextos(pagos, desde, TEXTOS_POR_PASO);
    return desde >= pagos.length;
  }, TEXTOS_DESDE_MS);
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
