/**
 * The store-screenshot run: every bottom-bar page (or the page on screen) at each App Store size,
 * then the banner, handed to the download together.
 */

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The App Store sizes, in the order each page is taken. */
export const SCREENSHOT_SIZES: readonly PixelSize[] = Object.freeze([
  { width: 1242, height: 2208 },
  { width: 1290, height: 2796 },
]);

/** The store feature graphic. */
export const BANNER_SIZE: PixelSize = Object.freeze({ width: 1024, height: 500 });
export const BANNER_FILE_NAME = 'banner_img.jpg';

/** How long a newly opened page is given to settle before its first picture. */
export const PAGE_SETTLE_MS = 3000;

export interface ScreenshotData {
  readonly fileName: string;
  readonly image: Blob;
}

/** "1242.0x2208.0_0.jpg": the size with one decimal and the page's place in the bottom bar. */
export const screenshotFileName = (size: PixelSize, page: number): string => `${size.width.toFixed(1)}x${size.height.toFixed(1)}_${page}.jpg`;

export interface ScreenshotStep {
  readonly size: PixelSize;
  readonly page: number;
  /** Open the page of the bottom bar first (only a run over all pages does). */
  readonly open: boolean;
  /** Give the page time to settle first. */
  readonly waitFirst: boolean;
}

/**
 * The steps of a run: with all pages, each page of the bottom bar in turn, opened and given time
 * once, then taken at every size; else (or with no bottom-bar page) the page on screen, named as
 * page 0.
 */
export function screenshotPlan(pageCount: number, allPages: boolean, sizes: readonly PixelSize[] = SCREENSHOT_SIZES): ScreenshotStep[] {
  const open = allPages && pageCount > 0;
  const pages = open ? Array.from({ length: pageCount }, (_, i) => i) : [0];
  return pages.flatMap((page) => sizes.map((size, i) => ({ size, page, open, waitFirst: i === 0 })));
}

export interface ScreenshotRunDeps {
  /** Opens the bottom bar's page at that place. */
  readonly openPage: (page: number) => void;
  readonly wait: (ms: number) => Promise<void>;
  /** Draws the preview cut to the size's aspect and scaled to it, as JPEG; null when nothing could be drawn. */
  readonly capture: (size: PixelSize) => Promise<Blob | null>;
  readonly banner: () => Promise<Blob | null>;
  readonly download: (files: readonly ScreenshotData[]) => void;
  /** Called before and after each picture (the builder shows its progress meanwhile). */
  readonly onCapturing?: (capturing: boolean, size: PixelSize | null) => void;
}

/**
 * Runs the steps one after the other and downloads the pictures with the banner. A run starts
 * with an empty list: a failure ends it without a download, and its pictures go with it.
 * Resolves with the files handed to the download, or with the error that ended the run.
 */
export async function runScreenshots(steps: readonly ScreenshotStep[], deps: ScreenshotRunDeps): Promise<{ files: ScreenshotData[] } | { error: unknown }> {
  const files: ScreenshotData[] = [];
  try {
    for (const step of steps) {
      if (step.open && step.waitFirst) deps.openPage(step.page);
      deps.onCapturing?.(true, step.size);
      try {
        if (step.waitFirst) await deps.wait(PAGE_SETTLE_MS);
        const image = await deps.capture(step.size);
        if (!image) throw new Error('Nothing was drawn');
        files.push({ fileName: screenshotFileName(step.size, step.page), image });
      } finally {
        deps.onCapturing?.(false, null);
      }
    }
    deps.onCapturing?.(true, null);
    try {
      const banner = await deps.banner();
      if (!banner) throw new Error('The banner was not drawn');
      files.push({ fileName: BANNER_FILE_NAME, image: banner });
    } finally {
      deps.onCapturing?.(false, null);
    }
    deps.download(files);
    return { files };
  } catch (error) {
    return { error };
  }
}
