// A request sent ahead of the screen that shows its answer, so that it travels while that screen
// is drawn. The screen takes it once, for the same key, and only while it is fresh.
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
