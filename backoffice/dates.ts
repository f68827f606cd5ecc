// Date helpers written out by hand: seeding a large data set formats and compares hundreds of
// thousands of dates, where a general formatter is the slowest step.

export const monthNames = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

const p2 = (n: number) => (n < 10 ? `0${n}` : String(n));

// The back office keeps Lima's wall-clock time, as the company's real one does.
const limaClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Lima',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/**
 * The moment `at` on Lima's wall clock, as the stand-in's dates hold times: a Date whose local
 * fields (day, hour, ...) are Lima's, whatever time zone this process runs in.
 */
export function limaTime(at: Date = new Date()): Date {
  const part: Record<string, number> = {};
  for (const { type, value } of limaClock.formatToParts(at)) part[type] = Number(value);
  return new Date(
    part.year,
    part.month - 1,
    part.day,
    part.hour,
    part.minute,
    part.second,
    at.getMilliseconds(),
  );
}

/** dd/MM/yyyy, the date form of screens, filters and the Auth-Date header. */
export function fmtDate(d: Date): string {
  return `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The back office's time stamp: the local wall-clock time written as yyyy-MM-ddTHH:mm:ssZ. */
export function fmtStamp(d: Date): string {
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}` +
    `T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}Z`
  );
}

/** Reads d/M/yyyy (leading zeros optional); null for anything else or an impossible date. */
export function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
}

/** Calendar days from `from` to `to` (positive when `to` is later). */
export function days(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

export function addDays(d: Date, n: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + n,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}
