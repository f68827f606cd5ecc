// Fixed collection and document names; none is ever built from input.
export const Collections = {
  session: 'session',
  tmp: 'tmp',
  /**
   * Work that must outlive any sign-out: a payment sent whose outcome is not known yet. No
   * sign-out deletes this collection.
   */
  pending: 'pending',
} as const;

export type Collection = (typeof Collections)[keyof typeof Collections];

export const Docs = {
  init: 'init',
  status: 'status',
  tmp: 'tmp',
  tmpPrint: 'tmp-print',
  settingPrinter: 'setting-printer',
  images: 'images',
  /** The ticket logos' dots, kept beside "images" so no restart decodes them again. */
  imagesInk: 'images-ink',
  clientes: 'clientes',
  paysList: 'pays_list',
  cobrosTotales: 'cobros_totales',
  /** "tmp": the schedules of the last credits opened, for reading them without a signal. */
  cronogramas: 'cronogramas',
  /** The document side whose photo the camera is taking, for a photo the system saved after closing the app. */
  captureSide: 'capture-side',
  /** "pending": the payment registrations sent whose reply has not been seen, by credit. */
  pagosPendientes: 'pagos-pendientes',
} as const;

export type DocName = (typeof Docs)[keyof typeof Docs];
