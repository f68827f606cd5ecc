/*
 * Shows a payment's proof and hands its drawn area over to be shared as a picture. One
 * AmortizacionesCompleteState, built from the route arguments, loads the texts and logo after the
 * first draw and follows the receipt's printing; the page draws what that state holds. The share
 * button passes the referenced proof view to the state, which captures it, shares it and then
 * calls pop; a failed share leaves the page open. Whatever must appear in the picture has to sit
 * inside that view.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { Colors, fontFamily, greyColor2, Greys } from '@/constants';
import { toCapitalize } from '@/extensions';
import { run } from '@/library/run';
import { toBase64 } from '@/platform/base64';
import { pop } from '@/routes/routes';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { theme } from '@/theme';
import { Screen } from '@/widgets/screen';
import { useScreenState } from '@/library/screen.state';
import { sinCortes, type AvisoImpresion } from './amortizaciones-complete.rules';
import { AmortizacionesCompleteState } from './amortizaciones-complete.state';

const marcaAgua = require('../../../../assets/images/marca_agua.png');

/** A data address for stored picture bytes (PNG or JPEG, told by their first bytes). */
function pictureUri(bytes: Uint8Array): string {
  // Anything that does not start with ff d8 is labelled PNG, an empty array included; the bytes
  // are not checked further. A logo starting 137, 80 gives "data:image/png;base64,…".
  const type = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
  return `data:${type};base64,${toBase64(bytes)}`;
}

/**
 * Label and value each take half the row, and a "\n" in the value starts its second line. With
 * bold, the value gets the larger total style while the label gets plain bold.
 */
function Fila(props: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.fila}>
      <Text style={[styles.filaLabel, props.bold && styles.bold]}>{props.label}</Text>
      <Text style={[styles.filaValue, props.bold && styles.total]}>{props.value}</Text>
    </View>
  );
}

