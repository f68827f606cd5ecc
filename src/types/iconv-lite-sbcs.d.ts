// The single-byte tables of iconv-lite, read as data (its codec needs Node's Buffer).
declare module 'iconv-lite/encodings/sbcs-data-generated' {
  /** A page by its name: its upper half (bytes 128-255) as text, or the name it is an alias of. */
  const tables: Record<string, string | { type: string; chars: string }>;
  export default tables;
}
