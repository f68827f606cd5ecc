// What a person types and what a record holds, compared alike: "gom" finds "Gómez".

const PLAIN = /^[\x20-\x7e]*$/;
const MARKS = /[\u0300-\u036f]/g;

/** The text in lower case without accents or other marks ("Ñuñez" gives "nunez"). */
export function fold(text: string): string {
  // Most names and all digits are plain ASCII: no decomposition to do.
  if (PLAIN.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}
