// Text that came from outside (a back-office "msg", a refusal's reason) made fit for a toast:
// plain words only, on one line, cut at a word.

/** Longest outside text shown in a toast. */
export const DESCRIPTION_MAX = 160;

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * The words of an outside text: markup removed, control characters dropped, blanks collapsed.
 * Anything but a text gives ''.
 */
export function plainText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return (
    value
      .replace(/<[^>]*>/g, ' ')
      .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => ENTITIES[name])
      // What is left of a tag after the entities ("&lt;b&gt;") goes too.
      .replace(/<[^>]*>/g, ' ')
      .replace(/[\t\n\r\f\v\u2028\u2029]/g, ' ')
      .replace(/[\p{Cc}\p{Cf}\p{Co}\p{Cn}\uFFFD]/gu, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/** At most `max` characters; a longer text is cut at a word and ends in "…". */
export function cutAtWord(text: string, max = DESCRIPTION_MAX): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max - 1);
  const blank = head.lastIndexOf(' ');
  // A word longer than a third of the room is cut inside.
  const cut = blank > (max * 2) / 3 ? head.slice(0, blank) : head;
  return `${cut.replace(/[\s.,;:]+$/, '')}…`;
}
