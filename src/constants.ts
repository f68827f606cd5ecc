// Colours are ARGB numbers as the design gives them; `argb` turns one into a CSS/React Native colour.
const primaryColorValue = 0xffa6c528;

export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export type MaterialColor = { value: number } & Record<
  50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900,
  number
>;

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** Each shade is the colour with an opacity of 0.1 to 1.0; alpha = round(255 × opacity), halves up. */
export function createMaterialColor(color: number): MaterialColor {
  const rgb = color & 0xffffff;
  const swatch = { value: (0xff000000 | rgb) >>> 0 } as MaterialColor;
  SHADES.forEach((shade, i) => {
    const alpha = Math.floor((255 * (i + 1)) / 10 + 0.5);
    swatch[shade] = ((alpha << 24) | rgb) >>> 0;
  });
  return swatch;
}

export const primarySwatch = createMaterialColor(primaryColorValue);
export const primaryColor = argb(primaryColorValue);
/** grey shade 50 */
export const greyColor = argb(0xfffafafa);
/** grey shade 200 */
export const greyColor2 = argb(0xffeeeeee);

/** Material grey shades. */
export const Greys = {
  100: argb(0xfff5f5f5),
  300: argb(0xffe0e0e0),
  400: argb(0xffbdbdbd),
  500: argb(0xff9e9e9e),
  700: argb(0xff616161),
  800: argb(0xff424242),
  900: argb(0xff212121),
} as const;

/** Material shades used across the screens (toasts, borders, texts). */
export const Colors = {
  white: '#ffffff',
  black: '#000000',
  grey100: Greys[100],
  grey500: Greys[500],
  grey700: Greys[700],
  yellow: argb(0xffffeb3b),
  green: argb(0xff4caf50),
  orange: argb(0xffff9800),
  red: argb(0xfff44336),
  blue: argb(0xff2196f3),
} as const;

export const fontFamily = 'Didact Gothic';

/** A whole number of milliseconds above 0 from a variable; anything else keeps the default. */
export function timeoutSetting(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return raw !== undefined && /^\s*\d+\s*$/.test(raw) && value > 0 ? value : fallback;
}

/** Deployment settings, inlined at build time from EXPO_PUBLIC_* variables (see app.config.ts). */
export const settings = {
  general: process.env.EXPO_PUBLIC_API_GENERAL ?? 'http://127.0.0.1:4000/general/',
  financiera: process.env.EXPO_PUBLIC_API_FINANCIERA ?? 'http://127.0.0.1:4000/financiera/',
  caja: process.env.EXPO_PUBLIC_API_CAJA ?? 'http://127.0.0.1:4000/caja/',
  report: process.env.EXPO_PUBLIC_API_REPORT ?? 'http://127.0.0.1:4000/report/',
  storj: process.env.EXPO_PUBLIC_API_STORJ ?? 'http://127.0.0.1:4000/storj/',
  imageFixed: process.env.EXPO_PUBLIC_IMAGE_FIXED ?? 'http://127.0.0.1:4000/static/quintora.png',
  printBridge: process.env.EXPO_PUBLIC_PRINT_BRIDGE ?? 'ws://127.0.0.1:4100/',
  /** A JSON call that has not answered after this long fails like a lost connection. */
  requestTimeoutMs: timeoutSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  /** The same for uploads, PDF reports and pictures, which carry more bytes. */
  uploadTimeoutMs: timeoutSetting(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120_000),
  /** Hosts besides the back office's that may serve update packages, separated by commas. */
  updateHosts: String(process.env.EXPO_PUBLIC_UPDATE_HOSTS ?? ''),
  /** After this long in the background the app asks for the PIN again. */
  lockAfterMs: timeoutSetting(process.env.EXPO_PUBLIC_LOCK_AFTER_MS, 5 * 60_000),
};

/** Tests point the clients at a local server. */
export function overrideSettings(values: Partial<typeof settings>): void {
  Object.assign(settings, values);
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;

/**
 * Release builds talk to the back office over HTTPS only; plain http is allowed for loopback
 * (the stand-in back office) and in development builds.
 */
export function isAllowedAddress(address: string, production = !__DEV__): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return !production || LOOPBACK.test(url.hostname);
}

/** "host" or "host:port" of an address; null for one that is none. */
function hostOf(address: string): { host: string; hostname: string } | null {
  try {
    const url = new URL(address);
    return { host: url.host.toLowerCase(), hostname: url.hostname.toLowerCase() };
  } catch {
    return null;
  }
}

/**
 * Whether an update package may be downloaded from `link`: an allowed address on one of the back
 * office's own hosts or of `updateHosts` (an entry without a port allows any port of its host).
 */
export function isUpdateLink(link: string): boolean {
  const target = hostOf(link);
  if (!target || !isAllowedAddress(link)) return false;
  const own = [
    settings.general,
    settings.financiera,
    settings.caja,
    settings.report,
    settings.storj,
  ]
    .map((base) => hostOf(base)?.host)
    .filter((host): host is string => host !== undefined);
  const extra = settings.updateHosts
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  return (
    own.includes(target.host) ||
    extra.some((entry) => entry === target.host || entry === target.hostname)
  );
}
