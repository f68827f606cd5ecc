/*
 * Unlock screen drawn from the lock it is given: the field writes into the lock's PIN controller,
 * and the warning, the busy state and the biometric choice are read back from it. It keeps no
 * state itself, so it follows the lock only because its host redraws it.
 */
import { run } from '@/library/run';
import type { AppLock } from '@/library/app-lock/app-lock';
import { MyInputPin } from '@/widgets/inputs/my-input-pin';
import { LockButton, LockFrame, LockText, LockWarning, useFieldWidth } from './lock-parts';

/** The lock over the app: the PIN, the phone's biometrics when chosen, and the way out. */
export function LockScreen({ lock }: { lock: AppLock }) {
  const width = useFieldWidth();
  // Shared by the keyboard's submit and the button, so both ways of confirming run the same check.
  const desbloquear = () => run(() => lock.desbloquear());
  return (
    <LockFrame title="Aplicación bloqueada" testID="app-lock">
      <LockText>Ingrese su PIN para continuar.</LockText>
      <MyInputPin controller={lock.pin} label="PIN" width={width} onSubmit={desbloquear} />
      <LockWarning text={lock.aviso} />
      <LockButton
        label="Desbloquear"
        icon="lock-open-variant"
        busy={lock.ocupado}
        onPress={desbloquear}
      />
      {lock.biometria ? (
        <LockButton
          label="Usar huella o rostro"
          icon="fingerprint"
          kind="second"
          onPress={() => run(() => lock.conBiometria())}
        />
      ) : null}
      <LockButton
        label="¿Olvidó su PIN? Ingrese con su contraseña"
        kind="link"
        onPress={() => run(() => lock.olvidePin())}
      />
    </LockFrame>
  );
}
