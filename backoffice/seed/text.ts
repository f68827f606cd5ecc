/** Lower case, limited to Latin-1 so every name prints on the ticket printer. */
export function latin1Lower(text: string): string {
  return Array.from(text.normalize('NFC').toLowerCase())
    .map((ch) =>
      ch.charCodeAt(0) <= 0xff ? ch : ch.normalize('NFD').replace(/[^\u0000-\u00ff]/g, ''),
    )
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}
