import { useRef, type CSSProperties } from 'react';
import { IconButton, Text } from 'react-native-paper';
import { Colors, fontFamily } from '@/constants';
import type { DateEntryProps } from './date-entry-types';
import { typedDay } from './date-range';

const iso = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** "yyyy-mm-dd" of the browser's calendar to the field's "dd/MM/yyyy", and back. */
function fromIso(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

function toIso(text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

type CalendarInput = HTMLInputElement & { showPicker?: () => void };

// The browser's date input writes the day in the order of the browser's language; the field is
// typed "dd/MM/yyyy" as the form shows it, and the browser's calendar only picks.
const hidden: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  height: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: 'none',
};

/**
 * The day typed "dd/MM/yyyy" (slashes put in as the digits come), with the browser's calendar
 * behind a button. It may still hold a day outside the range: the dialog checks it before taking it.
 */
export function DateEntry({
  text,
  onChangeText,
  onSubmit,
  range,
  error,
  accentColor,
}: DateEntryProps) {
  const calendar = useRef<CalendarInput>(null);
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    fontFamily,
    fontSize: 16,
    padding: '12px 10px',
    border: `2px solid ${error ? Colors.red : accentColor}`,
    borderRadius: 4,
    outline: 'none',
    color: Colors.black,
    backgroundColor: Colors.white,
  };
  const canPick = typeof HTMLInputElement.prototype.showPicker === 'function';
  return (
    <>
      <Text
        variant="labelMedium"
        style={{ color: error ? Colors.red : accentColor, marginBottom: 4 }}
      >
        Ingresar fecha
      </Text>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 4 }}>
        <input
          type="text"
          inputMode="numeric"
          aria-label="Ingresar fecha"
          aria-invalid={error}
          placeholder="dd/mm/aaaa"
          value={text}
          maxLength={10}
          autoFocus
          style={style}
          onChange={(event) => onChangeText(typedDay(event.currentTarget.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmit();
          }}
        />
        {canPick ? (
          <IconButton
            icon="calendar"
            iconColor={accentColor}
            accessibilityLabel="Abrir calendario"
            onPress={() => calendar.current?.showPicker?.()}
          />
        ) : null}
        <input
          ref={calendar}
          type="date"
          tabIndex={-1}
          aria-hidden
          value={toIso(text)}
          min={iso(range.first)}
          max={iso(range.last)}
          style={hidden}
          onChange={(event) => {
            const picked = fromIso(event.currentTarget.value);
            if (picked !== '') onChangeText(picked);
          }}
        />
      </div>
    </>
  );
}
