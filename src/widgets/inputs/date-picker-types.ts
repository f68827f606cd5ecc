/*
 * The props shared by the browser dialog and the native picker.
 */
import type { DateRange } from './date-range';

export interface DatePickerProps {
  visible: boolean;
  initial: Date;
  range: DateRange;
  accentColor: string;
  onPick: (date: Date) => void;
  onCancel: () => void;
}
