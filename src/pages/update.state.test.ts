import { resetSession, session } from '@/storage/index.storage';
import type { JsonMap } from '@/storage/document-store';
import { isOlderVersion, UpdateState } from './update.state';

const record = (versions: string) => ({
  version: { versions, link: 'https://example.test/a.apk' },
});

beforeEach(() => resetSession());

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
    const records: JsonMap[] = [record('0.0.0'), {}, { version: 'x' }, { other: 1 }];
    for (const given of records) {
      expect(new UpdateState().check(given)).toBe(false);
    }
  });
});
