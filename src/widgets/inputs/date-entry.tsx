/*
 * A controlled text field: each edit goes to the parent unchanged, and the parent supplies `text`
 * and `error`.
 */
import { TextInput } from 'react-native-paper';
import type { DateEntryProps } from './date-entry-types';

/** The day typed as text "dd/mm/aaaa". */
export function DateEntry({ text, onChangeText, onSubmit, error, accentColor }: DateEntryProps) {
  // Only the primary colour is overridden; Paper merges the rest from the surrounding theme.
  const theme = { colors: { primary: accentColor } };
  return (
    <TextInput
      mode="outlined"
      label="Ingresar fecha"
      accessibilityLabel="Ingresar fecha"
      placeholder="dd/mm/aaaa"
      value={text}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      keyboardType="numbers-and-punctuation"
      error={error}
      theme={theme}
      autoFocus
    />
  );
}
