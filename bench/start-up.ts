/**
 * The app's start against a static page with the same labelled field, as a user on a mid-range
 * phone meets it: 4x CPU throttling, 9 Mbit/s down, 1.5 Mbit/s up, 170 ms round trips, a fresh
 * browser context per run. Both pages come from the same server, which sends text files
 * gzip-compressed (dev/serve-app.ts). Runs alternate between the app and the static page; each
 * case's result is the ratio of their medians, beside the app's requests in its median run:
 *
 * - cold: a new user, no cache (target: at most 3.0);
 * - return: the sign-in page again, the code in the HTTP cache from an earlier visit (target: at
 *   most 1.5);
 * - signed-in return: a client who signed in on an earlier visit, the code cached and the tokens
 *   stored, until the home page's first entry shows, against the static page's return (target: at
 *   most 3.0);
 * - unthrottled cold: the cold start without CPU or network throttling.
 *
 * `--case NAME` runs one case; `--dist DIR` serves another build; `--compare DIR` runs an earlier
 * build in turn with this one and prints its figures beside.
 *
 *   node --import tsx bench/start-up.ts [--no-build] [--runs N] [--case NAME] [--dist DIR] [--compare DIR]
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { DEMO_PASSWORD } from '../src/testing/demo-data';
import {
  buildUnlessAsked,
  DIST,
  fetchedBy,
  FIELD_LABEL,
  fieldShown,
  homeEntryShown,
  startServer,
  watchField,
  watchHomeEntry,
  type Fetched,
} from './sign-in-probe';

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

/** The client whose signed-in return is measured. */
const CLIENT_EMAIL = 'client@demo.test';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

interface Run {
  readonly visibleAt: number;
  readonly fetched: Fetched[];
  /** Main-thread time by kind (ms) from navigation until the network went quiet after the start. */
  readonly work: Readonly<Record<string, number>>;
}

/** The page's metrics that name main-thread work, by the label printed for each. */
const WORK_METRICS: Record<string, string> = {
  ScriptDuration: 'script',
  RecalcStyleDuration: 'style',
  LayoutDuration: 'layout',
  TaskDuration: 'all tasks',
};

type Until = 'field' | 'home';

interface Visit {
  readonly throttled: boolean;
  readonly cached: boolean;
}

/** Opens `url` in a new page of `context` under the visit's conditions and times what `until` names. */
async function open(context: BrowserContext, url: string, until: Until, { throttled, cached }: Visit): Promise<Run> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cached });
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await watchField(page);
    await watchHomeEntry(page);
    await page.goto(url, { waitUntil: 'commit' });
    const visibleAt = await (until === 'field' ? fieldShown(page) : homeEntryShown(page));
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const work = Object.fromEntries(metrics.filter((m) => m.name in WORK_METRICS).map((m) => [WORK_METRICS[m.name]!, m.value * 1000]));
    return { visibleAt, fetched: await fetchedBy(page, visibleAt), work };
  } finally {
    await page.close();
  }
}

/** Signs the demo client in on the sign-in page, as a user would, and waits for the home page. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel(FIELD_LABEL).fill(CLIENT_EMAIL);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Enter your password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('list', { name: 'Page content' }).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

interface Case {
  readonly name: string;
  readonly target: number | null;
  /** One timed start of `url` in a fresh context; `isApp` tells the app from the static page. */
  readonly run: (browser: Browser, url: string, isApp: boolean) => Promise<Run>;
}

async function inContext<T>(browser: Browser, body: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await body(context);
  } finally {
    await context.close();
  }
}

