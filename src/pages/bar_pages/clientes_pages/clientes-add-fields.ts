// The 33 fields of the client registration form, in the order of the screen, with what each one
// stores into its form record when the form is saved.
import type { MaterialIcons } from '@expo/vector-icons';
import { FormInputs } from '@/library/form.inputs.library';

/**
 * Which of the two form records a field is saved in; they are sent as the `requ` and `fina`
 * objects of the request body.
 */
export type Group = 'requ' | 'fina';

/**
 * The lists a choice control can open. Save accepts narrower sets of them, so a list saved by code
 * cannot be declared as saved by position.
 */
type ListName =
  | 'generos'
  | 'estadoCivil'
  | 'regimenConyugal'
  | 'tipoVivienda'
  | 'distProvDepa'
  | 'gradoInstruccion'
  | 'profesion'
  | 'ocupacion'
  | 'asesor';

/** How a field's text becomes its entry's value. */
export type Save =
  | { kind: 'text' }
  | { kind: 'lower' }
  | { kind: 'docType' }
  | { kind: 'position'; list: 'generos' | 'estadoCivil' | 'regimenConyugal' | 'tipoVivienda' }
  | {
      /**
       * The list row whose `label` property holds the chosen text gives the value of its `code`
       * property. For gradoInstruccion these are l_grad and c_grad, and choosing "secundaria"
       * sends "03" in the page's test.
       */
      kind: 'code';
      list: 'gradoInstruccion' | 'profesion' | 'ocupacion';
      label: string;
      code: string;
    }
  | { kind: 'ubigeo' }
  | { kind: 'whole' }
  | { kind: 'asesor' };

/**
 * How the user fills the field. A 'computed' one is not typed in: its text follows other fields,
 * as the full name follows the names and surnames.
 */
type Control =
  | { kind: 'text'; keyboard: 'default' | 'number-pad' | 'phone-pad' | 'email-address' }
  | { kind: 'computed' }
  | { kind: 'date' }
  | { kind: 'choice'; list: ListName; dialog: string }
  | { kind: 'district' };

/**
 * `control` and `save` are kept apart because one control can be stored in different ways: n_docu
 * and n_depe share the number pad, but the first is stored as text and the second as a whole
 * number.
 */
