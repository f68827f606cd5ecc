// JSON as the back office and the store carry it, and the guards every reader of a record uses.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** A JSON object (not null, not a list). */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else an empty one. */
export function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The value when it is a list, else an empty one. */
export function listOf(value: unknown): Json[] {
  return Array.isArray(value) ? (value as Json[]) : [];
}

/** A record value as text: a missing value is empty, an object or list its JSON text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A value written out as a record's own text form: `{key: value, key: value}`, lists as
 * `[a, b]`, a missing value as "null". Keys and values keep the case in which they arrived.
 */
export function recordText(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(recordText).join(', ')}]`;
  if (isMap(value)) {
    let out = '{';
    let first = true;
    for (const key in value) {
      out += `${first ? '' : ', '}${key}: ${recordText(value[key])}`;
      first = false;
    }
    return `${out}}`;
  }
  return String(value);
}
