// The one table of routes: each route's name, the keys it is opened with and its screen. The
// route names, their argument types, the navigator's screens and the loaders are all taken from
// here; a screen is registered by adding its line.
//
// A screen after the sign-ins is loaded when it first opens: on the phone and in Jest each one on
// its own. The browser build fetches them all as one chunk instead (signed-in-screens.ts): each
// `import()` below is turned into a look-up in that chunk by the Babel plugin
// tools/babel/signed-in-chunk.js, because Expo's web export gives every `import()` a chunk of its
// own and moves what two of them share into the first load.
import type { ComponentType } from 'react';
import type { Json, JsonMap } from '@/library/json';
import { LoginEmpresa } from '@/pages/login.empresa.page';
import { LoginPrincipal } from '@/pages/login.principal.page';
import { Splash } from '@/pages/splash.page';
import type { NoArguments, RouteArguments } from './routes';

type Loader = () => Promise<ComponentType>;

declare const argumentsOf: unique symbol;

/** A route's screen, drawn at once or loaded; `A` is the type of its arguments (no value). */
export type Entry<A extends RouteArguments> = ({ screen: ComponentType } | { load: Loader }) & {
  readonly [argumentsOf]?: A;
};

/** A screen of the first load, drawn at once: the splash and the sign-ins. */
const drawn = (screen: ComponentType): Entry<NoArguments> => ({ screen });

/** A screen whose code is loaded when it first opens, opened with the keys of `A`. */
const loaded = <A extends RouteArguments = NoArguments>(load: Loader): Entry<A> => ({ load });

/** The routes in registration order; names are matched exactly. */
export const screenTable = {
  '/': drawn(Splash),
  '/login-principal': drawn(LoginPrincipal),
  '/login-empresa': drawn(LoginEmpresa),
  '/home': loaded(() => import('@/pages/home.page').then((m) => m.HomePage)),
  '/home/cliente/info': loaded<{ n_docu: string }>(() =>
    import('@/pages/bar_pages/clientes_pages/clientes-detail.page').then(
      (m) => m.ClientesDetailPage,
    ),
  ),
  '/home/cliente/info/historial': loaded<{ n_docu: string }>(() =>
    import('@/pages/bar_pages/clientes_pages/clientes-historial.page').then(
      (m) => m.ClientesHistorialPage,
    ),
  ),
  '/home/cliente/info/images': loaded<{ n_docu: string }>(() =>
    import('@/pages/bar_pages/clientes_pages/cliente-images.page').then((m) => m.ClienteImagesPage),
  ),
  '/home/cliente/info/historial/credit-detail': loaded<{ id_cred: string }>(() =>
    import('@/pages/bar_pages/clientes_pages/history-detail.page').then((m) => m.HistoryDetailPage),
  ),
  /** "info_cliente": the reply of the document upload, to prefill the form. */
  '/home/cliente/add-registro': loaded<{ info_cliente?: JsonMap }>(() =>
    import('@/pages/bar_pages/clientes_pages/clientes-add.page').then((m) => m.ClientesAddPage),
  ),
  '/home/credit/amotiza': loaded<{ credit: JsonMap; n_docu: string }>(() =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-credits.page').then(
      (m) => m.AmortizacionesCreditsPage,
    ),
  ),
  '/home/credit/amotiza/historic': loaded<{ id_cred: Json }>(() =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-historic.page').then(
      (m) => m.AmortizacionesHistoricPage,
    ),
  ),
  '/home/credit/amotiza/pay-complete': loaded<{ dataComprobante: JsonMap }>(() =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-complete.page').then(
      (m) => m.AmortizacionesCompletePage,
    ),
  ),
  '/home/aprob-credit/aprobar': loaded(() =>
    import('@/pages/bar_pages/aprobarcreditos_pages/aprobacion-creditos.page').then(
      (m) => m.AprobacionCreditosPage,
    ),
  ),
  '/home/aprob-credit/aprobar/estado-solicitud': loaded<{ id_soli: string }>(() =>
    import('@/pages/bar_pages/aprobarcreditos_pages/estado-solicitud.page').then(
      (m) => m.EstadoSolicitudPage,
    ),
  ),
  '/home/credit/add': loaded(() =>
    import('@/pages/bar_pages/add.solicitud.page').then((m) => m.AddSolicitudPage),
  ),
  '/home/printer/settings': loaded(() =>
    import('@/pages/bar_pages/printer_pages/settings-printer.page').then((m) => m.SettingsPrinter),
  ),
  '/home/printer/errors': loaded(() =>
    import('@/pages/bar_pages/printer_pages/printer-errors.page').then((m) => m.PrinterErrors),
  ),
  '/home/reports/views': loaded(() =>
    import('@/pages/bar_pages/reports_pages/reportes.page').then((m) => m.ReportesPage),
  ),
  '/home/reports/caja': loaded(() =>
    import('@/pages/bar_pages/reports_pages/reporte-caja.page').then((m) => m.ReporteCajaPage),
  ),
  '/home/creditos/otorgados': loaded(() =>
    import('@/pages/bar_pages/reports_pages/creditos-otorgados.page').then(
      (m) => m.CreditosOtorgadosPage,
    ),
  ),
  /** "pdf_path": the bytes of the PDF document. */
  '/home/reports/views/pdf': loaded<{ pdf_path: number[] | Uint8Array }>(() =>
    import('@/pages/bar_pages/reports_pages/pdf.page').then((m) => m.PDFScreen),
  ),
  '/home/document/capture': loaded(() =>
    import('@/pages/bar_pages/capture_document_pages/capture-document.page').then(
      (m) => m.CaptureDocumentPage,
    ),
  ),
  '/home/img/session': loaded(() =>
    import('@/pages/bar_pages/images/images.page').then((m) => m.ImagesPage),
  ),
  '/home/app/info': loaded(() =>
    import('@/pages/bar_pages/app.info.page').then((m) => m.AppInfoPage),
  ),
};

type Table = typeof screenTable;
type ArgumentsIn<E> = E extends Entry<infer A> ? A : never;
type TableArguments = { [N in keyof Table]: ArgumentsIn<Table[N]> };

declare module './routes' {
  // The route names and their arguments are those of the table (an interface, to be merged).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgumentTypes extends TableArguments {}
}

/** The route names, in registration order. */
export const routeNames = Object.keys(screenTable) as (keyof Table)[];
