import { useMemo } from 'react';
import { Linking, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import { toBase64 } from '@/platform/base64';
import { errorMessage, isFollowableLink, type PdfViewProps } from '@/platform/pdf-view';
import { devWarn } from '@/library/log';
import { Colors } from '@/constants';

let shown = 0;

/** Android adapter: the native PDF view over the bytes (it counts pages from 1). */
export function NativePdfView(props: PdfViewProps) {
  const { bytes, page, onRender, onPageChanged, onError } = props;
  const source = useMemo(
    () => ({
      uri: `data:application/pdf;base64,${toBase64(bytes ?? new Uint8Array(0))}`,
      // Named here, the view need not hash the whole document to name its cache file.
      cacheFileName: `reporte-${++shown}.pdf`,
    }),
    [bytes],
  );
  return (
    <Pdf
      source={source}
      page={page + 1}
      horizontal={false}
      enablePaging
      spacing={0}
      fitPolicy={2}
      style={styles.view}
      renderActivityIndicator={() => <></>}
      onLoadComplete={(pages) => onRender(pages)}
      onPageChanged={(current, pages) => onPageChanged(current - 1, pages)}
      onError={(error) => onError(errorMessage(error))}
      onPressLink={(url) => {
        // A report's links come from outside: an intent or file address must not open other apps.
        if (!isFollowableLink(url)) {
          devWarn('Link not followed', url);
          return;
        }
        Linking.openURL(url).catch((error: unknown) => devWarn('Link not opened', String(error)));
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: Colors.white } });
