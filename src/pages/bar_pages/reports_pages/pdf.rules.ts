// Rules of the PDF viewer: the saved file's name and the texts of the view's errors.

/** What the name may not hold: path separators and control characters. */
const NOT_IN_NAME = /[/\\\u0000-\u001f\u007f]/g;

/**
 * The typed name as the file name in the support directory, ".pdf" added. Path separators, ".."
 * and control characters are taken out so the file cannot land anywhere else; an empty result is
 * saved as ".pdf".
 */
export function pdfFileName(typed: string): string {
  let name = typed.replace(NOT_IN_NAME, '');
  while (name.includes('..')) name = name.split('..').join('');
  return `${name}.pdf`;
}

/** The error text of a page that could not be drawn. */
export function pageErrorText(page: number, message: string): string {
  return `${page}: ${message}`;
}

/** The "pdf_path" argument as bytes: a byte array, or a list of numbers 0 to 255. */
export function documentBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (
    Array.isArray(value) &&
    value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b < 256)
  ) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}
