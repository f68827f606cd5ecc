import { isEdgeSwipe } from './edge-swipe';

describe('edge swipe', () => {
  it.each([
    { gesture: { x0: 4, dx: 30, dy: 5 }, opens: true },
    { gesture: { x0: 24, dx: 12, dy: -3 }, opens: true },
    // Started inside the screen, or going left or mostly down: a tap, a scroll, something else.
    { gesture: { x0: 60, dx: 80, dy: 0 }, opens: false },
    { gesture: { x0: 4, dx: -30, dy: 0 }, opens: false },
    { gesture: { x0: 4, dx: 20, dy: 40 }, opens: false },
    { gesture: { x0: 4, dx: 3, dy: 0 }, opens: false },
  ])('$gesture opens the menu: $opens', ({ gesture, opens }) => {
    expect(isEdgeSwipe(gesture)).toBe(opens);
  });
});
