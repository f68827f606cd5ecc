import { Platform, type ViewProps } from 'react-native';

/**
 * Props for a list of suggestions under a search field. In the browser a press on a suggestion
 * would first take the focus from the field, which may empty the suggestions before the press
 * lands; this keeps the focus until the choice is made.
 */
export const keepFocus = (Platform.OS === 'web'
  ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
  : {}) as unknown as ViewProps;
