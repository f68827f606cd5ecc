import { InFlight } from '@/library/in-flight';
import { Colors } from '@/constants';
import { ApiFailure } from '@/library/api-failure';
import { fetchBranchAdvisers } from '@/library/endpoints/advisers';
import { createClient } from '@/library/endpoints/clients';
import { Functions, type Borders } from '@/library/functions.library';
import { isMap, mapOf, type JsonMap } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { PushNamed, RouteArguments } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { readStoredCatalogue } from '@/storage/session';
import { parseTypedDate, type DateRange } from '@/widgets/inputs/date-range';
import { FormController } from '@/widgets/inputs/my-form';
import { TextController } from '@/widgets/inputs/text-controller';
import { showToast } from '@/widgets/toast';
import { FIELDS, fieldOf, formRecord, type FieldDef, type Group } from './clientes-add-fields';
import {
  asesoresFrom,
  emptyListas,
  savedValue,
  codeFor,
  composeName,
  digitsOnly,
  documentLabelFor,
  listasFromCatalogue,
  prefillTexts,
  wholeError,
  requiredNotice,
  searchDistricts,
  type District,
  type DistrictSearch,
  type Listas,
} from './clientes-add.rules';

/** The days the date fields offer. */
export const FORM_DATES: DateRange = { first: new Date(1700, 0, 1), last: new Date(2100, 0, 1) };

const DEFAULTED = ['k_gene', 'k_civi', 'k_regc', 'k_vivi', 'k_vivi2'] as const;
const LIST_LABEL: Partial<Record<keyof Listas, string>> = {
  distProvDepa: 'location',
  gradoInstruccion: 'l_grad',
  profesion: 'l_prof',
  ocupacion: 'l_ocup',
  asesor: 'l_asec',
};

const orange = (text: string) =>
  showToast({ text, background: Colors.orange, color: Colors.white });

export interface ClientesAddNavigation {
  pushNamed: PushNamed;
  popUntilHome(): void;
}

/** The client registration form: two form records, their fields' texts and the sending. */
export class ClientesAddState extends ScreenState {
  /** Class-wide: kept for the whole run, so a failed load works with the last lists. */
  static listas: Listas = emptyListas();

  static resetListas(): void {
    ClientesAddState.listas = emptyListas();
  }

  readonly controllers: Record<string, TextController> = Object.fromEntries(
    FIELDS.map((field) => [field.key, new TextController()]),
  );
  readonly form = new FormController();
  readonly records = {
    requ: formRecord('requ'),
    fina: formRecord('fina'),
  };
  borders: Record<Group, Borders> = { requ: {}, fina: {} };
  /** The choice field whose dialog is open. */
  choosing: FieldDef | null = null;
  /** The district search dialog, while open. */
  district: DistrictSearch | null = null;
  readonly districtQuery = new TextController();
  leaving = false;
  private readonly envio = new InFlight(() => this.changed());
  private readonly info: JsonMap | null;

  constructor(
    args: RouteArguments,
    private readonly nav: ClientesAddNavigation,
  ) {
    super();
    const info = mapOf(args.info_cliente).info;
    this.info = isMap(info) ? info : null;
  }

  get listas(): Listas {
    return ClientesAddState.listas;
  }

  get isAdviser(): boolean {
    return session.userRole === 4;
  }

  /** The opening: the prefill at once, then the advisers, then the catalogue and its defaults. */
  async create(): Promise<void> {
    this.dataCapture();
    let reply: JsonMap = {};
    try {
      reply = await fetchBranchAdvisers(session.currentBranch);
    } catch (error) {
      // Told by its toast; the catalogue on the phone is still worth loading.
      if (!(error instanceof ApiFailure)) throw error;
    }
    if (Object.keys(reply).length > 0) {
      ClientesAddState.listas = { ...this.listas, asesor: asesoresFrom(reply) };
      if (this.isAdviser) {
        const own = codeFor(this.listas.asesor, 'id_asec', 'l_asec', session.userId ?? '');
        if (own !== null) this.controllers.id_asec.setText(own);
      }
    }
    const catalogue = await readStoredCatalogue();
    if (catalogue) {
      ClientesAddState.listas = { ...listasFromCatalogue(catalogue), asesor: this.listas.asesor };
      for (const key of DEFAULTED) {
        const list = this.labels(fieldOf(key));
        if (this.controllers[key].text === '' && list.length > 0) {
          this.controllers[key].setText(list[0]);
        }
      }
      this.controllers.c_sumi.setText('0');
      this.controllers.c_sumi2.setText('0');
      // A first opening had no lists for the prefill: what needs them is matched now.
      if (this.info) this.applyPrefill(['c_docu', 'c_ubig']);
    }
    this.changed();
  }

