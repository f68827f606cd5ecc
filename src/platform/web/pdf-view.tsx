/*
 * Shows the bytes of a PDF as a scrolling column of pages. New bytes open a new document, whose
 * first page gives the shape used for all the places; that shape, the measured box and the zoom
 * give the step from one page top to the next. The scroll position divided by the step picks the
 * pages to mount, and jumps and page reports use the same step. The layout effect and the scroll
 * handler share `shown`, the page last jumped to or reported.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import {
  clampZoom,
  errorMessage,
  PAGE_CAP,
  TOO_BIG,
  ZOOM_MAX,
  ZOOM_MIN,
  ZOOM_STEP,
  type PdfViewProps,
} from '@/platform/pdf-view';
import { Colors, greyColor2 } from '@/constants';
import { PdfPageSlot } from './pdf-page-slot';
import { visiblePages } from './pdf-layout';
import { usePinchZoom } from './pdf-zoom';

type Events = Omit<PdfViewProps, 'bytes' | 'page'>;
interface Size {
  width: number;
  height: number;
}
/** Space between pages, in CSS pixels. */
const GAP = 8;

/**
 * Web adapter: pdf.js draws each page fitted to the view's width, one under the other. Only the
 * pages near the visible ones have a place in the page (a report of many pages costs no more than
 * one of a few); the user zooms with the buttons, Ctrl+wheel or two fingers and pans by scrolling.
 */
