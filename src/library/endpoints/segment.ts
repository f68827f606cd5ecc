import { text, type Json } from '@/library/json';

// A surrogate without its pair has no UTF-8 form (encodeURIComponent throws on it); it travels as
// U+FFFD, as a browser sends it.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * A value as one path segment: "/", "?", "#", "%", blanks and non-ASCII are percent-encoded, so a
 * value from a reply or a field can only name a record, never another path. A segment "." or ".."
 * cannot be written at all; the client refuses such a path.
 */
export function segment(value: Json | undefined): string {
  return encodeURIComponent(
    text(value).replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')),
  );
}
