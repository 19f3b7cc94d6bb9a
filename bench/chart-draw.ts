/**
 * The year tab's chart of eight series of 5,000 values against eight of 50, drawn in chromium
 * (jsdom draws nothing), as a ratio within one run (never absolute times): the lines' period
 * filter and scaling, the SVG they make and the frame that shows it. Every value is drawn, so the
 * bar is per drawn value (1.5x); the total ratio is printed beside it. The chart's modules are
 * served by Vite with React's production build.
 *
 *   node --import tsx bench/chart-draw.ts [--runs N]
 */
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';

const PER_VALUE_BAR = 1.5;
const LARGE = 5000;
const SMALL = 50;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1]!;

process.env.NODE_ENV = 'production';
const vite = await createServer({ server: { port: 0, hmr: false }, logLevel: 'error', mode: 'production' });
await vite.listen();
// Frames come as soon as they are drawn, not on the display's beat, so a frame's time is its work.
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--no-first-run'] });
try {
  const address = vite.resolvedUrls!.local[0]!;
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(new URL('bench/chart-draw.html', address).href);
  await page.waitForFunction(() => 'drawChart' in window, null, { timeout: 60_000 });
  const draw = (count: number) => page.evaluate((n) => (window as unknown as { drawChart: (n: number) => Promise<number> }).drawChart(n), count);
  const runs = option('--runs', 30);
  for (let i = 0; i < 5; i++) {
    await draw(LARGE);
    await draw(SMALL);
  }
  const [large, small]: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    large.push(await draw(LARGE));
    small.push(await draw(SMALL));
  }
  const ratio = median(large) / median(small);
  const perValue = ratio / (LARGE / SMALL);
  console.log(
    `draw the year's chart of 8 series of 5,000 values (vs 50), per drawn value: ${perValue.toFixed(2)}x, ${perValue <= PER_VALUE_BAR ? 'within' : 'above'} the bar of ${PER_VALUE_BAR}x (in all ${ratio.toFixed(1)}x)`,
  );
} finally {
  await browser.close();
  await vite.close();
}
