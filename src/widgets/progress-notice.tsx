import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';
import { primaryColor } from '@/constants';
import { progressCount, subscribeProgress } from './progress';

/** The modal "Procesando..." notice; tapping outside does not close it. */
export function ProgressNotice() {
  const open = useSyncExternalStore(subscribeProgress, progressCount, progressCount);
  return (
    <Portal>
      <Dialog visible={open > 0} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>Procesando...</Dialog.Title>
        <Dialog.Content>
          <ActivityIndicator color={primaryColor} size="large" />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}
