import { useEffect } from 'react';
import { AppState, Modal } from 'react-native';
import { appLock } from '@/library/app-lock/app-lock';
import { useScreenState } from '@/library/screen.state';
import { replaceAll } from '@/routes/routes';
import { useAfterPaintValue } from '@/widgets/after-paint-value';
import { LockScreen } from './lock-screen';
import { PinSetup } from './pin-setup';

/**
 * The app lock over everything the app shows (its own window on the phone, above the dialogs and
 * a picture opened full size). The screens underneath stay as they were, work on its way included.
 */
export function AppLockHost() {
  const lock = useScreenState(appLock);
  // Once: the handle changes at every redraw, the lock itself does not.
  useEffect(() => {
    appLock.attach({ replaceAll });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') appLock.enSegundoPlano();
      else if (state === 'active') appLock.alVolver();
    });
    // A browser without page visibility gives no subscription.
    return () => subscription?.remove();
  }, []);
  // The PIN to choose comes once the screen under it has painted: the first company sign-in
  // would otherwise draw the home screen, the form and its focus in one long task. The lock over a
  // session that has a PIN is drawn at once.
  const despues = useAfterPaintValue(lock.mode);
  const mode = lock.mode === 'crear' ? despues : lock.mode;
  if (mode === 'abierto') return null;
  return (
    // The back button does not take the lock away.
    <Modal visible animationType="none" onRequestClose={() => undefined}>
      {mode === 'crear' ? <PinSetup lock={lock} /> : <LockScreen lock={lock} />}
    </Modal>
  );
}
