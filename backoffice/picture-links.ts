// Client pictures (identity documents) are not public: a request shows a session token, or comes
// through a link the picture list signed, which expires. The signature sits in the path
// ("firmado/<expiry>/<signature>/clientes/<dni>/<side>.png") because the app appends "?view" to a
// link as it is.
import { createHmac, timingSafeEqual } from 'crypto';

const PREFIX = 'firmado';

export interface LinkContext {
  settings: { jwtSecret: string; pictureLinkMinutes: number };
  now(): Date;
}

function signature(ctx: LinkContext, expiry: number, path: string): string {
  const key = createHmac('sha256', ctx.settings.jwtSecret).update('client-picture-links').digest();
  return createHmac('sha256', key).update(`${expiry}/${path}`).digest('base64url');
}

/** The path under the picture store that serves `path` until the link expires. */
export function signedPicturePath(ctx: LinkContext, path: string): string {
  const expiry = Math.floor(ctx.now().getTime() / 1000) + ctx.settings.pictureLinkMinutes * 60;
  return `${PREFIX}/${expiry}/${signature(ctx, expiry, path)}/${path}`;
}

export type PictureRequest =
  { kind: 'plain'; path: string } | { kind: 'signed'; path: string; valid: boolean };

/** What a path under the picture store asks for, and whether its signature holds. */
export function readPicturePath(ctx: LinkContext, raw: string): PictureRequest {
  if (!raw.startsWith(`${PREFIX}/`)) return { kind: 'plain', path: raw };
  const m = /^firmado\/(\d{1,12})\/([A-Za-z0-9_-]{1,64})\/(.+)$/.exec(raw);
  if (!m) return { kind: 'signed', path: raw, valid: false };
  const [, expiryText, given, path] = m;
  const expiry = Number(expiryText);
  const expected = Buffer.from(signature(ctx, expiry, path));
  const actual = Buffer.from(given);
  const valid =
    actual.length === expected.length &&
    timingSafeEqual(actual, expected) &&
    expiry * 1000 > ctx.now().getTime();
  return { kind: 'signed', path, valid };
}
