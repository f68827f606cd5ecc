// The Content-Security-Policy of the web export: its own scripts only, and network access to the
// back-office addresses and the print bridge it was built with (as the app reads them: the
// EXPO_PUBLIC_* value, else the default of src/constants.ts).
import { settings } from '../../src/constants';

/** The settings the app reaches the network with, by the variable that sets each. */
const ADDRESSES: Record<string, keyof typeof settings> = {
  EXPO_PUBLIC_API_GENERAL: 'general',
  EXPO_PUBLIC_API_FINANCIERA: 'financiera',
  EXPO_PUBLIC_API_CAJA: 'caja',
  EXPO_PUBLIC_API_REPORT: 'report',
  EXPO_PUBLIC_API_STORJ: 'storj',
  EXPO_PUBLIC_IMAGE_FIXED: 'imageFixed',
};
const BRIDGE = 'EXPO_PUBLIC_PRINT_BRIDGE';

function origins(env: Readonly<Record<string, string>>, names: string[]): string[] {
  const found = new Set<string>();
  for (const name of names) {
    const fallback = name === BRIDGE ? settings.printBridge : settings[ADDRESSES[name]];
    try {
      const url = new URL(env[name] ?? String(fallback));
      // A value that could break out of the header is no address.
      if (/^[a-z][a-z0-9+.-]*:\/\/[\w.:[\]-]+$/i.test(url.origin)) found.add(url.origin);
    } catch {
      // Not an address: the app cannot reach it either.
    }
  }
  return [...found];
}

export function contentSecurityPolicy(env: Readonly<Record<string, string>>): string {
  const api = origins(env, Object.keys(ADDRESSES));
  const bridge = origins(env, [BRIDGE]);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...api].join(' '),
    // blob: the photo capture reads back the pictures it made (its own object addresses).
    ["connect-src 'self' blob:", ...api, ...bridge].join(' '),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every file of the export is sent with. */
export function securityHeaders(env: Readonly<Record<string, string>>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(env),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
