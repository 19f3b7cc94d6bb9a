/*
 * Shows a PDF as a scrolling column of canvases with zoom buttons, or a message when there is no
 * address or loading fails. The viewer opens the document and reads the size of every page before
 * it lists any, so each canvas gets its dimensions ahead of its drawing. The viewer's measured
 * width and the chosen zoom step combine into one scale per page, and a change to either reaches
 * the pages as a new scale. Each page decides for itself when to draw, using the document object
 * that the viewer holds and destroys in its cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Loader } from '@mantine/core';
import { createLogger } from '@/core/logging/logger';
import { pdfLoader, type PdfDocument, type PdfPageSize } from '@/platform/pdf-document';
import { isExternalUrl, openExternal } from '@/platform/url-launcher';
import { Icon } from '@/kit/icon';
import { iconError, iconOpenInNew } from '@/kit/icon-paths';
import { cssVars } from '@/kit/style-helpers';
import classes from './pdf-view.module.css';
import { BackBar } from '@/kit/back-bar-page';

const log = createLogger('PDFView');

export interface PDFViewProps {
  /** The document's address; without one the page says it has nothing to show. */
  url?: string | null;
  /** The text of the top bar. */
  title: string;
}

/** One PDF document on a page of its own, under a bar with its title and the way back. */
export function PDFView({ url, title }: PDFViewProps) {
  // The key remounts the viewer for a new address, so its loading state and zoom start afresh
  // instead of carrying over from the previous document.
  return (
    <div className={classes.page}>
      <BackBar title={url ? title : ''} />
      {url ? <PdfViewer key={url} url={url} /> : <div className={classes.notFound}>Page not found</div>}
    </div>
  );
}

/**
 * `doc` and `sizes` exist only when ready; `sizes[i]` belongs to page `i + 1`.
 */
type Loaded = { status: 'loading' } | { status: 'ready'; doc: PdfDocument; sizes: readonly PdfPageSize[] } | { status: 'failed' };

/**
 * The zoom state is an index into this list, not a factor. The steps must stay in ascending order
 * for the plus and minus buttons, and 1 must remain among them for `FIT` to be found.
 */
const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3] as const;
const FIT = ZOOMS.indexOf(1);
/** Pages at 100% are as wide as the viewer, but no wider than this on a large screen. */
const FIT_MAX_WIDTH = 800;

/** The pages one under another, as wide as the viewer at 100%, with zoom buttons. */
function PdfViewer({ url }: { url: string }) {
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [zoom, setZoom] = useState<number>(FIT);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let doc: PdfDocument | null = null;
    void pdfLoader()
      .load(url)
      .then(async (opened) => {
        // Kept before the sizes are awaited, so that a cleanup during that wait can already
        // destroy the document.
        doc = opened;
        // Pages count from 1: three pages ask for 1, 2 and 3, and `Promise.all` keeps that order
        // whichever answers first. A single size that fails sends the whole document to the failed
        // state.
        const sizes = await Promise.all(Array.from({ length: opened.pageCount }, (_, i) => opened.pageSize(i + 1)));
        if (live) setLoaded({ status: 'ready', doc: opened, sizes });
      })
      .catch((error: unknown) => {
        log.warning(`Failed to load PDF: ${error instanceof Error ? error.message : String(error)}`);
        // After unmounting, a failure is still logged but no longer touches the state.
        if (live) setLoaded({ status: 'failed' });
      });
    return () => {
      live = false;
      doc?.destroy();
    };
  }, [url]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without `ResizeObserver` the width stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // This return has to come after all the hooks above, which must run in the same order on every
  // render.
  if (loaded.status === 'failed') {
    return (
      <div className={classes.failed} role="alert">
        <Icon path={iconError} size={40} />
        <p>Failed to load PDF file.</p>
        {isExternalUrl(url) ? (
          <Button variant="default" leftSection={<Icon path={iconOpenInNew} size={18} />} onClick={() => void openExternal(url)}>
            Open in new tab
          </Button>
        ) : null}
      </div>
    );
  }
  // A viewer 390 wide gives 358, one 1000 wide gives 800, and one not yet measured gives 0, which
  // makes the scale 0 and holds back drawing. With 800, a page 400 wide gets scale 2 at 100% and 4
  // at 200%.
  const pageWidth = Math.min(Math.max(width - 32, 0), FIT_MAX_WIDTH);
  return (
    <div className={classes.viewer}>
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the pages scroll by keyboard once their region has focus */}
      <div ref={scrollRef} className={classes.scroll} tabIndex={0} role="region" aria-label="Document pages">
        {loaded.status === 'loading' ? (
          <div className={classes.center}>
            <Loader role="progressbar" aria-label="Loading the document" />
          </div>
        ) : (
          loaded.sizes.map((size, index) => (
            <PdfPage key={index} doc={loaded.doc} page={index + 1} size={size} scale={pageWidth > 0 ? (pageWidth / size.width) * ZOOMS[zoom]! : 0} />
          ))
        )}
      </div>
      {loaded.status === 'ready' ? (
        <div className={classes.toolbar} role="toolbar" aria-label="Zoom">
          <span className={classes.pages}>{loaded.doc.pageCount === 1 ? '1 page' : `${loaded.doc.pageCount} pages`}</span>
          <Button variant="default" size="compact-sm" onClick={() => setZoom((z) => Math.max(z - 1, 0))} disabled={zoom === 0} aria-label="Zoom out">
            −
          </Button>
          <Button variant="default" size="compact-sm" onClick={() => setZoom(FIT)} disabled={zoom === FIT}>
            {`${Math.round(ZOOMS[zoom]! * 100)}%`}
          </Button>
          <Button variant="default" size="compact-sm" onClick={() => setZoom((z) => Math.min(z + 1, ZOOMS.length - 1))} disabled={zoom === ZOOMS.length - 1} aria-label="Zoom in">
            +
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/** A page drawn once it comes near the screen, and again when the zoom changes. */
function PdfPage({ doc, page, size, scale }: { doc: PdfDocument; page: number; size: PdfPageSize; scale: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Where the browser has no `IntersectionObserver`, every page counts as near from the start and
  // is drawn right away.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const canvas = canvasRef.current;
    // `near` never goes back to false, so a page scrolled away keeps its drawing and needs no
    // further observing.
    if (near || !canvas) return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), { rootMargin: '400px' });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [near]);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!near || !canvas || scale <= 0) return;
    // A page that fails to draw is only logged; the other pages and the toolbar carry on.
    doc.renderPage(page, canvas, scale).catch((error: unknown) => log.warning(`Failed to draw page ${page}: ${error instanceof Error ? error.message : String(error)}`));
  }, [doc, page, scale, near]);
  // The size variables come from the known page size, not from the drawing: 600 by 800 at scale
  // 1.5 gives `900px` and `600 / 800`.
  return (
    <canvas
      ref={canvasRef}
      className={classes.sheet}
      aria-label={`Page ${page}`}
      role="img"
      style={cssVars({ '--page-width': `${Math.round(size.width * scale)}px`, '--page-ratio': `${size.width} / ${size.height}` })}
    />
  );
}
