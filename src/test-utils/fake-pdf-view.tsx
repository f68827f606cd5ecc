import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { PdfViewProps } from '@/platform/pdf-view';

/** The error a fake view reports for bytes that are not a PDF. */
export const NOT_A_PDF = 'Invalid PDF structure.';

/**
 * A PDF view for screen tests: a document that starts with "%PDF" renders with 3 pages, anything
 * else reports an error. `last` holds the props of the latest draw, `mounts` the page each mount
 * opened at.
 */
export function fakePdfView() {
  const record = { mounts: [] as number[], last: null as PdfViewProps | null };
  function FakePdfView(props: PdfViewProps) {
    record.last = props;
    useEffect(() => {
      record.mounts.push(props.page);
      const head = props.bytes ? String.fromCharCode(...props.bytes.subarray(0, 4)) : '';
      if (head === '%PDF') props.onRender(3);
      else props.onError(NOT_A_PDF);
      // Mount only, as a real view loads its document once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View testID="fake-pdf-view">
        <Text>{`Página ${props.page + 1}`}</Text>
      </View>
    );
  }
  return { View: FakePdfView, record };
}
