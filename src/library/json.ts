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
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Too deep for the engine's own writer.
    return JSON.stringify(limitDepth(value as Json));
  }
}

/** Deepest nesting kept from a reply; nothing the app reads comes near it. */
const MAX_DEPTH = 64;

/**
 * A copy of the value whose objects and lists nest at most `max` levels; deeper ones become null.
 * Walks with its own stack, so a reply of any depth is safe to copy, write and show.
 */
export function limitDepth<T extends Json>(value: T, max = MAX_DEPTH): T {
  if (typeof value !== 'object' || value === null) return value;
  const root: Json = Array.isArray(value) ? [] : {};
  const stack: { from: Json[] | JsonMap; to: Json[] | JsonMap; depth: number }[] = [
    { from: value as Json[] | JsonMap, to: root as Json[] | JsonMap, depth: 1 },
  ];
  while (stack.length > 0) {
    const { from, to, depth } = stack.pop()!;
    for (const key of Object.keys(from)) {
      const child = (from as Record<string, Json>)[key];
      let copy: Json = child;
      if (typeof child === 'object' && child !== null) {
        if (depth >= max) copy = null;
        else {
          copy = Array.isArray(child) ? [] : {};
          stack.push({ from: child, to: copy, depth: depth + 1 });
        }
      }
      if (Array.isArray(to)) to[Number(key)] = copy;
      else to[key] = copy;
    }
  }
  return root as T;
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
