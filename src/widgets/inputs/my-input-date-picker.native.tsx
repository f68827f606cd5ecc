import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { DatePickerProps } from './date-picker-types';

/** The platform's dialog, opened in text-entry mode; it draws nothing in the tree itself. */
export function DatePicker(props: DatePickerProps) {
  // Opened once per showing, even if the field redraws meanwhile.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { visible } = props;
  useEffect(() => {
    if (!visible) return;
    const { initial, range } = latest.current;
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      design: 'material',
      initialInputMode: 'keyboard',
      minimumDate: range.first,
      maximumDate: range.last,
      onValueChange: (_event, date) => latest.current.onPick(date),
      onDismiss: () => latest.current.onCancel(),
      onError: () => latest.current.onCancel(),
    });
  }, [visible]);
  return null;
}
