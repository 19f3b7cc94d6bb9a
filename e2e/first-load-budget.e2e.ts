import { readFileSync } from 'node:fs';
import { BUDGET_FILE, codeFiles, firstLoadOf, MODULES_FILE, type FirstLoad, type FirstLoadBudget } from '../bench/first-load-files';
import { DIST, signInFirstLoad } from '../bench/sign-in-probe';

// What the sign-in page may fetch before its e-mail field shows, as recorded by
// bench/record-first-load.ts: run that again (and commit both files) when a change is meant.
const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as FirstLoadBudget;
const allowed = new Set(JSON.parse(readFileSync(MODULES_FILE, 'utf8')) as string[]);

let load: FirstLoad;

beforeAll(async () => {
  // Within the hook's time, so that a page that never shows the field fails with Playwright's message.
  load = firstLoadOf(DIST, codeFiles(await signInFirstLoad(30_000), DIST));
});

describe("the sign-in page's first load", () => {
  it.each([
    ['JavaScript', 'jsGzipBytes'],
    ['CSS', 'cssGzipBytes'],
  ] as const)('keeps its %s within the recorded gzip budget', (kind, key) => {
    const over = load[key] - budget[key];
    expect(over > 0 ? [`${kind}: ${load[key]} bytes of gzip, ${over} over the budget of ${budget[key]} in ${BUDGET_FILE}`] : []).toEqual([]);
  });

  it('holds no source module beyond the recorded list', () => {
    const extra = load.modules.filter((module) => !allowed.has(module));
    expect(extra.map((module) => `${module} is not in ${MODULES_FILE}`)).toEqual([]);
  });
});
