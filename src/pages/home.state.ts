import { fetchCatalogue } from '@/library/endpoints/catalogue';
import { fetchLatestVersion } from '@/library/endpoints/updates';
import { run } from '@/library/run';
import { ScreenState } from '@/library/screen.state';
import { vigilarPagosPendientes } from '@/pages/bar_pages/amortizaciones_pages/pago-reenvio';
import { readTicketLogo, TicketLogos } from '@/printer/ticket-logo';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { UpdateState } from './update.state';

const UPDATE_CHECK_DELAY_MS = 6000;

/** The frame after the company sign-in: title, selected tab, catalogue refresh, update check. */
export class HomeState extends ScreenState {
  organizacion = '';
  selectedTab = 0;
  /** Bumped when the branch changes: the tab on screen is created again for the new branch. */
  generacion = 0;
  updateRecord: JsonMap = {};
  readonly update = new UpdateState();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private eleccion: ReturnType<typeof setTimeout> | undefined;
  private dejarDeVigilar = () => {};

  /** Runs once when the screen is created. */
  create(): void {
    // While someone is signed in, what was owed goes when the link comes back.
    this.dejarDeVigilar();
    this.dejarDeVigilar = vigilarPagosPendientes();
    run(() => this.leerOrganizacion());
    run(() => this.buscarActualizacion());
    run(() => this.cargarCatalogos());
    // The receipt's logo is read before the first payment, so its receipt waits for no file.
    run(() => readTicketLogo(TicketLogos.receipt));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.update.check(this.updateRecord);
    }, UPDATE_CHECK_DELAY_MS);
  }

  dispose(): void {
    this.dejarDeVigilar();
    this.dejarDeVigilar = () => {};
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    clearTimeout(this.eleccion);
  }

  /** The newest published version, kept for the check. */
  async buscarActualizacion(): Promise<void> {
    const reply = await fetchLatestVersion();
    if (reply) this.updateRecord = reply;
  }

  /** The title: the organisation of the platform sign-in, whatever the network does. */
  async leerOrganizacion(): Promise<void> {
    const init = await store.read(Collections.session, Docs.init);
    if (!init) return;
    this.organizacion = typeof init.l_orga === 'string' ? init.l_orga : '';
    this.changed();
  }

  /** The catalogue lists of this sign-in; an empty reply keeps those of an earlier one. */
  async cargarCatalogos(): Promise<void> {
    const reply = await fetchCatalogue();
    if (reply) await store.write(Collections.session, Docs.tmp, reply);
  }

  recargarTab(): void {
    this.generacion += 1;
    this.changed();
  }

  /**
   * `despues`: the tab sent its request at the tap, and is drawn in the next task, as that travels.
   * A later tap is still the one that counts.
   */
  select(index: number, despues = false): void {
    clearTimeout(this.eleccion);
    if (despues) {
      this.eleccion = setTimeout(() => this.select(index), 0);
      return;
    }
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.changed();
  }
}
