// A request sent ahead of the screen that shows its answer, so that it travels while that screen
// is drawn. The screen takes it once, for the same key, and only while it is fresh.
import { session } from '@/storage/index.storage';

const VIGENTE_MS = 10_000;

export class Anticipado<T> {
  private enCamino: { clave: string; desde: number; respuesta: Promise<T> } | null = null;

  anticipar(clave: string, pedir: () => Promise<T>): void {
    const respuesta = pedir();
    // The screen that takes it deals with a failure; one nobody took is dropped.
    respuesta.catch(() => undefined);
    this.enCamino = { clave, desde: Date.now(), respuesta };
  }

  /** The answer sent ahead, if it is for this key and fresh; else `pedir` now. */
  tomar(clave: string, pedir: () => Promise<T>): Promise<T> {
    const tomado = this.enCamino;
    this.enCamino = null;
    if (tomado?.clave === clave && Date.now() - tomado.desde < VIGENTE_MS) return tomado.respuesta;
    return pedir();
  }
}

/** A list of the current branch sent ahead: another user's or branch's is never handed over. */
export class AnticipadoDeSucursal<T> {
  private readonly anticipado = new Anticipado<T>();

  constructor(private readonly pedir: (sucursal: string) => Promise<T>) {}

  anticipar(): void {
    const sucursal = session.currentBranch;
    this.anticipado.anticipar(clave(sucursal), () => this.pedir(sucursal));
  }

  tomar(sucursal: string): Promise<T> {
    return this.anticipado.tomar(clave(sucursal), () => this.pedir(sucursal));
  }
}

function clave(sucursal: string): string {
  return `${session.userId ?? ''}|${sucursal}`;
}
