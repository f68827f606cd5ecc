/*
 * Form that chooses the PIN, drawn from the lock it is given. Both fields write into controllers
 * the lock owns, and saving hands over to the lock, which reads them and reports a refusal through
 * its warning text. Leaving without a PIN is also the lock's work.
 */
import { Checkbox } from 'react-native-paper';
import { settings } from '@/constants';
import { run } from '@/library/run';
import type { AppLock } from '@/library/app-lock/app-lock';
import { MyInputPin } from '@/widgets/inputs/my-input-pin';
import { LockButton, LockFrame, LockText, LockWarning, useFieldWidth } from './lock-parts';

/** "5 minutos" for the lock's setting. */
function awayTime(ms: number): string {
  // Rounded to the nearest minute: 300,000 ms gives "5 minutos" and 90,000 gives "2 minutos". From
  // 30,000 ms the result is already "1 minuto"; below that it rounds to 0 and the seconds are
  // used.
  const minutes = Math.round(ms / 60_000);
  if (minutes >= 1) return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  // 20,000 ms gives "20 segundos". The floor of 1 keeps a very short setting, such as 200 ms, from
  // reading "0 segundos".
  const seconds = Math.max(1, Math.round(ms / 1000));
  return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
}

/** The first company sign-in on the phone: the user chooses the PIN that guards the session. */
export function PinSetup({ lock }: { lock: AppLock }) {
  const width = useFieldWidth();
  // Called by the button and by submitting the second field; the first field has no submit
  // handler, as the PIN still has to be repeated.
  const guardar = () => run(() => lock.guardarPin());
  return (
    <LockFrame title="Crear PIN" testID="pin-setup">
      <LockText>
        {'Para proteger los datos de sus clientes, elija un PIN de 4 a 6 dígitos. Se le pedirá ' +
          `al abrir la aplicación y al volver a ella después de ${awayTime(settings.lockAfterMs)}.`}
      </LockText>
      <MyInputPin controller={lock.pin} label="PIN nuevo" width={width} />
      <MyInputPin
        controller={lock.repetido}
        label="Repita el PIN"
        width={width}
        onSubmit={guardar}
      />
      {lock.biometria ? (
        <Checkbox.Item
          label="Desbloquear también con la huella o el rostro"
          status={lock.usarBiometria ? 'checked' : 'unchecked'}
          onPress={() => lock.setUsarBiometria(!lock.usarBiometria)}
          mode="android"
          position="leading"
          style={{ width }}
        />
      ) : null}
      <LockWarning text={lock.aviso} />
      <LockButton label="Guardar PIN" icon="check" busy={lock.ocupado} onPress={guardar} />
      <LockButton label="Cerrar sesión" kind="link" onPress={() => run(() => lock.salirSinPin())} />
    </LockFrame>
  );
}
