// The phone's back button on the installment screen: installments chosen are not dropped by a
// stray press.
import { ScreenState } from '@/library/screen.state';
import type { AmortizacionesCreditsState } from './amortizaciones-credits.state';

export class PreguntaSalidaState extends ScreenState {
  /** "¿Desea salir sin pagar?" is shown. */
  visible = false;

  constructor(private readonly cerrarPantalla: () => void) {
    super();
  }

  /**
   * A back press; true when the screen stays. An open dialog closes first; while a payment is
   * being registered the screen waits for its outcome; with installments chosen it asks, and with
   * nothing chosen it leaves.
   */
  alVolver(pantalla: AmortizacionesCreditsState): boolean {
    if (pantalla.dialogo !== null) pantalla.cerrarDialogo();
    else if (pantalla.dialogoPago) pantalla.cerrarDialogoPago();
    else if (this.visible) this.responder(false);
    else if (pantalla.registrando) return true;
    else if (pantalla.lineasPago.length === 0) return false;
    else this.mostrar(true);
    return true;
  }

  /** "Si" leaves without paying; "No" stays with what was chosen. */
  responder(salir: boolean): void {
    this.mostrar(false);
    if (salir) this.cerrarPantalla();
  }

  private mostrar(visible: boolean): void {
    this.visible = visible;
    this.changed();
  }
}
