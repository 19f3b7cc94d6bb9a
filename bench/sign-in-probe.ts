/**
 * What the start-up benchmarks share: the build, the app server in this process, and a probe in
 * the page that notes when the sign-in page's e-mail field first becomes visible.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { createAppServer, listen, type ExtraPage } from '../dev/serve-app';
import { launchBrowser } from '../e2e/browser';

/** The label of the field whose appearance ends a start. */
export const FIELD_LABEL = 'Enter your email';

export const DIST = 'dist';

/** Builds the app unless the command line says `--no-build`. */
export function buildUnlessAsked(): void {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
}

/** Serves a build (dist/ unless named; gzip-compressed) and the local backend, with `pages` beside them. */
export function startServer(pages: Record<string, ExtraPage> = {}, root: string = DIST) {
  return listen(createAppServer({ root, pages }));
}

/**
 * Runs in the page before its own scripts: checks on every animation frame for a visible field labelled
 * FIELD_LABEL (a layout box and not hidden, as Playwright counts visible) and notes the time since
 * navigation start in `window.__fieldVisibleAt`. Plain text, so that no helper of the TypeScript
 * loader ends up in the page.
 */
const FIELD_PROBE = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const label = ${JSON.stringify(FIELD_LABEL)};
  const find = () => {
    for (const candidate of document.querySelectorAll('label')) {
      if (candidate.textContent.trim() === label && candidate.control) return candidate.control;
    }
    return null;
  };
  const tick = () => {
    const field = find();
    if (field) {
      const box = field.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(field).visibility !== 'hidden') {
        window.__fieldVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * Like the field probe, for the signed-in home page: notes in `window.__homeEntryAt` when the first
 * entry of its content list ("Page content") has a layout box.
 */
const HOME_ENTRY_PROBE = `(() => {
  const tick = () => {
    const entry = document.querySelector('[aria-label="Page content"] [role="listitem"]');
    if (entry) {
      const box = entry.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        window.__homeEntryAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Installs the home page's probe; call before the page navigates. */
export async function watchHomeEntry(page: Page): Promise<void> {
  await page.addInitScript(HOME_ENTRY_PROBE);
}

/** Waits for the home page's first entry and answers when it showed, in ms since navigation start. */
export async function homeEntryShown(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __homeEntryAt?: number }).__homeEntryAt, null, { timeout });
  return (await handle.jsonValue()) as number;
}

/** One file the page fetched: its path, and start and end in ms since navigation start. */
export interface Fetched {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/** Installs the probe; call before the page navigates. */
export async function watchField(page: Page): Promise<void> {
  await page.addInitScript(FIELD_PROBE);
}

/** Waits for the field and answers when it showed, in ms since navigation start. */
export async function fieldShown(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __fieldVisibleAt?: number }).__fieldVisibleAt, null, { timeout });
  return (await handle.jsonValue()) as number;
}

/**
 * The page's fetches that began at `before` or earlier, the document first; those still under way
 * are missing, so wait for the network to settle first.
 */
export function fetchedBy(page: Page, before: number): Promise<Fetched[]> {
  return page.evaluate((limit) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return entries
      .filter((e) => e.startTime <= limit)
      .map((e) => {
        const url = new URL(e.name);
        return { path: url.origin === location.origin ? url.pathname + url.search : e.name, start: e.startTime, end: e.responseEnd };
      });
  }, before);
}

/**
 * Opens the built app in chromium as a new user (a fresh context, a phone's viewport) and answers
 * the files of dist/ the page fetched before the e-mail field showed: the entry, its preloads and
 * lazy chunks alike, each once, without query strings. Rejects when the field does not show within
 * `timeout` ms.
 */
export async function signInFirstLoad(timeout = 60_000): Promise<string[]> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await watchField(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    const visibleAt = await fieldShown(page, timeout);
    await page.waitForLoadState('networkidle');
    const fetched = await fetchedBy(page, visibleAt);
    await context.close();
    return [...new Set(fetched.map((f) => f.path.split('?')[0]!.replace(/^\//, '')))];
  } finally {
    await browser.close();
    await server.stop();
  }
}
