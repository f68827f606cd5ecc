// The fonts offered on the printer settings screen: each is the ESC/POS command that selects it.
export const objectFonts = {
  defaults: [27, 77, 0], // ESC M 0: font A
  important: [27, 77, 1], // ESC M 1: font B
  normal: [27, 33, 0], // ESC ! 0: font A, no emphasis
  small: [27, 33, 1], // ESC ! 1: font B
  bold: [27, 33, 8], // ESC ! 8: emphasized
  boldMedium: [27, 33, 32], // ESC ! 32: double width
  strong: [27, 33, 48], // ESC ! 48: double height and width
  extraStrong: [27, 33, 80], // ESC ! 80
} as const satisfies Record<string, readonly number[]>;

export type FontName = keyof typeof objectFonts;

/** The font names in the order the drop-down offers them. */
export const listFonts = Object.keys(objectFonts) as FontName[];

/** The font whose command is exactly these bytes, if any. */
export function fontOfBytes(bytes: readonly number[]): FontName | undefined {
  const wanted = JSON.stringify(bytes);
  return listFonts.find((name) => JSON.stringify(objectFonts[name]) === wanted);
}

/** The saved form of a font command: one character per byte. */
export function fontText(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes);
}

/** The bytes of a saved font text; null when a character is not a byte. */
export function fontBytesOf(text: string): number[] | null {
  const bytes = Array.from(text, (char) => char.charCodeAt(0));
  return bytes.every((byte) => byte <= 0xff) ? bytes : null;
}
