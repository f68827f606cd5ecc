import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How close to the left edge a swipe must start, and how far right it must go to open the menu. */
const EDGE_WIDTH = 24;
const OPEN_DISTANCE = 48;

/** A move that belongs to an edge swipe: it started at the left edge and goes mostly rightwards. */
export function isEdgeSwipe(gesture: { x0: number; dx: number; dy: number }): boolean {
  return gesture.x0 <= EDGE_WIDTH && gesture.dx > 8 && gesture.dx > Math.abs(gesture.dy);
}

/** The swipe's touch handling; `enabled` and `onOpen` are those of the latest render. */
class EdgeSwipe {
  enabled = true;
  onOpen: () => void = () => undefined;
  private opened = false;

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => this.enabled && isEdgeSwipe(gesture),
    onPanResponderGrant: () => {
      this.opened = false;
    },
    onPanResponderMove: (_event, gesture) => {
      if (this.opened || gesture.dx < OPEN_DISTANCE) return;
      this.opened = true;
      this.onOpen();
    },
  }).panHandlers;

  update(onOpen: () => void, enabled: boolean): void {
    this.onOpen = onOpen;
    this.enabled = enabled;
  }
}

/**
 * Touch handlers for the screen that holds the side menu: a swipe from the left edge opens it.
 * The screen claims the touch only once the move is such a swipe, so taps and scrolls near the
 * edge still reach what is under the finger.
 */
export function useEdgeSwipe(onOpen: () => void, enabled: boolean): GestureResponderHandlers {
  const [swipe] = useState(() => new EdgeSwipe());
  useEffect(() => swipe.update(onOpen, enabled));
  return swipe.handlers;
}
