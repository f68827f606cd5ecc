import { menuSpot } from './drop-down';

describe('menuSpot', () => {
  const field = (y: number) => ({ x: 20, y, width: 200, height: 40 });
  test.each([
    ['a field high on the screen opens downwards', field(100), 3, { top: 140, maxHeight: 644 }],
    ['a field at the bottom opens upwards', field(740), 3, { bottom: 60, maxHeight: 724 }],
    // Nine items do not fit either way: the side with more room, scrolled.
    [
      'a long list in the middle takes the roomier side',
      field(300),
      9,
      { top: 340, maxHeight: 444 },
    ],
  ])('%s', (_name, anchor, count, expected) => {
    expect(menuSpot(anchor, 800, count)).toEqual(expected);
  });
});
