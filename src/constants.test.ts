import { argb, isAllowedAddress, settings, timeoutSetting } from './constants';

test.each([
  ['https://api.example.pe/general/', true, true],
  ['http://127.0.0.1:4000/general/', true, true],
  ['http://127.3.2.1/x', true, true],
  ['http://localhost:4000/', true, true],
  ['http://api.example.pe/general/', true, false],
  ['http://api.example.pe/general/', false, true],
  ['ftp://127.0.0.1/', false, false],
  ['not an address', false, false],
])('isAllowedAddress(%s, production %s) = %s', (address, production, allowed) => {
  expect(isAllowedAddress(address, production)).toBe(allowed);
});

test('argb writes opaque colours as #rrggbb and others with alpha last', () => {
  expect(argb(0xffa6c528)).toBe('#a6c528');
  expect(argb(0x1aa6c528)).toBe('#a6c5281a');
});

test.each([
  [undefined, 30000],
  ['', 30000],
  ['5000', 5000],
  [' 800 ', 800],
  ['0', 30000],
  ['-5', 30000],
  ['1e3', 30000],
  ['abc', 30000],
])('a time-out variable %j gives %i ms', (raw, ms) => {
  expect(timeoutSetting(raw, 30000)).toBe(ms);
});

test('the time-outs default to 30 s for calls and 120 s for uploads and reports', () => {
  expect([settings.requestTimeoutMs, settings.uploadTimeoutMs]).toEqual([30000, 120000]);
});
