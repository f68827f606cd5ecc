import { MD3LightTheme, configureFonts } from 'react-native-paper';
import { argb, fontFamily, primarySwatch } from './constants';

/** One light theme: the primary swatch and the app font, nothing else changed. */
export const theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, primary: argb(primarySwatch.value) },
  fonts: configureFonts({ config: { fontFamily } }),
};
