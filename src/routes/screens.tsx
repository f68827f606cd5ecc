import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors, primaryColor } from '@/constants';
import { LoginEmpresa } from '@/pages/login.empresa.page';
import { LoginPrincipal } from '@/pages/login.principal.page';
import { Splash } from '@/pages/splash.page';
import type { RouteName } from './routes';

function ScreenLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Cargando">
      <ActivityIndicator color={primaryColor} size="large" />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it opens. The app starts with the splash and the
 * two sign-ins only: in the browser every other screen comes in a chunk of its own, so the first
 * screen draws without waiting for code it does not use.
 */
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded />
      </Suspense>
    );
  };
}

const placeholder = lazyScreen(() =>
  import('@/pages/placeholder.page').then((m) => m.PlaceholderPage),
);

// One line per route: replace the placeholder with the screen when it is built.
export const screens: Record<RouteName, ComponentType> = {
  '/': Splash,
  '/login-principal': LoginPrincipal,
  '/login-empresa': LoginEmpresa,
  '/home': lazyScreen(() => import('@/pages/home.page').then((m) => m.HomePage)),
  '/home/cliente/info': lazyScreen(() =>
    import('@/pages/bar_pages/clientes_pages/clientes-detail.page').then(
      (m) => m.ClientesDetailPage,
    ),
  ),
  '/home/cliente/info/historial': lazyScreen(() =>
    import('@/pages/bar_pages/clientes_pages/clientes-historial.page').then(
      (m) => m.ClientesHistorialPage,
    ),
  ),
  '/home/cliente/info/images': lazyScreen(() =>
    import('@/pages/bar_pages/clientes_pages/cliente-images.page').then((m) => m.ClienteImagesPage),
  ),
  '/home/cliente/info/historial/credit-detail': lazyScreen(() =>
    import('@/pages/bar_pages/clientes_pages/history-detail.page').then((m) => m.HistoryDetailPage),
  ),
  '/home/cliente/add-registro': lazyScreen(() =>
    import('@/pages/bar_pages/clientes_pages/clientes-add.page').then((m) => m.ClientesAddPage),
  ),
  '/home/credit/amotiza': lazyScreen(() =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-credits.page').then(
      (m) => m.AmortizacionesCreditsPage,
    ),
  ),
  '/home/credit/amotiza/historic': lazyScreen(() =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-historic.page').then(
      (m) => m.AmortizacionesHistoricPage,
    ),
  ),
  '/home/credit/amotiza/pay-complete': lazyScreen(() =>
    import('@/pages/bar_pages/amortizaciones_pages/amortizaciones-complete.page').then(
      (m) => m.AmortizacionesCompletePage,
    ),
  ),
  '/home/aprob-credit/aprobar': lazyScreen(() =>
    import('@/pages/bar_pages/aprobarcreditos_pages/aprobacion-creditos.page').then(
      (m) => m.AprobacionCreditosPage,
    ),
  ),
  '/home/aprob-credit/aprobar/estado-solicitud': lazyScreen(() =>
    import('@/pages/bar_pages/aprobarcreditos_pages/estado-solicitud.page').then(
      (m) => m.EstadoSolicitudPage,
    ),
  ),
  '/home/credit/add': lazyScreen(() =>
    import('@/pages/bar_pages/add.solicitud.page').then((m) => m.AddSolicitudPage),
  ),
  '/home/printer/settings': lazyScreen(() =>
    import('@/pages/bar_pages/printer_pages/settings-printer.page').then((m) => m.SettingsPrinter),
  ),
  '/home/printer/errors': lazyScreen(() =>
    import('@/pages/bar_pages/printer_pages/printer-errors.page').then((m) => m.PrinterErrors),
  ),
  '/home/reports/views': placeholder,
  '/home/reports/caja': placeholder,
  '/home/creditos/otorgados': placeholder,
  '/home/reports/views/pdf': lazyScreen(() =>
    import('@/pages/bar_pages/reports_pages/pdf.page').then((m) => m.PDFScreen),
  ),
  '/home/document/capture': lazyScreen(() =>
    import('@/pages/bar_pages/capture_document_pages/capture-document.page').then(
      (m) => m.CaptureDocumentPage,
    ),
  ),
  '/home/img/session': lazyScreen(() =>
    import('@/pages/bar_pages/images/images.page').then((m) => m.ImagesPage),
  ),
  '/home/app/info': lazyScreen(() =>
    import('@/pages/bar_pages/app.info.page').then((m) => m.AppInfoPage),
  ),
};

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
