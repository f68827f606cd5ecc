import { format } from 'date-fns/format';

/** The first and last selectable days of a date picker, both included. */
export interface DateRange {
  first: Date;
  last: Date;
}

export const defaultDateRange: DateRange = {
  first: new Date(2000, 0, 1),
  last: new Date(2100, 0, 1),
};

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** How a picked day is written into a date field. */
export function formatPickedDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

function inRange(date: Date, range: DateRange): boolean {
  const day = dayOf(date).getTime();
  return day >= dayOf(range.first).getTime() && day <= dayOf(range.last).getTime();
}

/** The day the picker opens on: today, or the nearest end of the range when today is outside. */
export function initialDay(today: Date, range: DateRange): Date {
  const day = dayOf(today);
  if (day < dayOf(range.first)) return dayOf(range.first);
  if (day > dayOf(range.last)) return dayOf(range.last);
  return day;
}

export type TypedDate = { date: Date } | { error: 'format' | 'range' };

/** Reads a day typed "dd/MM/yyyy" (leading zeros optional) and checks it against the range. */
export function parseTypedDate(text: string, range: DateRange): TypedDate {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return { error: 'format' };
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { error: 'format' };
  }
  return inRange(date, range) ? { date } : { error: 'range' };
}

/**
 * What a typed day field shows for the text typed into it: digits and slashes only, in the order
 * "dd/MM/yyyy", a slash put in once a day or month has two digits, nothing past the year.
 */
export function typedDay(typed: string): string {
  let out = '';
  let part = 0;
  let digits = 0;
  for (const char of typed) {
    if (char === '/') {
      if (part < 2 && digits > 0) {
        out += '/';
        part += 1;
        digits = 0;
      }
      continue;
    }
    if (char < '0' || char > '9') continue;
    if (part < 2 && digits === 2) {
      out += '/';
      part += 1;
      digits = 0;
    }
    if (part === 2 && digits === 4) break;
    out += char;
    digits += 1;
  }
  return out;
}
