// Every screen after the sign-ins, in one module: the browser's one chunk for them
// (signed-in-load.ts). The phone loads each on its own (signed-in-load.native.ts).
import type { ComponentType } from 'react';
import { AddSolicitudPage } from '@/pages/bar_pages/add.solicitud.page';
import { AmortizacionesCompletePage } from '@/pages/bar_pages/amortizaciones_pages/amortizaciones-complete.page';
import { AmortizacionesCreditsPage } from '@/pages/bar_pages/amortizaciones_pages/amortizaciones-credits.page';
import { AmortizacionesHistoricPage } from '@/pages/bar_pages/amortizaciones_pages/amortizaciones-historic.page';
import { AppInfoPage } from '@/pages/bar_pages/app.info.page';
import { AprobacionCreditosPage } from '@/pages/bar_pages/aprobarcreditos_pages/aprobacion-creditos.page';
import { EstadoSolicitudPage } from '@/pages/bar_pages/aprobarcreditos_pages/estado-solicitud.page';
import { CaptureDocumentPage } from '@/pages/bar_pages/capture_document_pages/capture-document.page';
import { ClienteImagesPage } from '@/pages/bar_pages/clientes_pages/cliente-images.page';
import { ClientesAddPage } from '@/pages/bar_pages/clientes_pages/clientes-add.page';
import { ClientesDetailPage } from '@/pages/bar_pages/clientes_pages/clientes-detail.page';
import { ClientesHistorialPage } from '@/pages/bar_pages/clientes_pages/clientes-historial.page';
import { HistoryDetailPage } from '@/pages/bar_pages/clientes_pages/history-detail.page';
import { ImagesPage } from '@/pages/bar_pages/images/images.page';
import { PrinterErrors } from '@/pages/bar_pages/printer_pages/printer-errors.page';
import { SettingsPrinter } from '@/pages/bar_pages/printer_pages/settings-printer.page';
import { CreditosOtorgadosPage } from '@/pages/bar_pages/reports_pages/creditos-otorgados.page';
import { PDFScreen } from '@/pages/bar_pages/reports_pages/pdf.page';
import { ReporteCajaPage } from '@/pages/bar_pages/reports_pages/reporte-caja.page';
import { ReportesPage } from '@/pages/bar_pages/reports_pages/reportes.page';
import { HomePage } from '@/pages/home.page';
import { PlaceholderPage } from '@/pages/placeholder.page';
import type { RouteName } from './routes';

export { PlaceholderPage };

// One line per route; a route not listed opens the placeholder until its screen is built.
export const signedInScreens: Partial<Record<RouteName, ComponentType>> = {
  '/home': HomePage,
  '/home/cliente/info': ClientesDetailPage,
  '/home/cliente/info/historial': ClientesHistorialPage,
  '/home/cliente/info/images': ClienteImagesPage,
  '/home/cliente/info/historial/credit-detail': HistoryDetailPage,
  '/home/cliente/add-registro': ClientesAddPage,
  '/home/credit/amotiza': AmortizacionesCreditsPage,
  '/home/credit/amotiza/historic': AmortizacionesHistoricPage,
  '/home/credit/amotiza/pay-complete': AmortizacionesCompletePage,
  '/home/aprob-credit/aprobar': AprobacionCreditosPage,
  '/home/aprob-credit/aprobar/estado-solicitud': EstadoSolicitudPage,
  '/home/credit/add': AddSolicitudPage,
  '/home/printer/settings': SettingsPrinter,
  '/home/printer/errors': PrinterErrors,
  '/home/reports/views': ReportesPage,
  '/home/reports/caja': ReporteCajaPage,
  '/home/creditos/otorgados': CreditosOtorgadosPage,
  '/home/reports/views/pdf': PDFScreen,
  '/home/document/capture': CaptureDocumentPage,
  '/home/img/session': ImagesPage,
  '/home/app/info': AppInfoPage,
};