/** Above the proof, never in its picture: how the printing of its receipt went. */
function AvisoDeImpresion({ aviso }: { aviso: AvisoImpresion | null }) {
  if (aviso === null) return null;
  // A failure is exposed as an alert, while progress and success have no role and rely on the
  // polite live region to be read out.
  return (
    <View
      style={[styles.aviso, aviso.fallo && styles.avisoFallo]}
      accessibilityRole={aviso.fallo ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      testID="aviso impresion"
    >
      <Icon
        source={aviso.fallo ? 'printer-alert' : 'printer'}
        size={20}
        color={aviso.fallo ? Colors.red : Greys[700]}
      />
      <Text style={[styles.avisoTexto, aviso.fallo && styles.avisoTextoFallo]}>{aviso.texto}</Text>
    </View>
  );
}

/** The proof of a registered payment, which can be sent as a picture. */
export function AmortizacionesCompletePage() {
  const args = useRouteArguments('/home/credit/amotiza/pay-complete');
  // The initializer runs on the first render, so the state and its loaded data survive redraws;
  // later route arguments would not reach it.
  const [state] = useState(() => new AmortizacionesCompleteState(args, pop));
  const view = useScreenState(state);
  useEffect(() => run(() => state.create()), [state]);
  // The returned stop function becomes the effect's cleanup, so the print watcher ends when the
  // page unmounts.
  useEffect(() => state.vigilarImpresion(), [state]);
  // Points at the native view to capture, and is null until it mounts. The view is marked
  // collapsable={false} because Android may otherwise flatten it away, leaving nothing to capture.
  const proof = useRef<View>(null);
  const { width } = useWindowDimensions();
  const logo = view.logoEmpresa;
  // Keyed on the byte array itself, so a redraw for a print outcome does not encode the whole logo
  // again.
  const logoUri = useMemo(() => (logo ? pictureUri(logo) : null), [logo]);
  // create() fills this same object in place: a memo or effect depending on c would miss the
  // loaded texts. Until then its fields are empty strings.
  const c = view.constancia;

  // The notice and the share button stay outside the referenced view, so neither gets into the
  // picture. The watermark comes first in it, so the logo and box are drawn over it. sinCortes
  // runs after toCapitalize, which therefore still sees ordinary spaces between words.
  return (
    <Screen
      style={styles.screen}
      testID="pay-complete"
      title="Amortizar Crédito"
      look="bold"
      centered
      background="transparent"
      back={null}
      actions={[
        { icon: 'close', label: 'Cerrar', onPress: pop, color: theme.colors.onSurfaceVariant },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AvisoDeImpresion aviso={view.avisoImpresion} />
        <View ref={proof} collapsable={false} style={styles.proof} testID="constancia">
          <Image
            source={marcaAgua}
            style={styles.watermark}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          {logoUri && (
            <Image
              source={{ uri: logoUri }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Logo de la empresa"
            />
          )}
          <View style={[styles.box, { width: width - 50 }]}>
            <Text style={styles.title}>Constancia de pago</Text>
            <Text style={styles.code}>{`Código de operación: ${c.l_seri}-${c.l_comp}`}</Text>
            <Text style={styles.date}>{`Fecha: ${c.l_fech} Hora: ${c.l_hora}`}</Text>
            <View style={styles.rows}>
              <Fila label="N° crédito:" value={c.l_cred} />
              <Fila label="Empresa:" value={toCapitalize(c.l_empr)} />
              <Fila label="Recibo:" value={`S/.${c.l_tota}\nVence: ${c.l_venc}`} />
              <Fila label="Datos:" value={`${toCapitalize(c.l_clie)}\n${c.l_docu}`} />
              <Fila label="Detalle:" value={sinCortes(toCapitalize(c.l_obse))} />
              <Fila label="Moneda y monto:" value={`S/. ${c.l_tota}`} bold />
            </View>
          </View>
        </View>
        <TouchableRipple
          borderless
          style={styles.share}
          accessibilityRole="button"
          accessibilityLabel="Enviar Constancia"
          onPress={() => run(() => view.compartirConstancia(proof.current))}
        >
          <View style={styles.shareContent}>
            <Icon source="share-variant" size={22} color={Greys[900]} />
            <Text style={styles.shareLabel}>{'Enviar\nConstancia'}</Text>
          </View>
        </TouchableRipple>
      </ScrollView>
    </Screen>
  );
}

/**
 * The proof has its own white background because the capture takes that view without the screen
 * behind it. Its hidden overflow cuts off the tilted watermark, which is positioned absolutely and
 * takes no room in the layout. In style arrays the later entry wins, so avisoFallo replaces the
 * grey of aviso with white.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 32 },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: greyColor2,
  },
  avisoFallo: { borderWidth: 1, borderColor: Colors.red, backgroundColor: Colors.white },
  avisoTexto: { flex: 1, fontSize: 14, color: Greys[800] },
  avisoTextoFallo: { color: Colors.red, fontWeight: 'bold' },
  proof: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingVertical: 16,
    overflow: 'hidden',
  },
  watermark: {
    position: 'absolute',
    top: 100,
    width: 370,
    height: 150,
    opacity: 0.07,
    transform: [{ rotate: '-0.95rad' }],
  },
  logo: { height: 100, width: '80%', marginBottom: 12 },
  box: {
    borderWidth: 2,
    borderColor: Colors.green,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 16,
    alignItems: 'center',
  },
  title: { fontSize: 20, color: Greys[900], marginBottom: 6 },
  code: { fontSize: 16, fontWeight: 'bold', color: Colors.green, marginBottom: 4 },
  date: { fontSize: 14, color: Colors.grey700, marginBottom: 12 },
  rows: { alignSelf: 'stretch', gap: 10 },
  fila: { flexDirection: 'row', gap: 10 },
  filaLabel: { flex: 1, textAlign: 'right', fontSize: 14, color: Colors.grey700 },
  filaValue: { flex: 1, fontSize: 14, color: Greys[900] },
  bold: { fontWeight: 'bold', color: Greys[900] },
  total: { fontWeight: 'bold', fontSize: 18 },
  share: { alignSelf: 'center', marginTop: 20, borderRadius: 24, backgroundColor: greyColor2 },
  shareContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 22,
    paddingVertical: 8,
  },
  shareLabel: { fontFamily, fontSize: 15, color: Greys[900], textAlign: 'center' },
});
