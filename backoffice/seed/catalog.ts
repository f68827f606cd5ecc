// Catalogue lists sent by "storage/generate". Lists of labels are indexed by the code the records
// use; labels are lower case because the screens compare some of them literally.

export const documentKinds = [
  { c_docu: '01', l_docu: 'DNI', n_long: 8 },
  { c_docu: '04', l_docu: 'CARNET DE EXTRANJERIA', n_long: 9 },
  { c_docu: '06', l_docu: 'RUC', n_long: 11 },
];

const genders = ['masculino', 'femenino'];
/**
 * The order is part of the data: applications are seeded with k_civi 1 standing for 'casado', so a
 * new label belongs at the end.
 */
const civilStates = ['soltero', 'casado', 'viudo', 'divorciado', 'conviviente'];
const maritalRegimes = ['ninguno', 'sociedad de gananciales', 'separación de patrimonios'];
const housingKinds = ['propia', 'alquilada', 'familiar', 'otro'];
export const applicationKinds = ['normal', 'campaña', 're-financiamiento'];
/**
 * The seeds draw k_cred from 0 to 3, one for each entry here. Removing a label would leave some
 * records with a code that has no text.
 */
export const creditProducts = ['consumo', 'microempresa', 'pequeña empresa', 'agropecuario'];
const signatureKinds = ['solo titular', 'titular y cónyuge'];
/**
 * Position matches k_tipo on a credit: 0 for the main one, 1 for a parallel one.
 */
const creditKinds = ['principal', 'paralelo'];

/**
 * These entries carry their code explicitly, so k_tipp is what links a payment to its label.
 * Seeded payments use 0 and 1 only.
 */
export const paymentKinds = [
  { k_tipp: 0, l_tipp: 'Efectivo' },
  { k_tipp: 1, l_tipp: 'Banco' },
  { k_tipp: 2, l_tipp: 'Credito' },
];

/**
 * Codes are zero-padded strings and must stay strings, since '001' as a number would no longer
 * match. Seeded bank payments refer to '001', so that entry has to exist.
 */
export const paymentMedia = [
  { c_medp: '001', l_medp: 'BCP' },
  { c_medp: '002', l_medp: 'BBVA' },
  { c_medp: '003', l_medp: 'Interbank' },
  { c_medp: '004', l_medp: 'Caja Arequipa' },
  { c_medp: '005', l_medp: 'Yape' },
];

/**
 * Codes start at '01', so they are not array positions: '03' is at index 2. Look entries up by
 * c_grad.
 */
export const educationLevels = [
  { c_grad: '01', l_grad: 'sin instrucción' },
  { c_grad: '02', l_grad: 'primaria' },
  { c_grad: '03', l_grad: 'secundaria' },
  { c_grad: '04', l_grad: 'técnico' },
  { c_grad: '05', l_grad: 'universitario' },
];

export const professions = [
  { c_prof: '001', l_prof: 'ninguna' },
  { c_prof: '002', l_prof: 'contador' },
  { c_prof: '003', l_prof: 'docente' },
  { c_prof: '004', l_prof: 'enfermero' },
  { c_prof: '005', l_prof: 'ingeniero' },
  { c_prof: '006', l_prof: 'técnico mecánico' },
  { c_prof: '007', l_prof: 'abogado' },
];

export const occupations = [
  { c_ocup: '001', l_ocup: 'comerciante' },
  { c_ocup: '002', l_ocup: 'agricultor' },
  { c_ocup: '003', l_ocup: 'transportista' },
  { c_ocup: '004', l_ocup: 'artesano' },
  { c_ocup: '005', l_ocup: 'ama de casa' },
  { c_ocup: '006', l_ocup: 'empleado dependiente' },
  { c_ocup: '007', l_ocup: 'ganadero' },
];

/**
 * One district with the names of its province and department. The six digits of c_ubig are three
 * pairs, department, province and district: in '211101', 21 is PUNO, 2111 is SAN ROMAN and the
 * whole code is JULIACA.
 */
export interface Ubigeo {
  c_ubig: string;
  l_dist: string;
  l_prov: string;
  l_depa: string;
}

const ub = (c_ubig: string, l_dist: string, l_prov: string, l_depa: string): Ubigeo => ({
  c_ubig,
  l_dist,
  l_prov,
  l_depa,
});

/**
 * A selection of districts, not the full national list, so a valid code may be absent. The order
 * is the one sent to the client; lookups go by code and don't depend on it.
 */
export const districts: Ubigeo[] = [
  ub('040101', 'AREQUIPA', 'AREQUIPA', 'AREQUIPA'),
  ub('040102', 'ALTO SELVA ALEGRE', 'AREQUIPA', 'AREQUIPA'),
  ub('040103', 'CAYMA', 'AREQUIPA', 'AREQUIPA'),
  ub('040104', 'CERRO COLORADO', 'AREQUIPA', 'AREQUIPA'),
  ub('040109', 'MARIANO MELGAR', 'AREQUIPA', 'AREQUIPA'),
  ub('040110', 'MIRAFLORES', 'AREQUIPA', 'AREQUIPA'),
  ub('040112', 'PAUCARPATA', 'AREQUIPA', 'AREQUIPA'),
  ub('040122', 'SOCABAYA', 'AREQUIPA', 'AREQUIPA'),
  ub('040126', 'YANAHUARA', 'AREQUIPA', 'AREQUIPA'),
  ub('080101', 'CUSCO', 'CUSCO', 'CUSCO'),
  ub('080104', 'SAN JERONIMO', 'CUSCO', 'CUSCO'),
  ub('080105', 'SAN SEBASTIAN', 'CUSCO', 'CUSCO'),
  ub('080106', 'SANTIAGO', 'CUSCO', 'CUSCO'),
  ub('080108', 'WANCHAQ', 'CUSCO', 'CUSCO'),
  ub('210101', 'PUNO', 'PUNO', 'PUNO'),
  ub('211101', 'JULIACA', 'SAN ROMAN', 'PUNO'),
  ub('211104', 'CARACOTO', 'SAN ROMAN', 'PUNO'),
  ub('150101', 'LIMA', 'LIMA', 'LIMA'),
  ub('150132', 'SAN JUAN DE LURIGANCHO', 'LIMA', 'LIMA'),
];

/**
 * Builds the text shown for a district code, for example '211104' gives 'CARACOTO-SAN ROMAN-PUNO'.
 * An unknown or empty code gives an empty string instead of an error, so callers need not check
 * first.
 */
export function ubigeoLabel(c_ubig: string): string {
  const d = districts.find((x) => x.c_ubig === c_ubig);
  return d ? `${d.l_dist}-${d.l_prov}-${d.l_depa}` : '';
}

/** The whole "storage/generate" reply. */
export function catalogue() {
  // The object is new on each call but the lists inside are the module's own arrays. Changing one
  // through the reply would change it for later callers and for ubigeoLabel.
  return {
    documentos: documentKinds,
    genero: genders,
    estado_civil: civilStates,
    regimen_conyugal: maritalRegimes,
    tipo_vivienda: housingKinds,
    ubigeo: districts,
    grado_instructions: educationLevels,
    profesiones: professions,
    ocupaciones: occupations,
    tipo_solicitud: applicationKinds,
    credits: creditProducts,
    firma: signatureKinds,
    principal: creditKinds,
    tipo_pago: paymentKinds,
    medio_pago: paymentMedia,
  };
}
