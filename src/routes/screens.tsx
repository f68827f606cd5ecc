import type { ComponentType } from 'react';
import { AmortizacionesCompletePage } from '@/pages/bar_pages/amortizaciones_pages/amortizaciones-complete.page';
import { AmortizacionesCreditsPage } from '@/pages/bar_pages/amortizaciones_pages/amortizaciones-credits.page';
import { AmortizacionesHistoricPage } from '@/pages/bar_pages/amortizaciones_pages/amortizaciones-historic.page';
import { AppInfoPage } from '@/pages/bar_pages/app.info.page';
import { HomePage } from '@/pages/home.page';
import { LoginEmpresa } from '@/pages/login.empresa.page';
import { LoginPrincipal } from '@/pages/login.principal.page';
import { PlaceholderPage } from '@/pages/placeholder.page';
import { PrinterErrors } from '@/pages/bar_pages/printer_pages/printer-errors.page';
import { SettingsPrinter } from '@/pages/bar_pages/printer_pages/settings-printer.page';
import { Splash } from '@/pages/splash.page';
import type { RouteName } from './routes';

// One line per route: replace the placeholder with the screen when it is built.
export const screens: Record<RouteName, ComponentType> = {
  '/': Splash,
  '/login-principal': LoginPrincipal,
  '/login-empresa': LoginEmpresa,
  '/home': HomePage,
  '/home/cliente/info': PlaceholderPage,
  '/home/cliente/info/historial': PlaceholderPage,
  '/home/cliente/info/images': PlaceholderPage,
  '/home/cliente/info/historial/credit-detail': PlaceholderPage,
  '/home/cliente/add-registro': PlaceholderPage,
  '/home/credit/amotiza': AmortizacionesCreditsPage,
  '/home/credit/amotiza/historic': AmortizacionesHistoricPage,
  '/home/credit/amotiza/pay-complete': AmortizacionesCompletePage,
  '/home/aprob-credit/aprobar': PlaceholderPage,
  '/home/aprob-credit/aprobar/estado-solicitud': PlaceholderPage,
  '/home/credit/add': PlaceholderPage,
  '/home/printer/settings': SettingsPrinter,
  '/home/printer/errors': PrinterErrors,
  '/home/reports/views': PlaceholderPage,
  '/home/reports/caja': PlaceholderPage,
  '/home/creditos/otorgados': PlaceholderPage,
  '/home/reports/views/pdf': PlaceholderPage,
  '/home/document/capture': PlaceholderPage,
  '/home/img/session': PlaceholderPage,
  '/home/app/info': AppInfoPage,
};
