/**
 * PDF documents, read and drawn in the page by pdf.js, whose code and worker load with the first
 * document. The document is fetched by the browser: a host that does not allow this app's origin
 * (CORS) gives a failed load, and the caller offers the file in a browser tab instead.
 */

export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** The size of a page (1-based) at scale 1, in CSS pixels. */
  pageSize(page: number): Promise<PdfPageSize>;
  /** Draws a page into a canvas at a scale; the canvas takes the page's size. */
  renderPage(page: number, canvas: HTMLCanvasElement, scale: number): Promise<void>;
  destroy(): void;
}

export interface PdfLoader {
  load(url: string): Promise<PdfDocument>;
}

const webPdfLoader: PdfLoader = {
  async load(url) {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    const task = pdfjs.getDocument({ url, isEvalSupported: false });
    const doc = await task.promise;
    return {
      pageCount: doc.numPages,
      async pageSize(page) {
        const viewport = (await doc.getPage(page)).getViewport({ scale: 1 });
        return { width: viewport.width, height: viewport.height };
      },
      async renderPage(page, canvas, scale) {
        const pdfPage = await doc.getPage(page);
        const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
        const viewport = pdfPage.getViewport({ scale: scale * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await pdfPage.render({ canvas, viewport }).promise;
      },
      // Freeing the document: a failure leaves nothing to do.
      destroy: () => {
        task.destroy().catch(() => undefined);
      },
    };
  },
};

/** A loader of documents of given page counts by address; any other address fails (tests). */
export function createFakePdfLoader(documents: Record<string, number>): PdfLoader & { readonly rendered: string[] } {
  const rendered: string[] = [];
  return {
    rendered,
    async load(url) {
      const pages = documents[url];
      if (pages === undefined) throw new Error('Failed to fetch');
      return {
        pageCount: pages,
        pageSize: async () => ({ width: 600, height: 800 }),
        async renderPage(page, _canvas, scale) {
          rendered.push(`${url}#${page}@${scale}`);
        },
        destroy: () => undefined,
      };
    },
  };
}

let current: PdfLoader = webPdfLoader;

export const pdfLoader = (): PdfLoader => current;

/** Replaces the loader; returns the function that puts the previous one back (tests). */
export function setPdfLoader(next: PdfLoader): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
