/*
 * Shows a dialog in which a day is typed and hands a Date to the caller once the text parses and
 * lies in the range. The typed text and the error kind live in the inner component, which is
 * mounted just while the dialog is visible. Edits replace the text and clear the error; Enter in
 * the field and the Aceptar button run the same check.
 */
import { useState } from 'react';
import { Button, HelperText } from 'react-native-paper';
import { AppDialog } from '@/widgets/app-dialog';
import { formatPickedDate, parseTypedDate } from './date-range';
import type { DatePickerProps } from './date-picker-types';
import { DateEntry } from './date-entry';

const MESSAGES = { format: 'Formato no válido.', range: 'Fuera de rango.' } as const;

/**
 * A date dialog in entry mode: the day is typed (in the browser, through its date input) and
 * checked against the range before it is taken.
 */
export function DatePickerDialog(props: DatePickerProps) {
  // Unmounting while hidden drops the typed text and the error, so each opening starts again from
  // `initial`.
  return props.visible ? <OpenDialog {...props} /> : null;
}

function OpenDialog({ initial, range, accentColor, onPick, onCancel }: DatePickerProps) {
  const [text, setText] = useState(() => formatPickedDate(initial));
  const [error, setError] = useState<keyof typeof MESSAGES | null>(null);

  const accept = () => {
    const typed = parseTypedDate(text, range);
    // On a refusal the dialog stays open with the text as typed. After a pick it does not close
    // itself: the caller has to set `visible` to false.
    if ('error' in typed) setError(typed.error);
    else onPick(typed.date);
  };

  const theme = { colors: { primary: accentColor } };
  return (
    <AppDialog visible onDismiss={onCancel} theme={theme}>
      <AppDialog.Title>Seleccionar fecha</AppDialog.Title>
      <AppDialog.Content>
        <DateEntry
          text={text}
          onChangeText={(value) => {
            setText(value);
            setError(null);
          }}
          onSubmit={accept}
          range={range}
          error={error !== null}
          accentColor={accentColor}
        />
        <HelperText type="error" visible={error !== null}>
          {error ? MESSAGES[error] : ''}
        </HelperText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={accentColor} onPress={onCancel}>
          Cancelar
        </Button>
        <Button textColor={accentColor} onPress={accept}>
          Aceptar
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}