  /** The fields filled from the document read at the capture, when the form was opened with it. */
  dataCapture(): void {
    if (this.info) this.applyPrefill();
  }

  private applyPrefill(only?: string[]): void {
    if (!this.info) return;
    const functions = new Functions();
    const verify = (date: string, type?: string) =>
      functions.verifyDate(date, { type }) && 'date' in parseTypedDate(date, FORM_DATES);
    const texts = prefillTexts(this.info, this.listas, verify);
    for (const [key, value] of Object.entries(texts)) {
      if (!only || only.includes(key)) this.controllers[key].setText(value ?? '');
    }
  }

  /** Digits only; the document type follows the number's length. */
  onDocumentChanged(typed: string): void {
    const number = digitsOnly(typed);
    if (number !== typed) this.controllers.n_docu.setText(number);
    const label = documentLabelFor(number, this.listas.documentos);
    if (label !== null) this.controllers.c_docu.setText(label);
  }

  onNameChanged(): void {
    const c = this.controllers;
    c.l_clie.setText(composeName(c.l_fapel.text, c.l_mapel.text, c.l_nomb.text));
  }

  /** The labels a choice field offers. */
  labels(field: FieldDef): string[] {
    if (field.control.kind !== 'choice' && field.control.kind !== 'district') return [];
    const name = field.control.kind === 'district' ? 'distProvDepa' : field.control.list;
    const list = this.listas[name] as readonly (string | JsonMap | District)[];
    const key = LIST_LABEL[name];
    return list.map((item) =>
      key ? String((item as Record<string, unknown>)[key] ?? '') : String(item),
    );
  }

  openChoice(field: FieldDef): void {
    // The adviser is the user when the user is an adviser.
    if (field.key === 'id_asec' && this.isAdviser) return;
    this.choosing = field;
    this.changed();
  }

  choose(label: string | null): void {
    if (this.choosing && label !== null) this.controllers[this.choosing.key].setText(label);
    this.choosing = null;
    this.changed();
  }

  /** Stores a field's text into its entry when the form is saved. */
  saveField(field: FieldDef, typed: string): void {
    const adviser = this.isAdviser ? (session.userId ?? null) : undefined;
    const value = savedValue(field.save, typed, this.listas, adviser);
    if (value !== null) this.records[field.group][field.key].value = value;
  }

  openDistricts(): void {
    this.districtQuery.clear();
    this.district = { list: this.listas.distProvDepa, filtered: false };
    this.changed();
  }

  onDistrictQuery(query: string): void {
    if (!this.district) return;
    this.district = searchDistricts(query, this.listas.distProvDepa, this.district);
    this.changed();
  }

  clearDistrictQuery(): void {
    if (!this.district || this.districtQuery.text === '') return;
    this.districtQuery.clear();
    this.district = { list: this.listas.distProvDepa, filtered: false };
    this.changed();
  }

  chooseDistrict(location: string | null): void {
    if (location !== null) this.controllers.c_ubig.setText(location);
    this.district = null;
    this.changed();
  }

  setLeaving(leaving: boolean): void {
    this.leaving = leaving;
    this.changed();
  }

  leave(): void {
    this.setLeaving(false);
    this.nav.popUntilHome();
  }

  /** Checks, saves and sends the form; a second tap while it is being sent does nothing. */
  async enviarRegistro(): Promise<void> {
    if (this.sending) return;
    this.form.validate();
    const wrong = FIELDS.filter(
      (f) => f.save.kind === 'whole' && wholeError(this.controllers[f.key].text) !== null,
    );
    if (wrong.length > 0) {
      const borders = { requ: { ...this.borders.requ }, fina: { ...this.borders.fina } };
      for (const field of wrong) borders[field.group][field.key] = 4;
      this.borders = borders;
      orange(`Revise: ${wrong.map((f) => f.label).join(', ')}.\nIngrese solo números enteros.`);
      this.changed();
      return;
    }
    this.form.save();
    const functions = new Functions();
    const requ = functions.newDataGenerate(this.records.requ, { paint: true });
    const fina = functions.newDataGenerate(this.records.fina, { paint: true });
    if (!requ.valid || !fina.valid) {
      orange(requiredNotice(requ.message, fina.message));
      this.borders = { requ: requ.borders, fina: fina.borders };
      this.changed();
      return;
    }
    await this.envio.run(async () => {
      const registrado = await createClient(this.controllers.n_docu.text, {
        requ: requ.data,
        fina: { ...fina.data, c_sucu: session.currentBranch },
      });
      if (registrado) {
        // The client tab lists the new client at its next opening.
        session.reloadClients = true;
        showToast({ text: 'Cliente registrado correctamente', background: Colors.green });
        this.nav.pushNamed('/home');
      }
    });
  }

  /** The form is being sent; the button waits for it. */
  get sending(): boolean {
    return this.envio.busy;
  }
}
