// Fixed collection and document names; none is ever built from input.
export const Collections = {
  session: 'session',
  tmp: 'tmp',
} as const;

export type Collection = (typeof Collections)[keyof typeof Collections];

export const Docs = {
  init: 'init',
  status: 'status',
  tmp: 'tmp',
  tmpPrint: 'tmp-print',
  settingPrinter: 'setting-printer',
  images: 'images',
  clientes: 'clientes',
  paysList: 'pays_list',
  cobrosTotales: 'cobros_totales',
} as const;

export type DocName = (typeof Docs)[keyof typeof Docs];
