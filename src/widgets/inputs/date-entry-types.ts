import type { DateRange } from './date-range';

/** The field of the date dialog; its text is always "dd/MM/yyyy" (empty while incomplete). */
export interface DateEntryProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  range: DateRange;
  error: boolean;
  accentColor: string;
}
