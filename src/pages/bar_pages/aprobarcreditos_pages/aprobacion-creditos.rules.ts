// The approval list: which applications wait for a decision and how a row names them.
import { isMap, text, type JsonMap } from '@/library/json';

/** State of an application that waits for a decision. */
export const PENDIENTE = 0;

/** The records of an answer that are still pending, in the order received. */
export function pendientes(solicitudes: unknown): JsonMap[] {
  if (!Array.isArray(solicitudes)) return [];
  return solicitudes.filter(isMap).filter((record) => record.k_stad === PENDIENTE);
}

/** "01-345": the branch code and the application's number within the branch. */
export function numeroSolicitud(record: JsonMap): string {
  return `${text(record.c_sucu)}-${text(record.n_soli)}`;
}
