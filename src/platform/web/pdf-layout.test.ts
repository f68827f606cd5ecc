/*
 * Checks page choice and zoom limits with tables of cases. In the middle case, top 5000 over step
 * 500 gives page 10 and bottom 5800 gives page 11, so one neighbour on each side makes 9 to 12.
 */
import { clampZoom } from '@/platform/pdf-view';
import { visiblePages } from './pdf-layout';

test.each<[string, [number, number, number, number], number[]]>([
  ['the top of a long report: the visible pages and one more', [0, 800, 500, 2000], [0, 1, 2]],
  ['in the middle: one page each side', [5000, 800, 500, 2000], [9, 10, 11, 12]],
  ['the end: nothing past the last page', [999_500, 800, 500, 2000], [1998, 1999]],
  ['a report of one page', [0, 800, 500, 1], [0]],
  ['no pages, or nothing laid out yet', [0, 800, 0, 10], []],
])('pages drawn, %s', (_name, [top, height, step, pages], expected) => {
  expect(visiblePages(top, height, step, pages)).toEqual(expected);
});

test.each([
  [0.5, 1],
  [2, 2],
  [9, 5],
  [Number.NaN, 1],
])('zoom %p is held to %p', (zoom, held) => {
  expect(clampZoom(zoom)).toBe(held);
});
