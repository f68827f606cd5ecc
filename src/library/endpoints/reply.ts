// The shapes the endpoint functions give their callers, read from a server record with the guards.
import { isMap, listOf, type Json, type JsonMap } from '@/library/json';

/** The record, or null when the call gave nothing (its toast has told the user). */
export function given(record: JsonMap): JsonMap | null {
  return Object.keys(record).length === 0 ? null : record;
}

/** The list under `key`, or null when the record has none there. */
export function listAt(record: JsonMap, key: string): Json[] | null {
  const value = record[key];
  return Array.isArray(value) ? value : null;
}

/** The object under `key`, or null when the record has none there. */
export function mapAt(record: JsonMap, key: string): JsonMap | null {
  const value = record[key];
  return isMap(value) ? value : null;
}

/** The objects of the list under `key` (none when it is not a list). */
export function recordsAt(record: JsonMap, key: string): JsonMap[] {
  return listOf(record[key]).filter(isMap);
}
