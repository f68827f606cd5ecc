// What a failed call tells the collector: a Spanish sentence about what happened and what to do,
// then a short Spanish detail of the failure's kind. The error's own words (English, raw, long)
// go to the developer log only.
import { cutAtWord, plainText } from './server-text';

/** How a call failed; each kind leads its toast with its own sentence. */
export type FailureKind = 'transport' | 'offline' | 'timeout' | 'reply' | 'status' | 'request';

const LEADS: Record<FailureKind, string> = {
  transport: 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo',
  offline: 'Sin conexión a internet. Intente de nuevo cuando tenga señal',
  timeout: 'El servidor no respondió a tiempo. Intente de nuevo en unos momentos',
  reply: 'Respuesta no válida del servidor. Intente de nuevo o avise al administrador',
  status: 'El servidor rechazó la solicitud. Intente de nuevo o avise al administrador',
  request: 'No se pudo enviar la solicitud. Avise al administrador',
};

/** Longest toast of a failed call, sentence and detail together. */
export const TOAST_MAX = 200;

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

/**
 * Raised inside a call to give its failure a kind other than a lost connection, and the short
 * Spanish detail the toast shows (the message is for the developer log).
 */
export class KindedError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly detail = '',
  ) {
    super(message);
  }
}

/** The call gave up waiting for the back office. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No reply in ${ms} ms`);
  }
}

/** The toast of a failed call: the sentence, then the detail when there is one. */
function failureText(kind: FailureKind, cause: unknown): string {
  const room = TOAST_MAX - LEADS[kind].length - 4;
  const detail = cutAtWord(failureDetail(cause), room);
  return detail === '' ? `${LEADS[kind]}.` : `${LEADS[kind]}. (${detail})`;
}

// What a lost or broken transfer says of itself, by its code or its words, in Spanish.
const TRANSPORT_DETAILS: [RegExp, string][] = [
  [/redirect/i, 'demasiadas redirecciones'],
  [
    /Z_DATA_ERROR|Z_BUF_ERROR|incorrect header check|invalid (block|stored|distance)|unexpected end of file|decompress/i,
    'compresión inválida',
  ],
  [/ECONNREFUSED|connection refused/i, 'conexión rechazada'],
  [/ENOTFOUND|EAI_AGAIN|getaddrinfo/i, 'servidor no encontrado'],
  [
    /UND_ERR_SOCKET|other side closed|ECONNRESET|socket hang up|terminated|EPIPE/i,
    'el servidor cerró la conexión',
  ],
];

/** The short Spanish detail of a failure; '' when nothing more than the sentence is known. */
function failureDetail(cause: unknown): string {
  if (cause instanceof KindedError) return cause.detail;
  if (cause instanceof TimeoutError) return `sin respuesta en ${Math.round(cause.ms / 1000)} s`;
  // JSON.parse of a reply is checked where the reply is read; these come from deeper walks.
  if (cause instanceof SyntaxError) return 'respuesta que no es JSON';
  if (cause instanceof RangeError) return 'respuesta con otra forma';
  const words = errorChain(cause);
  return TRANSPORT_DETAILS.find(([pattern]) => pattern.test(words))?.[1] ?? '';
}

/** The messages and codes of an error and its causes, for matching only. */
function errorChain(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  // Errors of the platform's client may come from another realm: read them by their shape.
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const { message, code, cause } = current as {
      message?: unknown;
      code?: unknown;
      cause?: unknown;
    };
    parts.push(String(message ?? ''), String(code ?? ''));
    current = cause;
  }
  return parts.join(' ');
}

/** An error's own description as text, whatever was thrown: for the developer log. */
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

/** A refusal's reason or an HTTP status as a toast detail: "HTTP 503" or "HTTP 400: reason". */
export function statusDetail(status: number, reason: unknown, room: number): string {
  const head = `HTTP ${status}`;
  const words = plainText(reason);
  return words === '' ? head : `${head}: ${cutAtWord(words, Math.max(room - head.length - 2, 20))}`;
}