export function WebPdfView(props: PdfViewProps) {
  const { bytes, page } = props;
  // Async work and handlers read the callbacks through this ref, so a parent that passes new
  // functions at each render does not make the document open again.
  const events = useRef<Events>(props);
  useEffect(() => {
    events.current = props;
  });
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<{
    bytes: Uint8Array | null;
    doc: PDFDocumentProxy;
    ratio: number;
  } | null>(null);
  // A document counts only for the bytes it was opened from: when `bytes` changes, the old one is
  // already out of use in that render, before the effect's cleanup destroys it.
  const doc = loaded && loaded.bytes === bytes ? loaded.doc : null;
  const [size, setSize] = useState<Size | null>(null);
  const [zoom, setZoom] = useState(1);
  const [scroll, setScroll] = useState({ top: 0, height: 0 });
  const shown = useRef(page);
  const told = useRef(false);
  const laidOut = useRef<{ doc: PDFDocumentProxy | null; width: number }>({ doc: null, width: 0 });

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    told.current = false;
    void (async () => {
      try {
        const { pdfjsLib } = await import('./pdfjs');
        const lib = await pdfjsLib();
        if (cancelled) return;
        const task = lib.getDocument({
          // pdf.js takes the buffer over; the screen keeps its own bytes for saving.
          data: (bytes ?? new Uint8Array(0)).slice(),
          // Glyphs are drawn without compiling code out of the document, and nothing is fetched.
          isEvalSupported: false,
          disableAutoFetch: true,
          disableStream: true,
          disableRange: true,
        });
        // Set before the wait, so that leaving the view can also stop a document that is still
        // opening.
        destroy = () => task.destroy();
        const opened = await task.promise;
        if (cancelled) return;
        // Stops before `setLoaded`: a document over the cap is reported and none of its pages is
        // drawn.
        if (opened.numPages > PAGE_CAP) {
          events.current.onError(TOO_BIG);
          return;
        }
        const first = (await opened.getPage(1)).getViewport({ scale: 1 });
        if (!cancelled) setLoaded({ bytes, doc: opened, ratio: first.height / first.width });
      } catch (error) {
        if (!cancelled) events.current.onError(errorMessage(error));
      }
    })();
    return () => {
      // Goes before the destroy: a load that fails because it was destroyed must not be reported
      // as an error.
      cancelled = true;
      void destroy?.();
    };
  }, [bytes]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      setSize({ width: element.clientWidth, height: element.clientHeight });
      setScroll({ top: element.scrollTop, height: element.clientHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pages = doc ? doc.numPages : 0;
  // A box 416 wide leaves 400 for the page at zoom 1 and 800 at zoom 2. It is 0 until the box is
  // measured, which keeps the pages from being drawn.
  const pageWidth = size ? Math.max(size.width - 2 * GAP, 1) * zoom : 0;
  const pageHeight = loaded ? pageWidth * loaded.ratio : 0;
  // With a ratio of 1.5, a page 400 wide is 600 high and the step is 608.
  const step = pageHeight + GAP;

  // Opens at the page asked for, and follows when the screen asks for another page than the one
  // shown (a page reached by scrolling is left alone).
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !doc || step <= 0) return;
    // A new document is placed even when the page asked for equals the one last shown, since that
    // number belonged to the previous document.
    const relaid = laidOut.current.doc !== doc;
    laidOut.current = { doc, width: pageWidth };
    const target = Math.max(0, Math.min(page, doc.numPages - 1));
    // A zoom or a resize changes the step and runs this again; if the page asked for is already
    // the shown one, the scroll position is left alone, so `zoomTo` can set its own.
    if (!relaid && target === shown.current) return;
    element.scrollTop = target * step;
    // Recorded before the browser sends the scroll event of this jump, so `onScroll` compares with
    // the new page and not the old one.
    shown.current = target;
    setScroll({ top: element.scrollTop, height: element.clientHeight });
  }, [doc, step, page, pageWidth]);

  const zoomTo = (next: number, focus?: { x: number; y: number }) => {
    const element = box.current;
    const target = clampZoom(next);
    // At a limit the held zoom equals the present one, and the view does not move.
    if (!element || target === zoom) return;
    // The point under the fingers (or the view's middle) stays where it is.
    const fx = focus?.x ?? element.clientWidth / 2;
    const fy = focus?.y ?? element.clientHeight / 2;
    const ratio = target / zoom;
    // Finds the focus in the content, scales it and takes the focus offset away again. From zoom 1
    // to 2, with a scroll of 300 and a focus at 200, the content point 500 moves to 1000, so the
    // scroll becomes 800.
    const left = (element.scrollLeft + fx) * ratio - fx;
    const top = (element.scrollTop + fy) * ratio - fy;
    setZoom(target);
    // Waits for a frame so the content can take its new size first; set at once, the scroll would
    // be cut to the range of the old size.
    requestAnimationFrame(() => {
      element.scrollLeft = left;
      element.scrollTop = top;
    });
  };
  usePinchZoom(box, zoom, zoomTo);

  const onScroll = () => {
    const element = box.current;
    if (!element || !doc || step <= 0) return;
    setScroll({ top: element.scrollTop, height: element.clientHeight });
    // The page under the middle of the view counts as the shown one: with a step of 608, a scroll
    // of 500 and a height of 800, the middle is 900, which is page index 1.
    const middle = element.scrollTop + element.clientHeight / 2;
    const index = Math.max(0, Math.min(Math.floor(middle / step), doc.numPages - 1));
    if (index === shown.current) return;
    shown.current = index;
    events.current.onPageChanged(index, doc.numPages);
  };

  const goTo = async (dest: unknown) => {
    if (!doc || !box.current) return;
    try {
      // A named destination is looked up in the document; an explicit one is an array whose first
      // item is a page index or a reference to a page.
      const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
      if (!Array.isArray(explicit) || explicit.length === 0) return;
      const ref = explicit[0] as Parameters<PDFDocumentProxy['getPageIndex']>[0] | number;
      const index = typeof ref === 'number' ? ref : await doc.getPageIndex(ref);
      box.current.scrollTop = index * step;
    } catch {
      // A link to nowhere does nothing.
    }
  };

  const range = doc && step > 0 ? visiblePages(scroll.top, scroll.height, step, pages) : [];
  return (
    <div style={styles.frame}>
      <div
        ref={box}
        style={styles.scroller}
        onScroll={onScroll}
        data-testid="pdf-pages"
        tabIndex={0}
        role="document"
        aria-label="Páginas del reporte"
      >
        {doc && pageHeight > 0 ? (
          <div
            style={{
              position: 'relative',
              width: pageWidth + 2 * GAP,
              height: pages * step + GAP,
            }}
          >
            {range.map((index) => (
              <div key={index} style={{ position: 'absolute', left: GAP, top: GAP + index * step }}>
                <PdfPageSlot
                  doc={doc}
                  index={index}
                  width={pageWidth}
                  height={pageHeight}
                  onDrawn={() => {
                    // Each place reports each drawing, also after a zoom; only the first one for
                    // these bytes is passed on.
                    if (told.current) return;
                    told.current = true;
                    events.current.onRender(pages);
                  }}
                  onError={(message) => events.current.onPageError(index, message)}
                  onLink={(dest) => void goTo(dest)}
                />
              </div>
            ))}
          </div>
        ) : null}
      </div>
      {doc ? (
        <div style={styles.zoomBar}>
          <button
            type="button"
            aria-label="Alejar"
            style={styles.zoomButton}
            disabled={zoom <= ZOOM_MIN}
            onClick={() => zoomTo(zoom / ZOOM_STEP)}
          >
            −
          </button>
          <button
            type="button"
            aria-label="Acercar"
            style={styles.zoomButton}
            disabled={zoom >= ZOOM_MAX}
            onClick={() => zoomTo(zoom * ZOOM_STEP)}
          >
            +
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The scroller moves inside a fixed frame, so the zoom buttons, which are its siblings, stay in
 * their corner.
 */
const styles: Record<string, CSSProperties> = {
  frame: { position: 'absolute', inset: 0 },
  scroller: {
    position: 'absolute',
    inset: 0,
    overflow: 'auto',
    // The page's own pinch zoom would scale the whole app: two fingers zoom the report instead.
    touchAction: 'pan-x pan-y',
    backgroundColor: greyColor2,
    outline: 'none',
  },
  zoomBar: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    display: 'flex',
    gap: 8,
  },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    border: 'none',
    backgroundColor: 'rgba(33, 33, 33, 0.75)',
    color: Colors.white,
    fontSize: 24,
    lineHeight: '44px',
    cursor: 'pointer',
  },
};
