import type { ComponentType } from 'react';
import { definePort } from './registry';

/** What the screen hands the platform's PDF view. Pages are counted from 0. */
export interface PdfViewProps {
  /** The document; null or empty makes the view report an error. */
  bytes: Uint8Array | null;
  /** The page the view opens at. */
  page: number;
  onRender(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onError(message: string): void;
  onPageError(page: number, message: string): void;
}

/**
 * The PDF view: pages one under the other, each fitted to the view's width, zoomed by the user,
 * links followed.
 */
export const pdfView = definePort<ComponentType<PdfViewProps>>('PdfView');

/** Links a report may open: web pages, mail and calls; never app intents, files or scripts. */
export function isFollowableLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}

/** The text of an error as a view reports it. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** More pages than a report of the day has: the document is refused instead of drawn. */
export const PAGE_CAP = 2000;
export const TOO_BIG = 'El reporte es demasiado grande para mostrarlo';

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 5;
/** One tap of "+" or "−". */
export const ZOOM_STEP = 1.25;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return ZOOM_MIN;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));
}
