/**
 * The sign-in page's cold start against a static page with the same labelled field, as a new user
 * on a mid-range phone meets it: 4x CPU throttling, 9 Mbit/s down, 1.5 Mbit/s up, 170 ms round
 * trips, no cache, a fresh browser context per run. Both pages come from the same server, which
 * sends text files gzip-compressed (dev/serve-app.ts). Runs alternate between the two; the result is
 * the ratio of their medians (target: at most 3.0), beside the app's requests in its median run.
 *
 *   node --import tsx bench/start-up.ts [--no-build] [--runs N]
 */
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { buildUnlessAsked, fetchedBy, FIELD_LABEL, fieldShown, startServer, watchField, type Fetched } from './sign-in-probe';

const STATIC_PATH = '/bench-static-sign-in.html';

// The sign-in field as a plain page: a heading, the labelled field and the button, no script.
const STATIC_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Sign in</title>
    <style>
      body { margin: 0; font-family: system-ui, sans-serif; background: #101418; color: #fff; }
      main { display: flex; flex-direction: column; gap: 16px; padding: 48px 24px; }
      label { font-size: 14px; }
      input { padding: 14px 16px; border-radius: 16px; border: 1px solid #888; background: rgba(255, 255, 255, 0.12); color: inherit; }
      button { padding: 14px; border-radius: 24px; border: 0; font-size: 16px; }
    </style>
  </head>
  <body>
    <main>
      <h1>Sign in</h1>
      <label for="email">${FIELD_LABEL}</label>
      <input id="email" name="email" type="text" inputmode="email" autocomplete="off" />
      <button type="button">Next</button>
    </main>
  </body>
</html>
`;

const NETWORK = { offline: false, latency: 170, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 };
const CPU_SLOWDOWN = 4;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

interface Run {
  readonly visibleAt: number;
  readonly fetched: Fetched[];
}

/** One cold start of `url` under the throttle, in a context of its own. */
async function coldStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await watchField(page);
    await page.goto(url, { waitUntil: 'commit' });
    const visibleAt = await fieldShown(page);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    return { visibleAt, fetched: await fetchedBy(page, visibleAt) };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The run closest to the median. */
const medianRun = (runs: Run[]) => {
  const m = median(runs.map((r) => r.visibleAt));
  return runs.reduce((best, r) => (Math.abs(r.visibleAt - m) < Math.abs(best.visibleAt - m) ? r : best));
};

const ms = (n: number) => Math.round(n).toString();

buildUnlessAsked();
const runs = option('--runs', 7);
const server = await startServer({ [STATIC_PATH]: { body: STATIC_PAGE } });
const browser = await launchBrowser();
try {
  const appUrl = server.url;
  const staticUrl = new URL(STATIC_PATH, server.url).toString();
  // One start of each first, so that neither pays for the server's first compression.
  await coldStart(browser, appUrl);
  await coldStart(browser, staticUrl);
  const app: Run[] = [];
  const plain: Run[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldStart(browser, appUrl));
    plain.push(await coldStart(browser, staticUrl));
  }
  const appMedian = median(app.map((r) => r.visibleAt));
  const staticMedian = median(plain.map((r) => r.visibleAt));

  const shown = medianRun(app);
  console.log(`app's requests in its median run (ms from navigation; field visible at ${ms(shown.visibleAt)}):`);
  // The browser's own favicon requests are not the app's.
  const fetched = shown.fetched.filter((f) => f.path !== '/favicon.ico').sort((a, b) => a.start - b.start);
  const width = Math.min(60, Math.max(...fetched.map((f) => f.path.length)));
  for (const f of fetched) {
    const path = f.path.length > width ? f.path.slice(0, width - 1) + '…' : f.path;
    const end = f.end > 0 ? ms(f.end) : '…';
    console.log(`  ${path.padEnd(width)} ${ms(f.start).padStart(6)} ${end.padStart(6)}`);
  }
  console.log(
    `start-up (${runs} ${runs === 1 ? 'run' : 'runs'} each, ${CPU_SLOWDOWN}x CPU, 9 Mbit/s, ${NETWORK.latency} ms): ` +
      `app ${ms(appMedian)} ms, static ${ms(staticMedian)} ms, ratio ${(appMedian / staticMedian).toFixed(2)} (target: at most 3.0)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
