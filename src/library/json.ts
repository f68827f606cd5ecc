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

/** Whether some object or list of the value lies deeper than `max` levels (its own stack). */
function deeperThan(value: Json[] | JsonMap, max: number): boolean {
  const values: (Json[] | JsonMap)[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const from = values.pop()!;
    const depth = depths.pop()!;
    // Read in place: a reply is measured without a list of its values.
    for (const key in from) {
      const child = (from as Record<string, Json>)[key];
      if (typeof child !== 'object' || child === null) continue;
      if (depth >= max) return true;
      values.push(child);
      depths.push(depth + 1);
    }
  }
  return false;
}

/**
 * The value when its objects and lists nest at most `max` levels, else a copy where deeper ones
 * are null. Walks with its own stack, so a reply of any depth is safe to copy, write and show;
 * replies are almost never that deep, so they are only measured, not copied.
 */
export function limitDepth<T extends Json>(value: T, max = MAX_DEPTH): T {
  if (typeof value !== 'object' || value === null) return value;
  if (!deeperThan(value, max)) return value;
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
      // A key "__proto__" stays a key, as JSON.parse made it, instead of replacing the prototype.
      if (Array.isArray(to)) to[Number(key)] = copy;
      else
        Object.defineProperty(to, key, {
          value: copy,
          enumerable: true,
          writable: true,
          configurable: true,
        });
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
