// On the phone (and in Jest) each screen after the sign-ins loads on its own when it first opens:
// the bundle holds them all, so nothing is fetched, and only the code of the screen opened runs.
// The browser loads them as one chunk instead (signed-in-load.ts); both list the same screens
// (signed-in-load.test.ts holds them together).
import type { ComponentType } from 'react';
import type { RouteName } from './routes';

type Loader = () => Promise<ComponentType>;

export const screenLoaders: Partial<Record<RouteName, Loader>> = {
  '/home': () => import('@/pages/home.page').then((m) => m.HomePage),
  '/home/cliente/info': () =>
    import('@/pages/bar_pages/clientes_pages/clientes-detail.page').then(
      (m) => m.ClientesDetailPage,
    ),
  '/home/cliente/info/historial': () =>
    import('@/pages/bar_pages/clientes_pages/clientes-historial.page').then(
      (m) => m.ClientesHistorialPage,
    ),
  '/home/cliente/info/images': () =>
    import('@/pages/bar_pages/clientes_pages/cliente-images.page').then((m) => m.ClienteImagesPage),
  '/home/cliente/info/historial/credit-detail': () =>
    import('@/pages/bar_pages/clientes_pages/history-detail.page').then((m) => m.HistoryDetailPage),
  '/home/cliente/add-registro': () =>
    import('@/pages/bar_pages/clientes_pages/clientes-add.page').then((m) => m.ClientesAddPage),
  '/home/credit/amotiza': () =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-credits.page').then(
      (m) => m.AmortizacionesCreditsPage,
    ),
  '/home/credit/amotiza/historic': () =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-historic.page').then(
      (m) => m.AmortizacionesHistoricPage,
    ),
  '/home/credit/amotiza/pay-complete': () =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-complete.page').then(
      (m) => m.AmortizacionesCompletePage,
    ),
  '/home/aprob-credit/aprobar': () =>
    import('@/pages/bar_pages/aprobarcreditos_pages/aprobacion-creditos.page').then(
      (m) => m.AprobacionCreditosPage,
    ),
  '/home/aprob-credit/aprobar/estado-solicitud': () =>
    import('@/pages/bar_pages/aprobarcreditos_pages/estado-solicitud.page').then(
      (m) => m.EstadoSolicitudPage,
    ),
  '/home/credit/add': () =>
    import('@/pages/bar_pages/add.solicitud.page').then((m) => m.AddSolicitudPage),
  '/home/printer/settings': () =>
    import('@/pages/bar_pages/printer_pages/settings-printer.page').then((m) => m.SettingsPrinter),
  '/home/printer/errors': () =>
    import('@/pages/bar_pages/printer_pages/printer-errors.page').then((m) => m.PrinterErrors),
  '/home/reports/views': () =>
    import('@/pages/bar_pages/reports_pages/reportes.page').then((m) => m.ReportesPage),
  '/home/reports/caja': () =>
    import('@/pages/bar_pages/reports_pages/reporte-caja.page').then((m) => m.ReporteCajaPage),
  '/home/creditos/otorgados': () =>
    import('@/pages/bar_pages/reports_pages/creditos-otorgados.page').then(
      (m) => m.CreditosOtorgadosPage,
    ),
  '/home/reports/views/pdf': () =>
    import('@/pages/bar_pages/reports_pages/pdf.page').then((m) => m.PDFScreen),
  '/home/document/capture': () =>
    import('@/pages/bar_pages/capture_document_pages/capture-document.page').then(
      (m) => m.CaptureDocumentPage,
    ),
  '/home/img/session': () =>
    import('@/pages/bar_pages/images/images.page').then((m) => m.ImagesPage),
  '/home/app/info': () => import('@/pages/bar_pages/app.info.page').then((m) => m.AppInfoPage),
};

const placeholder: Loader = () => import('@/pages/placeholder.page').then((m) => m.PlaceholderPage);

/** The screen of a route after the sign-ins (the placeholder for one not built yet). */
export function loadScreen(name: RouteName): Promise<ComponentType> {
  return (screenLoaders[name] ?? placeholder)();
}

/** Nothing to fetch ahead on the phone: each screen loads when it opens. */
export function preloadSignedInScreens(): void {}
