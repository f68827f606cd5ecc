// What a failed call tells the collector: a Spanish sentence about what happened and what to do,
// then the error's own description, cut to a length a toast can show.

/** How a call failed; each kind leads its toast with its own sentence. */
export type FailureKind = 'transport' | 'timeout' | 'reply' | 'status' | 'request';

const LEADS: Record<FailureKind, string> = {
  transport: 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo',
  timeout: 'El servidor no respondió a tiempo. Intente de nuevo en unos momentos',
  reply: 'Respuesta no válida del servidor. Intente de nuevo o avise al administrador',
  status: 'El servidor rechazó la solicitud. Intente de nuevo o avise al administrador',
  request: 'No se pudo enviar la solicitud. Avise al administrador',
};

/** Longest description shown after the sentence. */
export const DESCRIPTION_MAX = 160;

/** One line, at most `max` characters; a longer text ends in "…". */
export function cutText(text: string, max = DESCRIPTION_MAX): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length <= max ? line : `${line.slice(0, max - 1).trimEnd()}…`;
}

/** A call that failed in transport or decoding; the user has already been told by a toast. */
export class ApiFailure extends Error {
  readonly cause: unknown;
  readonly kind: FailureKind;
  constructor(cause: unknown, kind: FailureKind = 'transport') {
    super(failureText(kind, cause));
    this.name = 'ApiFailure';
    this.cause = cause;
    this.kind = kind;
  }
}

/** Raised inside a call to give its failure a kind other than a lost connection. */
export class KindedError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** Longest toast of a failed call, sentence and description together. */
const TOAST_MAX = 200;

/** The toast of a failed call: the sentence, then the description when there is one. */
export function failureText(kind: FailureKind, cause: unknown): string {
  // The back office's own words on a refusal can be long; the sentence always shows whole.
  const room = Math.min(DESCRIPTION_MAX, TOAST_MAX - LEADS[kind].length - 4);
  const detail = cutText(describe(cause), room);
  return detail === '' ? `${LEADS[kind]}.` : `${LEADS[kind]}. (${detail})`;
}

/** An error's own description as text, whatever was thrown. */
export function describe(error: unknown): string {
  let text: string;
  if (error instanceof Error) text = error.message || error.name;
  else if (typeof error === 'string') text = error;
  else if (error === null || error === undefined || typeof error === 'object') text = '';
  else text = String(error);
  // Node's fetch says only "fetch failed"; its cause names what went wrong.
  const cause = error instanceof Error ? (error as { cause?: unknown }).cause : undefined;
  if (cause instanceof Error && cause.message && !text.includes(cause.message)) {
    text = `${text}: ${cause.message}`;
  }
  return text;
}
