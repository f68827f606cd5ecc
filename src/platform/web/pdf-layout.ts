// Where the PDF view's pages go: which of them are near enough to the visible part to be drawn.

/** Pages drawn beyond the visible ones, on each side: a scroll finds its next page ready. */
const AROUND = 1;

/**
 * The indexes of the pages to draw for a view `height` high scrolled to `top`, each page taking
 * `step` (its height and the gap); never more than the visible ones and `AROUND` on each side.
 */
export function visiblePages(top: number, height: number, step: number, pages: number): number[] {
  if (pages <= 0 || step <= 0) return [];
  const first = Math.max(0, Math.floor(top / step) - AROUND);
  const last = Math.min(pages - 1, Math.floor((top + Math.max(height, 1)) / step) + AROUND);
  const out: number[] = [];
  for (let index = first; index <= last; index++) out.push(index);
  return out;
}
