// What is paid now on one credit: the installment rows, the payment lines chosen from them (row
// boxes, "Pagar todo", "Pago a cuenta", "Descuento") and their totals. The payment itself is the
// installment screen's state, built on this one.
import { Colors } from '@/constants';
import type { Json, JsonMap } from '@/library/json';
import type { Big } from '@/library/money';
import { ScreenState } from '@/library/screen.state';
import { showToast } from '@/widgets/toast';
import { parseTypedAmount } from './amounts';
import * as rules from './amortizaciones-credits.rules';
import {
  PAGO_IRREGULAR,
  prepararCuotas,
  type Cabecera,
  type Cuota,
  type LineaPago,
  type Seleccion,
  type Totales,
} from './amortizaciones-credits.rules';

export type Dialogo = 'descuento' | 'pagoCuenta';

const MONTO_INVALIDO = 'Monto inválido';

export class CuotasState extends ScreenState {
  credito: JsonMap = {};
  cuotas: Cuota[] = [];
  lineasPago: LineaPago[] = [];
  cabecera: Cabecera = {
    n_docu: '',
    s_cuot: 0,
    s_capi: 0,
    s_inte: 0,
    s_mora: 0,
    s_desc: 0,
    s_tota: 0,
    k_prec: 0,
  };
  totales: Totales = { s_cuot: 0, s_capi: 0, s_inte: 0, s_mora: 0, s_desc: 0, s_amor: 0 };
  cuotaAbierta = -1;
  mostrarInfo = false;
  pagarTodo = false;
  mostrarPagar = false;
  /** The amount dialog shown ("Descuento" or "Pago a cuenta") and the text of its field. */
  dialogo: Dialogo | null = null;
  montoTexto = '';
  /** The message under the amount field after an OK with a text that is no amount. */
  montoError: string | null = null;

  /** New rows: whatever was chosen on the earlier ones is dropped. */
  protected mostrarCuotas(rows: Json[]): void {
    this.cuotas = prepararCuotas(rows);
    this.lineasPago = [];
    this.pagarTodo = false;
    this.totalizador();
  }

  /** Row checkbox: the rows paid are always an unbroken run from the first installment. */
  inputCheckboxChange(index: number, value: boolean): void {
    const result = rules.inputCheckboxChange(this.cuotas, index, value);
    if (result === null) return;
    this.cuotas = result.cuotas;
    this.lineasPago = result.lineas;
    if (result.irregular) {
      showToast({
        text: PAGO_IRREGULAR,
        background: Colors.orange,
        color: Colors.white,
        long: true,
      });
    }
    this.totalizador();
  }

  /** "Pagar todo": every installment whole, or none. */
  inputCkeckedAll(value: boolean): void {
    this.aplicar(rules.inputCkeckedAll(this.cuotas, value));
    this.pagarTodo = value;
    this.totalizador();
  }

  /** Spreads a discount over the late fees of the lines, oldest first; the rest is dropped. */
  descuentodeMora(discount: Big | number): void {
    this.aplicar(rules.descuentodeMora(this.cuotas, this.lineasPago, discount));
  }

  /** Spreads a free amount over the installments in order: capital, then interest, then late fee. */
  pagoaCuenta(payment: Big | number): void {
    this.aplicar(rules.pagoaCuenta(this.cuotas, payment));
  }

  /** Totals of the payment lines, each rounded to 0.10 soles; the pay button shows above 0. */
  totalizador(): void {
    const totales = rules.totalizador(this.lineasPago);
    const head = this.cabecera;
    head.s_cuot = totales.s_cuot;
    head.s_capi = totales.s_capi;
    head.s_inte = totales.s_inte;
    head.s_mora = totales.s_mora;
    head.s_desc = totales.s_desc;
    head.s_tota = totales.s_amor;
    this.totales = totales;
    this.mostrarPagar = totales.s_amor > 0;
    this.changed();
  }

  descuentoDialog(): void {
    this.abrirDialogo('descuento');
  }

  pagoAcuentaDialog(): void {
    this.abrirDialogo('pagoCuenta');
  }

  setMontoTexto(value: string): void {
    this.montoTexto = value;
    this.montoError = null;
    this.changed();
  }

  /** "OK" of the amount dialog: a text that is not a usable amount keeps the dialog open. */
  aceptarDialogo(): boolean {
    if (this.dialogo === null) return false;
    const value = parseTypedAmount(this.montoTexto);
    if (value === null) {
      this.montoError = MONTO_INVALIDO;
      this.changed();
      return false;
    }
    if (this.dialogo === 'descuento') this.descuentodeMora(value);
    else this.pagoaCuenta(value);
    this.dialogo = null;
    this.totalizador();
    return true;
  }

  cerrarDialogo(): void {
    this.dialogo = null;
    this.changed();
  }

  /** A card's check box and panel handlers: the same functions on every draw. */
  readonly onCheck = (index: number, value: boolean): void =>
    this.inputCheckboxChange(index, value);
  readonly onToggle = (index: number): void => this.despliegue(index);

  /** Opens or closes the detail panel of a row; one panel at a time. */
  despliegue(index: number): void {
    this.cuotaAbierta = this.cuotaAbierta === index ? -1 : index;
    this.changed();
  }

  mostrarInteres(): void {
    this.mostrarInfo = !this.mostrarInfo;
    this.changed();
  }

  private aplicar(seleccion: Seleccion): void {
    this.cuotas = seleccion.cuotas;
    this.lineasPago = seleccion.lineas;
  }

  private abrirDialogo(dialogo: Dialogo): void {
    this.montoTexto = '';
    this.montoError = null;
    this.dialogo = dialogo;
    this.changed();
  }
}
