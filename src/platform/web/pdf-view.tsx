import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { errorMessage, isFollowableLink, type PdfViewProps } from '@/platform/pdf-view';

type Events = Omit<PdfViewProps, 'bytes' | 'page'>;
interface Size {
  width: number;
  height: number;
}
interface Link {
  key: string;
  box: CSSProperties;
  url?: string;
  dest?: unknown;
}

/** Pages drawn around the one shown; the others keep only their place. */
const DRAWN_AROUND = 1;

/**
 * Web adapter: pdf.js draws the pages into canvases, one page per view height, with scroll
 * snapping so a swipe turns a whole page.
 */
export function WebPdfView(props: PdfViewProps) {
  const { bytes, page } = props;
  const events = useRef<Events>(props);
  useEffect(() => {
    events.current = props;
  });
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<{ bytes: Uint8Array | null; doc: PDFDocumentProxy } | null>(
    null,
  );
  const doc = loaded && loaded.bytes === bytes ? loaded.doc : null;
  const [size, setSize] = useState<Size | null>(null);
  const [current, setCurrent] = useState(page);
  const shown = useRef(page);
  const told = useRef(false);
  const layout = useRef<{ doc: PDFDocumentProxy | null; size: Size | null }>({
    doc: null,
    size: null,
  });

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    told.current = false;
    (async () => {
      try {
        const { pdfjsLib } = await import('./pdfjs');
        const lib = await pdfjsLib();
        if (cancelled) return;
        const task = lib.getDocument({
          // pdf.js takes the buffer over; the screen keeps its own bytes for saving.
          data: (bytes ?? new Uint8Array(0)).slice(),
          // Glyphs are drawn without compiling code out of the document.
          isEvalSupported: false,
        });
        destroy = () => task.destroy();
        const opened = await task.promise;
        if (!cancelled) setLoaded({ bytes, doc: opened });
      } catch (error) {
        if (!cancelled) events.current.onError(errorMessage(error));
      }
    })();
    return () => {
      cancelled = true;
      void destroy?.();
    };
  }, [bytes]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Opens at the page asked for, keeps it when the view is resized, and follows when the screen
  // asks for another page than the one shown (a page reached by swiping is left alone).
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !doc || !size || size.height === 0) return;
    const relaid = layout.current.doc !== doc || layout.current.size !== size;
    layout.current = { doc, size };
    const target = Math.max(0, Math.min(page, doc.numPages - 1));
    if (!relaid && target === shown.current) return;
    element.scrollTop = target * size.height;
    shown.current = target;
    setCurrent(target);
  }, [doc, size, page]);

  const onScroll = () => {
    const element = box.current;
    if (!element || !doc || !size || size.height === 0) return;
    const index = Math.max(
      0,
      Math.min(Math.round(element.scrollTop / size.height), doc.numPages - 1),
    );
    if (index === shown.current) return;
    shown.current = index;
    setCurrent(index);
    events.current.onPageChanged(index, doc.numPages);
  };

  const goTo = async (dest: unknown) => {
    if (!doc || !size || !box.current) return;
    try {
      const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
      if (!Array.isArray(explicit) || explicit.length === 0) return;
      const ref = explicit[0] as Parameters<PDFDocumentProxy['getPageIndex']>[0] | number;
      const index = typeof ref === 'number' ? ref : await doc.getPageIndex(ref);
      box.current.scrollTop = index * size.height;
    } catch {
      // A link to nowhere does nothing.
    }
  };

  const pages = doc ? doc.numPages : 0;
  return (
    <div ref={box} style={styles.scroller} onScroll={onScroll} data-testid="pdf-pages">
      {doc && size && size.height > 0
        ? Array.from({ length: pages }, (_, index) => (
            <PageSlot
              key={index}
              doc={doc}
              index={index}
              size={size}
              drawn={Math.abs(index - current) <= DRAWN_AROUND}
              onDrawn={() => {
                if (told.current) return;
                told.current = true;
                events.current.onRender(pages);
              }}
              onError={(message) => events.current.onPageError(index, message)}
              onLink={goTo}
            />
          ))
        : null}
    </div>
  );
}

function PageSlot(props: {
  doc: PDFDocumentProxy;
  index: number;
  size: Size;
  drawn: boolean;
  onDrawn: () => void;
  onError: (message: string) => void;
  onLink: (dest: unknown) => void;
}) {
  const { doc, index, size, drawn } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  const [links, setLinks] = useState<Link[]>([]);
  const [fitted, setFitted] = useState<Size | null>(null);

  useEffect(() => {
    const target = canvas.current;
    if (!drawn || !target) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    let pageProxy: PDFPageProxy | null = null;
    (async () => {
      try {
        pageProxy = await doc.getPage(index + 1);
        if (cancelled) return;
        const natural = pageProxy.getViewport({ scale: 1 });
        const scale = Math.min(size.width / natural.width, size.height / natural.height);
        const viewport = pageProxy.getViewport({ scale });
        const ratio = window.devicePixelRatio || 1;
        target.width = Math.floor(viewport.width * ratio);
        target.height = Math.floor(viewport.height * ratio);
        setFitted({ width: viewport.width, height: viewport.height });
        task = pageProxy.render({
          canvas: target,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await task.promise;
        if (cancelled) return;
        handlers.current.onDrawn();
        const annotations = await pageProxy.getAnnotations();
        if (cancelled) return;
        setLinks(linksOf(annotations, viewport, index));
      } catch (error) {
        if (!cancelled && (error as { name?: string }).name !== 'RenderingCancelledException') {
          handlers.current.onError(errorMessage(error));
        }
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      pageProxy?.cleanup();
      // Gives the canvas memory back while the page is away from the view.
      target.width = 0;
      target.height = 0;
    };
  }, [doc, index, size, drawn]);

  const shown = drawn ? fitted : null;
  return (
    <div style={{ ...styles.slot, height: size.height }} data-testid={`pdf-page-${index}`}>
      <div style={{ position: 'relative', ...(shown ?? { width: 0, height: 0 }) }}>
        <canvas ref={canvas} style={shown ? { ...shown, display: 'block' } : styles.hidden} />
        {(shown ? links : []).map((link) =>
          link.url ? (
            <a
              key={link.key}
              href={link.url}
              target="_blank"
              rel="noopener noreferrer"
              style={{ ...styles.link, ...link.box }}
            />
          ) : (
            <a
              key={link.key}
              href="#"
              onClick={(event) => {
                event.preventDefault();
                handlers.current.onLink(link.dest);
              }}
              style={{ ...styles.link, ...link.box }}
            />
          ),
        )}
      </div>
    </div>
  );
}

type Viewport = ReturnType<PDFPageProxy['getViewport']>;

/** The page's link annotations as boxes over the drawn page. */
function linksOf(annotations: unknown[], viewport: Viewport, page: number): Link[] {
  const out: Link[] = [];
  annotations.forEach((item, k) => {
    const a = item as { subtype?: string; url?: string; dest?: unknown; rect?: number[] };
    if (a.subtype !== 'Link' || !a.rect || (!a.url && !a.dest)) return;
    if (a.url && !isFollowableLink(a.url)) return;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    out.push({
      key: `${page}-${k}`,
      url: a.url,
      dest: a.dest,
      box: {
        left: Math.min(x1, x2),
        top: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
      },
    });
  });
  return out;
}

const styles: Record<string, CSSProperties> = {
  scroller: {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    scrollSnapType: 'y mandatory',
    backgroundColor: '#eeeeee',
  },
  slot: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    overflow: 'hidden',
  },
  hidden: { display: 'none' },
  link: { position: 'absolute', display: 'block' },
};
