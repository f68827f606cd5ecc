/** The reply envelope of every JSON endpoint. */
export interface Envelope {
  statusCode: number;
  data: Record<string, unknown>;
  msg: string;
}

export function ok(data: Record<string, unknown>, msg = 'Operación exitosa'): Envelope {
  return { statusCode: 200, data, msg };
}

/**
 * A refusal the app shows as a toast: 100 informs, 201 confirms, 300 warns, 400 refuses.
 * It travels with HTTP 200 like every other answer of the back office.
 */
export function notice(statusCode: 100 | 201 | 300 | 400, msg: string): Envelope {
  return { statusCode, data: {}, msg };
}
