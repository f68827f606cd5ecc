import { useState, type ReactNode } from 'react';
import { primaryColor } from '@/constants';
import { clock } from '@/library/clock';
import { defaultDateRange, formatPickedDate, initialDay, type DateRange } from './date-range';
import { FieldBox, type FloatLabel } from './field-box';
import type { Validator } from './my-form';
import { DatePicker } from './my-input-date-picker';
import type { TextController } from './text-controller';

export interface MyInputDateProps {
  controller: TextController;
  icon: ReactNode;
  label: string;
  onSaved?: (text: string) => void;
  width: number;
  /** Selectable days; 1 January 2000 to 1 January 2100 unless a form needs older dates. */
  range?: DateRange;
  /** Border colour; forms that paint their fields after a sending pass it. */
  indexBorder?: number;
  /** A check run with the form's (a day before another field's, ...). */
  validator?: Validator;
  /** Off: tapping opens nothing (a filter that does not apply yet). */
  enabled?: boolean;
  floatLabel?: FloatLabel;
}

/** A read-only date field: tapping it opens the date picker and writes the day dd/MM/yyyy. */
export function MyInputDate({
  controller,
  icon,
  label,
  onSaved,
  width,
  range = defaultDateRange,
  indexBorder = 0,
  validator,
  enabled = true,
  floatLabel,
}: MyInputDateProps) {
  const [open, setOpen] = useState<Date | null>(null);
  return (
    <>
      <FieldBox
        controller={controller}
        label={label}
        width={width}
        inputIcon={icon}
        onSaved={onSaved}
        indexBorder={indexBorder}
        validator={validator}
        floatLabel={floatLabel}
        readOnly
        onTap={enabled ? () => setOpen(initialDay(clock.now(), range)) : undefined}
      />
      <DatePicker
        visible={open !== null}
        initial={open ?? defaultDateRange.first}
        range={range}
        accentColor={primaryColor}
        onPick={(date) => {
          setOpen(null);
          controller.setText(formatPickedDate(date));
        }}
        onCancel={() => setOpen(null)}
      />
    </>
  );
}