export interface FieldDef {
  /**
   * Must be unique over the form, since fieldOf returns the first match. Labels need not be:
   * "Referencia" names both l_refe and l_refe2.
   */
  key: string;
  group: Group;
  section: 1 | 2 | 3 | 4;
  label: string;
  /**
   * Tied to the glyph map, so a misspelt icon name fails to compile.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  required: boolean;
  control: Control;
  save: Save;
}

const REQ = true;
const OPT = false;
/**
 * `as const` keeps `kind` as the literal 'text'; widened to string, the object would not fit the
 * Control union.
 */
const input = (keyboard: 'default' | 'number-pad' | 'phone-pad' | 'email-address') =>
  ({ kind: 'text', keyboard }) as const;
const text = input('default');
const digits = input('number-pad');
const phone = input('phone-pad');
const email = input('email-address');
const computed = { kind: 'computed' } as const;
const date = { kind: 'date' } as const;
/**
 * A save rule, whereas `text` above is a control. Both have the kind 'text', so check the position
 * when passing them to f: the control comes before the save rule.
 */
const asText = { kind: 'text' } as const;
const lower = { kind: 'lower' } as const;
const whole = { kind: 'whole' } as const;
const ubigeo = { kind: 'ubigeo' } as const;
const choice = (list: ListName, dialog: string) => ({ kind: 'choice', list, dialog }) as const;
/**
 * Derived from Save, so a list added there is accepted by the helper below without a second edit.
 */
type PositionList = Extract<Save, { kind: 'position' }>['list'];
type CodeList = Extract<Save, { kind: 'code' }>['list'];
/**
 * Returns the last two arguments of f, control then save, to be spread into the call. Naming the
 * list once keeps the options shown and the list used at saving the same. `as const` makes it a
 * tuple of fixed length, which the spread needs to type-check.
 */
const byPosition = (list: PositionList, dialog: string) =>
  [choice(list, dialog), { kind: 'position', list }] as const;
/**
 * The same pair for lists that carry their own codes: 'profesion' with 'l_prof' and 'c_prof' gives
 * a choice over that list and a rule that names those two properties.
 */
const byCode = (list: CodeList, dialog: string, label: string, code: string) =>
  [choice(list, dialog), { kind: 'code', list, label, code }] as const;

/**
 * Section and group are independent: the first places the field on the screen, the second picks
 * its record. k_gene and k_civi follow each other in section 1, yet go to requ and fina.
 */
function f(
  section: FieldDef['section'],
  group: Group,
  key: string,
  label: string,
  icon: FieldDef['icon'],
  required: boolean,
  control: Control,
  save: Save,
): FieldDef {
  return { key, group, section, label, icon, required, control, save };
}

/**
 * A new field also needs its key in GROUP_KEYS under the same group: formRecord makes entries only
 * for the keys listed there, and a key listed there but absent here makes fieldOf throw.
 */
export const FIELDS: readonly FieldDef[] = [
  f(1, 'requ', 'n_docu', 'N° de Documento', 'badge', REQ, digits, asText),
  f(1, 'requ', 'c_docu', 'Documentos', 'description', REQ, computed, { kind: 'docType' }),
  f(1, 'requ', 'f_naci', 'Fecha de nacimiento', 'cake', REQ, date, asText),
  f(1, 'fina', 'f_cadu', 'Fecha de caducidad(DNI)', 'event-busy', REQ, date, asText),
  f(1, 'fina', 'l_nomb', 'Nombres', 'person', REQ, text, lower),
  f(1, 'fina', 'l_fapel', 'Apellido Paterno', 'person-outline', REQ, text, lower),
  f(1, 'fina', 'l_mapel', 'Apellido Materno', 'person-outline', REQ, text, lower),
  f(1, 'requ', 'l_clie', 'Apellidos y Nombres', 'people', REQ, computed, lower),
  f(1, 'requ', 'k_gene', 'Género', 'wc', REQ, ...byPosition('generos', 'Género')),
  f(
    1,
    'fina',
    'k_civi',
    'Estado Civil',
    'favorite',
    REQ,
    ...byPosition('estadoCivil', 'Estado Civil'),
  ),
  f(
    1,
    'fina',
    'k_regc',
    'Régimen Conyugal',
    'family-restroom',
    REQ,
    ...byPosition('regimenConyugal', 'Régimen Conyugal'),
  ),
  f(1, 'fina', 'n_depe', 'Dep. Económicos', 'child-care', OPT, digits, whole),
  f(2, 'requ', 'l_dire', 'Dirección', 'home', REQ, text, asText),
  f(
    2,
    'requ',
    'c_ubig',
    'Distrito-Provincia-Departamento',
    'place',
    OPT,
    { kind: 'district' },
    ubigeo,
  ),
  f(2, 'fina', 'c_sumi', 'Suministro', 'bolt', REQ, digits, whole),
  f(2, 'fina', 'f_resi', 'Fecha de residencia', 'event', REQ, date, asText),
  f(
    2,
    'fina',
    'k_vivi',
    'Tipo de vivienda',
    'house',
    REQ,
    ...byPosition('tipoVivienda', 'Tipo de vivienda'),
  ),
  f(2, 'requ', 'l_srcs', 'Google Maps', 'map', OPT, text, asText),
  f(2, 'requ', 'l_refe', 'Referencia', 'info-outline', REQ, text, asText),
  f(
    3,
    'fina',
    'c_gris',
    'Grado de Instruccion',
    'school',
    REQ,
    ...byCode('gradoInstruccion', 'Grado de instrucción', 'l_grad', 'c_grad'),
  ),
  f(
    3,
    'fina',
    'c_prof',
    'Profesión',
    'work',
    REQ,
    ...byCode('profesion', 'Profesión', 'l_prof', 'c_prof'),
  ),
  f(
    3,
    'fina',
    'c_ocup',
    'Ocupación',
    'business-center',
    REQ,
    ...byCode('ocupacion', 'Ocupación', 'l_ocup', 'c_ocup'),
  ),
  f(3, 'requ', 'l_dire2', 'Dirección (2)', 'home', OPT, text, asText),
  f(
    3,
    'requ',
    'c_ubig2',
    'Distrito-Provincia-Departamento (2)',
    'place',
    OPT,
    choice('distProvDepa', 'Distrito-Provincia-Departamento (2)'),
    ubigeo,
  ),
  f(3, 'fina', 'c_sumi2', 'Suministro (2)', 'bolt', OPT, digits, asText),
  f(3, 'fina', 'f_resi2', 'Fecha de residencia (2)', 'event', OPT, date, asText),
  f(
    3,
    'fina',
    'k_vivi2',
    'Tipo de Vivienda (2)',
    'house',
    OPT,
    ...byPosition('tipoVivienda', 'Tipo de Vivienda (2)'),
  ),
  f(3, 'requ', 'l_refe2', 'Referencia', 'info-outline', OPT, text, asText),
  f(4, 'requ', 'n_tele', 'Teléfono', 'phone', OPT, phone, asText),
  f(4, 'requ', 'n_celu', 'Celular', 'smartphone', REQ, phone, asText),
  f(4, 'requ', 'l_emai', 'Email', 'email', OPT, email, asText),
  f(4, 'requ', 'l_obse', 'Observaciones', 'notes', OPT, text, asText),
  f(
    4,
    'fina',
    'id_asec',
    'Asesor de créditos asignado',
    'support-agent',
    REQ,
    choice('asesor', 'Asesor de créditos asignado'),
    { kind: 'asesor' },
  ),
];

/** The keys of each group in the order of the request body. */
const GROUP_KEYS: Record<Group, readonly string[]> = {
  requ: [
    'c_docu',
    'n_docu',
    'f_naci',
    'l_clie',
    'k_gene',
    'l_dire',
    'c_ubig',
    'l_srcs',
    'l_refe',
    'l_dire2',
    'c_ubig2',
    'l_refe2',
    'n_tele',
    'n_celu',
    'l_emai',
    'l_obse',
  ],
  fina: [
    'f_cadu',
    'l_nomb',
    'l_fapel',
    'l_mapel',
    'k_civi',
    'k_regc',
    'n_depe',
    'c_sumi',
    'f_resi',
    'k_vivi',
    'c_gris',
    'c_prof',
    'c_ocup',
    'c_sumi2',
    'f_resi2',
    'k_vivi2',
    'id_asec',
  ],
};

/**
 * Entries that are numbers in the record. c_sumi is not among them although its save rule is
 * 'whole', so its number is held as text.
 */
const INT_KEYS: ReadonlySet<string> = new Set([
  'k_gene',
  'k_civi',
  'k_regc',
  'n_depe',
  'k_vivi',
  'k_vivi2',
]);

/** Headings of sections 2 to 4 (the first has none). */
export const SECTION_HEADINGS: Record<number, string> = {
  2: 'INFORMACIÓN DE LOCACIÓN',
  3: 'INFORMACIÓN COMPLEMENTARIA',
  4: 'INFORMACIÓN PARA TOMAR EN CUENTA',
};

/**
 * Throws on an unknown key instead of returning undefined, so callers can read the field without a
 * check and a misspelt key shows at once.
 */
export const fieldOf = (key: string): FieldDef => {
  const field = FIELDS.find((f) => f.key === key);
  if (!field) throw new Error(`No field ${key}`);
  return field;
};

/** A group's form record: every text entry at "", every "int" entry at 0. */
export function formRecord(group: Group): Record<string, FormInputs> {
  // Objects keep string keys in the order they were added, so the record keeps the order of
  // GROUP_KEYS, not that of the screen.
  return Object.fromEntries(
    GROUP_KEYS[group].map((key) => {
      const int = INT_KEYS.has(key);
      const valueType = int ? 'int' : 'string';
      // Built anew on each call, so two forms never share an entry. `required` is taken from
      // FIELDS, the one place that declares it: k_civi gets true, n_depe false.
      const entry = new FormInputs({
        key,
        value: int ? 0 : '',
        valueType,
        required: fieldOf(key).required,
      });
      return [key, entry];
    }),
  );
}
