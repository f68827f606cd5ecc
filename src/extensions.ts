import { devLog } from '@/library/log';
/** First character upper-cased, the rest lower-cased (whole Unicode range). */
export function toCapitalized(text: string): string {
  if (text.length === 0) return '';
  const chars = Array.from(text);
  return chars[0].toUpperCase() + chars.slice(1).join('').toLowerCase();
}

/** Every blank-separated word through `toCapitalized`; runs of blanks (spaces only) become one. */
export function toCapitalize(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/**
 * The first value whose name (the part after the last point of its qualified name) equals the
 * text, ignoring case; `undefined` when none matches, and the caller supplies the fallback.
 */
export function toEnum<T extends string>(text: string, values: readonly T[]): T | undefined {
  const wanted = text.toLowerCase();
  return values.find((value) => {
    const name = value.toLowerCase();
    return name.slice(name.lastIndexOf('.') + 1) === wanted;
  });
}

/** Removes [start, start + count) from the list in place and returns the removed items. */
export function splice<T>(list: T[], start: number, count: number): T[] {
  const removed = list.slice(start, start + count);
  list.splice(start, count);
  return removed;
}

/** Writes the list to the developer log only. */
export function log(list: readonly unknown[]): void {
  devLog(JSON.stringify(list));
}
