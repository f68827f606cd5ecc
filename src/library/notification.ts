import { Colors } from '@/constants';
import { showToast } from '@/widgets/toast';
import { TOAST_MAX } from './api-failure';
import { cutAtWord, DESCRIPTION_MAX, plainText } from './server-text';

// What a notice says when the back office sent no readable "msg".
const GENERIC: Record<number, string> = {
  100: 'Aviso del servidor: revise los datos e intente de nuevo',
  201: 'Operación realizada correctamente',
  300: 'No se pudo completar la operación; revise los datos e intente de nuevo',
};
const GENERIC_ERROR = 'Error del servidor; intente de nuevo más tarde';

// What leads a long "msg", so the toast says what kind of notice it is before it is cut.
const HEADS: Record<number, string> = {
  100: 'Aviso del servidor',
  201: 'Operación realizada',
  300: 'No se pudo completar la operación',
};
const HEAD_ERROR = 'Error del servidor';

/**
 * The text of a notice: its "msg" as plain words when there are any, else its colour's text. A
 * "msg" too long for a toast is cut at a word and led by its notice's sentence.
 */
function noticeText(code: number | undefined, msg: unknown): string {
  const words = plainText(msg);
  if (words === '') return (code !== undefined ? GENERIC[code] : undefined) ?? GENERIC_ERROR;
  if (words.length <= DESCRIPTION_MAX) return words;
  const head = (code !== undefined ? HEADS[code] : undefined) ?? HEAD_ERROR;
  return `${head}: ${cutAtWord(words, TOAST_MAX - head.length - 2)}`;
}

/** The long toast that belongs to an envelope's "statusCode" (an integer; the text "200" is not 200). */
export function launcherNotification(envelope: { statusCode?: unknown; msg?: unknown }): void {
  const code = typeof envelope.statusCode === 'number' ? envelope.statusCode : undefined;
  if (code === 200) return;
  const text = noticeText(code, envelope.msg);
  const style =
    code === 100
      ? { background: Colors.yellow, color: Colors.grey700 }
      : code === 201
        ? { background: Colors.green, color: Colors.white }
        : code === 300
          ? { background: Colors.orange, color: Colors.white }
          : { background: Colors.red, color: Colors.white };
  showToast({ text, ...style, long: true });
}

export function errorToast(text: string): void {
  showToast({ text, background: Colors.red, color: Colors.white, long: true });
}
