/** A call that failed in transport or decoding; the user has already been told by a toast. */
export class ApiFailure extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super(describe(cause));
    this.name = 'ApiFailure';
    this.cause = cause;
  }
}

export function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
