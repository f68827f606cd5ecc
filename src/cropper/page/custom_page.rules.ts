// The upload of a document's two sides: part names, file names and how the reply is read.
import { isMap, type Json, type JsonMap } from '@/library/json';

export type Side = 'anverso' | 'reverso';
export const SIDES: readonly Side[] = ['anverso', 'reverso'];

export const PART_NAMES: Record<Side, string> = {
  anverso: 'file-anverso',
  reverso: 'file-reverso',
};

/** The file name sent: the last segment of the path. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/" and the path's extension, as the back office expects it (a .jpg goes as image/jpg). */
export function uploadContentType(path: string): string {
  const name = uploadFileName(path);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 ? `image/${name.slice(dot + 1)}` : 'image/jpeg';
}

const UNREAD_DOCUMENT =
  'No se pudo leer el documento.\nCapture las imágenes nuevamente y vuelva a enviarlas.';

export type UploadOutcome = { kind: 'read'; data: JsonMap } | { kind: 'refused'; message: string };

/** Only an envelope with "statusCode" 200 and a "data" record is a document read. */
export function uploadOutcome(reply: Json): UploadOutcome {
  if (!isMap(reply)) return { kind: 'refused', message: UNREAD_DOCUMENT };
  if (reply.statusCode === 200 && isMap(reply.data)) return { kind: 'read', data: reply.data };
  const msg = typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : '';
  return { kind: 'refused', message: msg || UNREAD_DOCUMENT };
}
