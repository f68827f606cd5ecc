import { Colors } from '@/constants';
import { showToast } from '@/widgets/toast';
import { cutText } from './api-failure';

// What a notice says when the back office sent no readable "msg".
const GENERIC: Record<number, string> = {
  100: 'Aviso del servidor: revise los datos e intente de nuevo',
  201: 'Operación realizada correctamente',
  300: 'No se pudo completar la operación; revise los datos e intente de nuevo',
};
const GENERIC_ERROR = 'Error del servidor; intente de nuevo más tarde';

/** The text of a notice: its "msg" when that is a non-empty text (cut), else its colour's text. */
export function noticeText(code: number | undefined, msg: unknown): string {
  const text = typeof msg === 'string' ? cutText(msg) : '';
  if (text !== '') return text;
  return (code !== undefined ? GENERIC[code] : undefined) ?? GENERIC_ERROR;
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
