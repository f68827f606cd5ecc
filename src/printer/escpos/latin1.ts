// Receipt text goes out as ISO-8859-1 bytes; the printer reads them in the code page chosen with
// `ESC t`, so accented letters come out right on pages whose upper half matches Latin-1.
const REPLACEMENTS: Readonly<Record<string, string>> = {
  '\u2019': "'", // ’
  '\u00b4': "'", // ´
  '\u00bb': '"', // »
  '\u00a0': ' ', // no-break space
  '\u2022': '.', // •
};

export class UnencodableTextError extends Error {}

/**
 * The text as Latin-1 bytes. Control characters become spaces: a name from the back office must
 * never turn into a printer command (ESC, GS, a cut...). A character outside Latin-1 is an error.
 */
export function encodeLatin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code > 0x7e) {
      const replaced = REPLACEMENTS[text[i]];
      if (replaced !== undefined) code = replaced.charCodeAt(0);
      else if (code > 0xff) {
        throw new UnencodableTextError(
          `Character U+${code.toString(16).toUpperCase().padStart(4, '0')} cannot be printed`,
        );
      }
    }
    out[i] = code < 0x20 || code === 0x7f ? 0x20 : code;
  }
  return out;
}
