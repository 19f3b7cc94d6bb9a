/*
 * Checks which pictures a screenshot run plans and in what order it takes them. `screenshotPlan`
 * lays out the steps, and `runScreenshots` carries them out through functions passed in, which are
 * fakes here, so no page is opened and no time is spent waiting. The run hands over its files in
 * one download, or ends with an error and downloads nothing.
 */
import { BANNER_FILE_NAME, PAGE_SETTLE_MS, runScreenshots, screenshotFileName, screenshotPlan, SCREENSHOT_SIZES, type ScreenshotData } from './screenshots';

const names = (pages: number, allPages: boolean) => screenshotPlan(pages, allPages).map((s) => screenshotFileName(s.size, s.page));

describe('screenshotPlan', () => {
  // Pages form the outer loop and sizes the inner one: three pages at two sizes give six names,
  // each ending in the page's index from 0. A count of 0 still yields page 0 at both sizes.
  it.each([
    [
      'three pages',
      3,
      true,
      ['1242.0x2208.0_0.jpg', '1290.0x2796.0_0.jpg', '1242.0x2208.0_1.jpg', '1290.0x2796.0_1.jpg', '1242.0x2208.0_2.jpg', '1290.0x2796.0_2.jpg'],
    ],
    ['one page', 1, true, ['1242.0x2208.0_0.jpg', '1290.0x2796.0_0.jpg']],
    ['no bottom-bar page: the page on screen', 0, true, ['1242.0x2208.0_0.jpg', '1290.0x2796.0_0.jpg']],
    ['this page only, of three', 3, false, ['1242.0x2208.0_0.jpg', '1290.0x2796.0_0.jpg']],
  ])('%s', (_case, pages, allPages, expected) => {
    expect(names(pages, allPages)).toEqual(expected);
  });

  it('opens and waits for each page once, before its first size; the page on screen is waited for but not opened', () => {
    // Each row is page, open, waitFirst. The second size reuses the page already open and settled,
    // so both flags are false there.
    expect(screenshotPlan(2, true).map((s) => [s.page, s.open, s.waitFirst])).toEqual([
      [0, true, true],
      [0, true, false],
      [1, true, true],
      [1, true, false],
    ]);
    expect(screenshotPlan(0, true).map((s) => [s.open, s.waitFirst])).toEqual([
      [false, true],
      [false, false],
    ]);
  });
});

/**
 * `failAt` counts captures from 1 over the whole run: with 2, page 0 succeeds at 1242 and fails at
 * 1290. The default null matches no count, so every capture succeeds.
 */
function fakeRun(failAt: number | null = null) {
  const events: string[] = [];
  const downloads: ScreenshotData[][] = [];
  let captures = 0;
  const deps = {
    openPage: (page: number) => void events.push(`open ${page}`),
    wait: async (ms: number) => void events.push(`wait ${ms}`),
    capture: async (size: { width: number; height: number }) => {
      captures += 1;
      events.push(`capture ${size.width}`);
      return captures === failAt ? null : new Blob(['x'], { type: 'image/jpeg' });
    },
    // The banner adds no entry to `events`, so the expected event lists hold page steps only.
    banner: async () => new Blob(['b'], { type: 'image/jpeg' }),
    download: (files: readonly ScreenshotData[]) => void downloads.push([...files]),
  };
  return { events, downloads, deps };
}

describe('runScreenshots', () => {
  it('takes every page at both sizes, then the banner, and downloads them together', async () => {
    const run = fakeRun();
    const result = await runScreenshots(screenshotPlan(2, true), run.deps);
    expect(run.events).toEqual([`open 0`, `wait ${PAGE_SETTLE_MS}`, 'capture 1242', 'capture 1290', 'open 1', `wait ${PAGE_SETTLE_MS}`, 'capture 1242', 'capture 1290']);
    expect(run.downloads).toHaveLength(1);
    // Two pages at two sizes give four files, and the banner comes last as the fifth.
    expect(run.downloads[0]!.map((f) => f.fileName)).toEqual([...names(2, true), BANNER_FILE_NAME]);
    expect('files' in result).toBe(true);
  });

  it('a failed picture ends the run without a download, and the next run downloads only its own pictures', async () => {
    const failing = fakeRun(2);
    const failed = await runScreenshots(screenshotPlan(2, true), failing.deps);
    expect('error' in failed).toBe(true);
    expect(failing.downloads).toEqual([]);

    // The failed run had already taken page 0 at 1242. Were that picture kept between runs, this
    // download would hold four files instead of three.
    const next = fakeRun();
    await runScreenshots(screenshotPlan(1, false), next.deps);
    expect(next.downloads[0]!.map((f) => f.fileName)).toEqual(['1242.0x2208.0_0.jpg', '1290.0x2796.0_0.jpg', BANNER_FILE_NAME]);
  });

  it('reports each picture as being taken until it is done, and the banner too', async () => {
    const run = fakeRun();
    const capturing: (string | null)[] = [];
    // A call with a size marks a picture, one without a size the banner, and `on` false is noted
    // as null, so every start must be followed by its own end.
    await runScreenshots(screenshotPlan(1, false), { ...run.deps, onCapturing: (on, size) => capturing.push(on ? (size ? String(size.width) : 'banner') : null) });
    expect(capturing).toEqual(['1242', null, '1290', null, 'banner', null]);
  });

  it('has the App Store sizes in order', () => {
    expect(SCREENSHOT_SIZES).toEqual([
      { width: 1242, height: 2208 },
      { width: 1290, height: 2796 },
    ]);
  });
});
