import { Colors } from '@/constants';
import type { ClientSearch } from '@/library/client-search';
import { text, type JsonMap } from '@/library/json';
import { showToast } from '@/widgets/toast';
import { FocusNode } from '@/widgets/inputs/focus-node';
import { TextController } from '@/widgets/inputs/text-controller';
import type { Aval } from './add.solicitud.rules';

/** What the guarantors dialog needs from the application form it belongs to. */
export interface AvalesHost {
  /** The form's client search: the dialog shares its found clients. */
  readonly busqueda: ClientSearch;
  /** The applicant's identity number; the applicant cannot back the own credit. */
  documentoSolicitante(): string;
  quitarFoco(): void;
  /** The form redraws (the dialog and the count badge). */
  cambio(): void;
}

/** The guarantors of an application and the search of the "Agregar Avales" dialog. */
export class AvalesState {
  listaAvales: Aval[] = [];
  readonly texto = new TextController();
  readonly foco = new FocusNode();
  ofertas: JsonMap[] = [];

  constructor(private readonly host: AvalesHost) {
    this.foco.addListener((focused) => this.focusChange(focused));
  }

  /** Every edit of the search box. */
  onBuscar(value: string): void {
    this.texto.setText(value);
    this.ofertas = this.host.busqueda.ofertas(value);
    this.host.cambio();
  }

  /** Gaining or losing the focus forgets the found clients; gaining it with text starts empty. */
  focusChange(focused: boolean): void {
    this.host.busqueda.vaciar();
    this.ofertas = [];
    if (focused && this.texto.text !== '') this.texto.clear();
    this.host.cambio();
  }

  /** The close icon of the search box. */
  limpiar(): void {
    this.onBuscar('');
  }

  /** A tap on an offer. */
  agregar(cliente: JsonMap): void {
    this.host.quitarFoco();
    this.ofertas = [];
    const n_docu = text(cliente.n_docu);
    if (n_docu === this.host.documentoSolicitante()) {
      showToast({ text: 'Aval no válido', background: Colors.orange, color: Colors.white });
    } else {
      this.listaAvales = [...this.listaAvales, { n_docu, l_clie: text(cliente.l_clie) }];
    }
    this.host.cambio();
  }

  /** The close icon of the card at `index`; the cards after it move up one place. */
  quitar(index: number): void {
    this.listaAvales = this.listaAvales.filter((_, i) => i !== index);
    this.host.cambio();
  }

  /** The guarantors of a pulled application replace the list. */
  reemplazar(avales: Aval[]): void {
    this.listaAvales = avales;
    this.host.cambio();
  }
}
