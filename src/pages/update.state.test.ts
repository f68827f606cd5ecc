/*
 * Checks when UpdateState offers an update: first by comparing versions, then by the host of the
 * package link. Each case sets the app version in the shared session, passes a record to a fresh
 * UpdateState and compares the result of check. Session, toasts and settings outlive a single
 * test, so they are set afresh before each one, and the original settings return at the end.
 */
import { overrideSettings, settings } from '@/constants';
import { resetSession, session } from '@/storage/index.storage';
import type { JsonMap } from '@/storage/document-store';
import { clearToasts, toastLog } from '@/widgets/toast';
import { isOlderVersion, UPDATE_REFUSED, UpdateState } from './update.state';

/**
 * The default link sits on a configured host, so the version cases are decided by the version
 * alone.
 */
const record = (versions: string, link = 'https://api.financiera.test/static/app.apk') => ({
  version: { versions, link },
});

/**
 * Copied while the module loads, before beforeEach overrides anything, so afterAll has the
 * original values to put back.
 */
const saved = { ...settings };
beforeEach(() => {
  resetSession();
  clearToasts();
  // The blanks around the extra hosts are deliberate: the cases below expect both entries to
  // match, one without a port and one with it.
  overrideSettings({
    general: 'https://api.financiera.test/general/',
    financiera: 'https://api.financiera.test/financiera/',
    storj: 'https://fotos.financiera.test:8443/storj/',
    updateHosts: ' descargas.financiera.test , espejo.test:9443',
  });
});
afterAll(() => overrideSettings(saved));

describe('update check', () => {
  test.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '2.0.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.0', false],
    ['1.2.3', '1.1.9', false],
    ['1.2.3', '0.9.9', false],
    // Pieces compare as numbers, not as texts.
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    // Fewer than three numeric pieces: no dialog.
    ['1.2', '9.9.9', false],
    ['1.2.3', '2.0', false],
    ['', '9.9.9', false],
    ['1.2.3', '1.2.x', false],
    // Pieces past the third are not looked at.
    ['1.2.3.9', '1.2.3.1', false],
  ])('app %s, server %s: dialog %s', (app, server, dialog) => {
    expect(isOlderVersion(app, server)).toBe(dialog);
    session.appVersion = app;
    const update = new UpdateState();
    expect(update.check(record(server))).toBe(dialog);
    expect(update.visible).toBe(dialog);
  });

  test('"0.0.0" and an empty or odd record offer nothing', () => {
    session.appVersion = '0.0.0';
    // The empty record stops at the key count; the last two stop because their version is not an
    // object.
    const records: JsonMap[] = [record('0.0.0'), {}, { version: 'x' }, { other: 1 }];
    for (const given of records) {
      expect(new UpdateState().check(given)).toBe(false);
    }
  });
});

describe('where an update may come from', () => {
  test.each([
    ['a back-office host', 'https://api.financiera.test/static/app.apk', true],
    ['the picture host, its port included', 'https://fotos.financiera.test:8443/app.apk', true],
    ['the picture host on another port', 'https://fotos.financiera.test/app.apk', false],
    ['a host added by the setting, any port', 'https://descargas.financiera.test:444/a.apk', true],
    ['a host:port added by the setting', 'https://espejo.test:9443/a.apk', true],
    ['that host on another port', 'https://espejo.test/a.apk', false],
    ['another host', 'https://evil.test/app.apk', false],
    ['a name that only ends like ours', 'https://api.financiera.test.evil.test/a.apk', false],
    ['plain http to our host', 'http://api.financiera.test/static/app.apk', true],
    ['a file on the phone', 'file:///sdcard/app.apk', false],
    ['no address', 'app.apk', false],
  ])('%s: offered %s', (_name, link, offered) => {
    // 1.0.0 is older than 1.0.1 in each case, so only the link decides.
    session.appVersion = '1.0.0';
    const update = new UpdateState();
    expect(update.check(record('1.0.1', link))).toBe(offered);
    expect(update.visible).toBe(offered);
    // A refusal must tell the user with exactly one toast, and an offer with none.
    expect(toastLog.map((t) => t.text)).toEqual(offered ? [] : [UPDATE_REFUSED]);
  });
});
