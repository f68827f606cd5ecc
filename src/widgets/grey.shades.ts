import { argb } from '../constants';

/** Material grey shades used by the sign-in screens, the side menu and the app information. */
export const Greys = {
  100: argb(0xfff5f5f5),
  300: argb(0xffe0e0e0),
  400: argb(0xffbdbdbd),
  500: argb(0xff9e9e9e),
  700: argb(0xff616161),
  800: argb(0xff424242),
  900: argb(0xff212121),
} as const;
