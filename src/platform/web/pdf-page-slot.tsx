import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { Colors } from '@/constants';
import { errorMessage, isFollowableLink } from '@/platform/pdf-view';

interface Link {
  key: string;
  box: CSSProperties;
  url?: string;
  dest?: unknown;
}

/** Longest side of a page's canvas, in device pixels: a deep zoom draws no bigger than this. */
const MAX_CANVAS_SIDE = 4096;
/** A zoom that is still changing is drawn once it rests this long. */
const SETTLE_MS = 120;

/**
 * One page, drawn into a canvas as wide as its place. While the place changes size (a zoom) the
 * last drawing is stretched, and drawn again once the size rests.
 */
export function PdfPageSlot(props: {
  doc: PDFDocumentProxy;
  index: number;
  width: number;
  height: number;
  onDrawn: () => void;
  onError: (message: string) => void;
  onLink: (dest: unknown) => void;
}) {
  const { doc, index, width, height } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  const [links, setLinks] = useState<{ width: number; items: Link[] }>({ width: 0, items: [] });

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    let pageProxy: PDFPageProxy | null = null;
    const draw = async () => {
      try {
        pageProxy = await doc.getPage(index + 1);
        if (cancelled) return;
        const natural = pageProxy.getViewport({ scale: 1 });
        // Fitted to the place's width; a page of another shape than the first fits inside it.
        const scale = Math.min(width / natural.width, height / natural.height);
        const viewport = pageProxy.getViewport({ scale });
        const wanted = window.devicePixelRatio || 1;
        const ratio = Math.min(wanted, MAX_CANVAS_SIDE / Math.max(viewport.width, viewport.height));
        target.width = Math.floor(viewport.width * ratio);
        target.height = Math.floor(viewport.height * ratio);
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
        setLinks({ width, items: linksOf(annotations, viewport, index) });
      } catch (error) {
        if (!cancelled && (error as { name?: string }).name !== 'RenderingCancelledException') {
          handlers.current.onError(errorMessage(error));
        }
      }
    };
    // The drawing catches its own failures: nothing is left for the timer to answer.
    const timer = setTimeout(() => void draw(), drawnOnce(target) ? SETTLE_MS : 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel();
      pageProxy?.cleanup();
    };
  }, [doc, index, width, height]);

  // The canvas memory goes back when the page leaves the view.
  useEffect(() => {
    const target = canvas.current;
    return () => {
      if (!target) return;
      target.width = 0;
      target.height = 0;
    };
  }, []);

  const scale = links.width > 0 ? width / links.width : 1;
  return (
    <div style={{ position: 'relative', width, height }} data-testid={`pdf-page-${index}`}>
      <canvas
        ref={canvas}
        style={{ display: 'block', width, height, backgroundColor: Colors.white }}
        aria-label={`Página ${index + 1}`}
        role="img"
      />
      {links.items.map((link) => {
        const box = scaled(link.box, scale);
        return link.url ? (
          <a
            key={link.key}
            href={link.url}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={`Enlace a ${link.url}`}
            style={{ ...styles.link, ...box }}
          />
        ) : (
          <a
            key={link.key}
            href="#"
            aria-label="Ir a otra página"
            onClick={(event) => {
              event.preventDefault();
              handlers.current.onLink(link.dest);
            }}
            style={{ ...styles.link, ...box }}
          />
        );
      })}
    </div>
  );
}

const drawnOnce = (canvas: HTMLCanvasElement) => canvas.width > 0 && canvas.height > 0;

function scaled(box: CSSProperties, by: number): CSSProperties {
  const of = (value: CSSProperties['left']) => (typeof value === 'number' ? value * by : value);
  return { left: of(box.left), top: of(box.top), width: of(box.width), height: of(box.height) };
}

type Viewport = ReturnType<PDFPageProxy['getViewport']>;

/** The page's link annotations as boxes over the drawn page; only web, mail and phone links. */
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
  link: { position: 'absolute', display: 'block' },
};
