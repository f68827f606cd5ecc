import { useState } from 'react';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import { useEscapeKey } from '@/widgets/escape-key';
import { formatPickedDate, parseTypedDate } from './date-range';
import type { DatePickerProps } from './date-picker-types';

const MESSAGES = { format: 'Formato no válido.', range: 'Fuera de rango.' } as const;

/** A date dialog in text-entry mode: the day is typed dd/MM/yyyy and checked against the range. */
export function DatePickerDialog(props: DatePickerProps) {
  return <Portal>{props.visible ? <OpenDialog {...props} /> : null}</Portal>;
}

function OpenDialog({ initial, range, accentColor, onPick, onCancel }: DatePickerProps) {
  const [text, setText] = useState(() => formatPickedDate(initial));
  const [error, setError] = useState<keyof typeof MESSAGES | null>(null);
  useEscapeKey(true, onCancel);

  const accept = () => {
    const typed = parseTypedDate(text, range);
    if ('error' in typed) setError(typed.error);
    else onPick(typed.date);
  };

  const theme = { colors: { primary: accentColor } };
  return (
    <Dialog visible onDismiss={onCancel} theme={theme}>
      <Dialog.Title>Seleccionar fecha</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="Ingresar fecha"
          accessibilityLabel="Ingresar fecha"
          placeholder="dd/mm/aaaa"
          value={text}
          onChangeText={(value) => {
            setText(value);
            setError(null);
          }}
          onSubmitEditing={accept}
          keyboardType="numbers-and-punctuation"
          error={error !== null}
          theme={theme}
          autoFocus
        />
        <HelperText type="error" visible={error !== null}>
          {error ? MESSAGES[error] : ''}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={accentColor} onPress={onCancel}>
          Cancelar
        </Button>
        <Button textColor={accentColor} onPress={accept}>
          Aceptar
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
