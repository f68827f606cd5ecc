/*
 * Turns wheel and touch events on the scrolling box into zoom requests. Each gesture works out the
 * full zoom wanted, not a change, and a focus measured from the box's corner; `zoomTo` holds it to
 * the limits and moves the scroll.
 */
import { useEffect, useRef, type RefObject } from 'react';

type ZoomTo = (zoom: number, focus?: { x: number; y: number }) => void;

/**
 * Ctrl+wheel (and a touchpad's pinch, which the browser sends as one) and two fingers on a touch
 * screen zoom the view around the point under them.
 */
export function usePinchZoom(box: RefObject<HTMLDivElement | null>, zoom: number, zoomTo: ZoomTo) {
  // The listeners are attached once and read the newest values here, so a render in the middle of
  // a pinch does not replace them and lose its start.
  const latest = useRef({ zoom, zoomTo });
  useEffect(() => {
    latest.current = { zoom, zoomTo };
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const local = (x: number, y: number) => {
      const rect = element.getBoundingClientRect();
      return { x: x - rect.left, y: y - rect.top };
    };

    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const { zoom: now, zoomTo: apply } = latest.current;
      // The exponential makes equal turns cancel out: a delta of -100 multiplies the zoom by about
      // 1.40, and +100 by about 0.72.
      apply(now * Math.exp(-event.deltaY / 300), local(event.clientX, event.clientY));
    };

    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      // Start values stay fixed through the pinch: fingers going from 100 to 150 pixels apart at
      // zoom 2 ask for 3.
      pinch = { distance: spread(event.touches), zoom: latest.current.zoom };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      const focus = local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      latest.current.zoomTo((pinch.zoom * spread(event.touches)) / pinch.distance, focus);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };

    // Not passive, because `preventDefault` must work here to stop the browser's own zoom.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [box]);
}
