import { Colors } from '@/constants';
import { showToast } from '@/widgets/toast';

/** The long toast that belongs to an envelope's "statusCode" (an integer; the text "200" is not 200). */
export function launcherNotification(envelope: { statusCode?: unknown; msg?: unknown }): void {
  const code = typeof envelope.statusCode === 'number' ? envelope.statusCode : undefined;
  if (code === 200) return;
  const text = envelope.msg === undefined ? '' : String(envelope.msg);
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
