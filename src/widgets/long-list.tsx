import { RefreshControl } from 'react-native';
import { primaryColor } from '@/constants';

/**
 * What the long lists of the tabs share: a tap reaches a row while the keyboard is up, a few rows
 * a frame after the first screenful (so no frame waits long for them), and the pull to refresh.
 */
export function longListProps(refrescando: boolean, onRefresh: () => void) {
  return {
    keyboardShouldPersistTaps: 'handled' as const,
    maxToRenderPerBatch: 5,
    windowSize: 7,
    refreshControl: (
      <RefreshControl refreshing={refrescando} onRefresh={onRefresh} colors={[primaryColor]} />
    ),
  };
}