const CASES: readonly Case[] = [
  {
    name: 'cold',
    target: 3.0,
    run: (browser, url) => inContext(browser, (context) => open(context, url, 'field', { throttled: true, cached: false })),
  },
  {
    name: 'return',
    target: 1.5,
    run: (browser, url) =>
      inContext(browser, async (context) => {
        // The earlier visit fills the HTTP cache.
        await open(context, url, 'field', { throttled: false, cached: true });
        return open(context, url, 'field', { throttled: true, cached: true });
      }),
  },
  {
    name: 'signed-in return',
    target: 3.0,
    run: (browser, url, isApp) =>
      inContext(browser, async (context) => {
        if (!isApp) {
          await open(context, url, 'field', { throttled: false, cached: true });
          return open(context, url, 'field', { throttled: true, cached: true });
        }
        const first = await context.newPage();
        await signIn(first, url);
        await first.close();
        return open(context, url, 'home', { throttled: true, cached: true });
      }),
  },
  {
    name: 'unthrottled cold',
    target: null,
    run: (browser, url) => inContext(browser, (context) => open(context, url, 'field', { throttled: false, cached: false })),
  },
];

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

function printWaterfall(name: string, shown: Run): void {
  console.log(`${name}: the app's requests in its median run (ms from navigation; shown at ${ms(shown.visibleAt)}):`);
  // The browser's own favicon requests are not the app's.
  const fetched = shown.fetched.filter((f) => f.path !== '/favicon.ico').sort((a, b) => a.start - b.start);
  const width = Math.min(60, Math.max(...fetched.map((f) => f.path.length)));
  for (const f of fetched) {
    const path = f.path.length > width ? f.path.slice(0, width - 1) + '…' : f.path;
    const end = f.end > 0 ? ms(f.end) : '…';
    console.log(`  ${path.padEnd(width)} ${ms(f.start).padStart(6)} ${end.padStart(6)}`);
  }
  const work = Object.entries(shown.work).map(([kind, time]) => `${kind} ${ms(time)}`);
  console.log(`  main thread until the network was quiet (ms): ${work.join(', ')}`);
}

buildUnlessAsked();
const runs = option('--runs', 7);
const argument = (name: string) => (process.argv.includes(name) ? (process.argv[process.argv.indexOf(name) + 1] ?? null) : null);
const only = argument('--case');
const server = await startServer({ [STATIC_PATH]: { body: STATIC_PAGE } }, argument('--dist') ?? DIST);
// An earlier build, run in turn with this one, so that both meet the same load of the machine.
const compareDist = argument('--compare');
const earlier = compareDist ? await startServer({}, compareDist) : null;
const browser = await launchBrowser();
try {
  const appUrl = server.url;
  const staticUrl = new URL(STATIC_PATH, server.url).toString();
  // One start of each first, so that none pays for the server's first compression.
  const warm: [string, boolean][] = [[appUrl, true], [staticUrl, false], ...(earlier ? [[earlier.url, true] as [string, boolean]] : [])];
  for (const [url, isApp] of warm) await CASES[0]!.run(browser, url, isApp);
  const results: string[] = [];
  const line = (name: string, runsOf: Run[], staticMedian: number, target: string) => {
    const appMedian = median(runsOf.map((r) => r.visibleAt));
    return `  ${name.padEnd(26)} app ${ms(appMedian).padStart(5)} ms, static ${ms(staticMedian).padStart(4)} ms, ratio ${(appMedian / staticMedian).toFixed(2)}${target}`;
  };
  for (const c of CASES.filter((c) => !only || c.name === only)) {
    const app: Run[] = [];
    const before: Run[] = [];
    const plain: Run[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await c.run(browser, appUrl, true));
      if (earlier) before.push(await c.run(browser, earlier.url, true));
      plain.push(await c.run(browser, staticUrl, false));
    }
    const staticMedian = median(plain.map((r) => r.visibleAt));
    printWaterfall(c.name, medianRun(app));
    const target = c.target == null ? '' : ` (target: at most ${c.target.toFixed(1)})`;
    results.push(line(c.name, app, staticMedian, target));
    if (earlier) {
      printWaterfall(`${c.name}, earlier build`, medianRun(before));
      results.push(line(`${c.name}, earlier build`, before, staticMedian, ''));
    }
  }
  const conditions = `${CPU_SLOWDOWN}x CPU, 9 Mbit/s, ${NETWORK.latency} ms round trips except unthrottled`;
  console.log(`start-up (${runs} ${runs === 1 ? 'run' : 'runs'} each, ${conditions}):`);
  for (const result of results) console.log(result);
} finally {
  await browser.close();
  await server.stop();
  await earlier?.stop();
}
