import type { CSSProperties } from 'react';
import { Text } from 'react-native-paper';
import { Colors, fontFamily } from '@/constants';
import type { DateEntryProps } from './date-entry-types';

const iso = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** "yyyy-mm-dd" of the browser's input to the field's "dd/MM/yyyy", and back. */
export function fromIso(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

export function toIso(text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/**
 * The browser's own date input (its calendar, and typing in the user's locale order). It may still
 * hold a day outside the range: the dialog checks the day before taking it.
 */
export function DateEntry({
  text,
  onChangeText,
  onSubmit,
  range,
  error,
  accentColor,
}: DateEntryProps) {
  const style: CSSProperties = {
    fontFamily,
    fontSize: 16,
    padding: '12px 10px',
    border: `2px solid ${error ? Colors.red : accentColor}`,
    borderRadius: 4,
    outline: 'none',
    color: Colors.black,
    backgroundColor: Colors.white,
    accentColor,
  };
  return (
    <>
      <Text
        variant="labelMedium"
        style={{ color: error ? Colors.red : accentColor, marginBottom: 4 }}
      >
        Ingresar fecha
      </Text>
      <input
        type="date"
        aria-label="Ingresar fecha"
        aria-invalid={error}
        value={toIso(text)}
        min={iso(range.first)}
        max={iso(range.last)}
        autoFocus
        style={style}
        onChange={(event) => onChangeText(fromIso(event.currentTarget.value))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
      />
    </>
  );
}
