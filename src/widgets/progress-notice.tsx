import { useSyncExternalStore } from 'react';
// The platform's spinner: the browser turns it without the page's script, where the toolkit's
// runs a frame of script at every step and slows what the screen draws meanwhile.
import { ActivityIndicator } from 'react-native';
import { primaryColor } from '@/constants';
import { progressCount, subscribeProgress } from './progress';
import { AppDialog } from './app-dialog';

/** The modal "Procesando..." notice; tapping outside does not close it. */
export function ProgressNotice() {
  const open = useSyncExternalStore(subscribeProgress, progressCount, progressCount);
  return (
    <AppDialog
      visible={open > 0}
      dismissable={false}
      dismissableBackButton={false}
      takesFocus={false}
    >
      <AppDialog.Title>Procesando...</AppDialog.Title>
      <AppDialog.Content>
        <ActivityIndicator color={primaryColor} size="large" />
      </AppDialog.Content>
    </AppDialog>
  );
}
