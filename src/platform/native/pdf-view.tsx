/*
 * Shows a PDF held in memory on the page its caller asks for. The bytes become a base64 data
 * address for the native view, whose events go back through the caller's callbacks with pages
 * counted from 0. Zoom is state kept here: pinches and buttons both write it, clamped, and it
 * returns to the view as its scale. A document over the page cap is refused once its count is
 * known.
 */
import { useMemo, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { toBase64 } from '@/platform/base64';
import {
  clampZoom,
  errorMessage,
  isFollowableLink,
  PAGE_CAP,
  TOO_BIG,
  ZOOM_MAX,
  ZOOM_MIN,
  ZOOM_STEP,
  type PdfViewProps,
} from '@/platform/pdf-view';
import { devWarn } from '@/library/log';
import { Colors, fontFamily, Greys } from '@/constants';

/**
 * Shared by every mounted view, so each new source in a run gets its own file name: reporte-1.pdf,
 * then reporte-2.pdf.
 */
let shown = 0;

/**
 * Android adapter: the native PDF view over the bytes (it counts pages from 1), each page fitted
 * to the width, zoomed with two fingers or the "+"/"−" buttons.
 */
export function NativePdfView(props: PdfViewProps) {
  const { bytes, page, onRender, onPageChanged, onError } = props;
  const [zoom, setZoom] = useState(ZOOM_MIN);
  const [refused, setRefused] = useState(false);
  // Zooming renders the component again; without the memo each render would encode the whole
  // document anew and hand the view a source with another name.
  const source = useMemo(
    () => ({
      uri: `data:application/pdf;base64,${toBase64(bytes ?? new Uint8Array(0))}`,
      // Named here, the view need not hash the whole document to name its cache file.
      cacheFileName: `reporte-${++shown}.pdf`,
    }),
    [bytes],
  );
  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (refused) return null;
  return (
    <View style={styles.view}>
      <Pdf
        source={source}
        page={page + 1}
        horizontal={false}
        enablePaging={false}
        spacing={8}
        fitPolicy={0}
        scale={zoom}
        minScale={ZOOM_MIN}
        maxScale={ZOOM_MAX}
        style={styles.view}
        renderActivityIndicator={() => <></>}
        onLoadComplete={(pages) => {
          // A document of exactly PAGE_CAP pages is still shown. Over it, the caller gets onError
          // and no onRender.
          if (pages > PAGE_CAP) {
            setRefused(true);
            onError(TOO_BIG);
            return;
          }
          onRender(pages);
        }}
        onPageChanged={(current, pages) => onPageChanged(current - 1, pages)}
        onScaleChanged={(scale) => setZoom(clampZoom(scale))}
        onError={(error) => onError(errorMessage(error))}
        onPressLink={(url) => {
          // A report's links come from outside: an intent or file address must not open other apps.
          if (!isFollowableLink(url)) {
            devWarn('Link not followed', url);
            return;
          }
          // The promise rejects when the address cannot be opened; the catch keeps that from
          // becoming an unhandled rejection.
          Linking.openURL(url).catch((error: unknown) => devWarn('Link not opened', String(error)));
        }}
      />
      <View style={styles.zoomBar}>
        <ZoomButton
          label="Alejar"
          sign="−"
          disabled={zoom <= ZOOM_MIN}
          onPress={() => setZoom(clampZoom(zoom / ZOOM_STEP))}
        />
        <ZoomButton
          label="Acercar"
          sign="+"
          disabled={zoom >= ZOOM_MAX}
          onPress={() => setZoom(clampZoom(zoom * ZOOM_STEP))}
        />
      </View>
    </View>
  );
}

/**
 * A disabled button fades, ignores presses and tells screen readers so; the label is what they
 * read, as the sign alone says little.
 */
function ZoomButton(props: { label: string; sign: string; disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.zoomButton, props.disabled && styles.disabled]}
    >
      <Text style={styles.sign}>{props.sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Colors.white },
  zoomBar: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Greys[800],
  },
  disabled: { opacity: 0.4 },
  sign: { color: Colors.white, fontSize: 24, fontFamily },
});
