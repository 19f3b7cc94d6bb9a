/*
 * Opens three pages of the built app at two window sizes and runs axe inside each, failing with a
 * readable list of the rules broken. One server over `dist` and one browser serve the whole run,
 * so the app must be built first. Each case gets its own browser context: an opener brings the
 * page to its ready state, animations are waited out, and only then is axe injected and run. Its
 * results are cut down to plain strings in the page, then turned into lines for the assertion.
 */
import { createRequire } from 'node:module';
import type axe from 'axe-core';
import type { Browser, Page } from 'playwright-core';
import { createAppServer, listen } from '../dev/serve-app';
import { launchBrowser } from './browser';

/**
 * Resolved to a path on disk because addScriptTag reads the script from a file and puts it into
 * the page.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core');

let server: Awaited<ReturnType<typeof listen>>;
let browser: Browser;

beforeAll(async () => {
  server = await listen(createAppServer({ root: 'dist' }));
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before either variable was set; its error is
  // then not hidden by a second one here.
  await browser?.close();
  await server?.stop();
});

/** Waits until no transition or animation runs, so colours and visibility are the settled ones. */
async function settled(page: Page): Promise<void> {
  // With no animations the list is empty and `every` is true, so a still page passes at once.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function signInPage(page: Page): Promise<void> {
  await page.goto(server.url + 'login');
  await page.getByLabel('Enter your email').waitFor();
}

async function signUpPage(page: Page): Promise<void> {
  await page.goto(server.url + 'signup');
  await page.getByText('Sign Up', { exact: true }).first().waitFor();
}

async function homeShell(page: Page): Promise<void> {
  await signInPage(page);
  await page.getByLabel('Enter your email').fill('client@demo.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Enter your password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  // The bottom bar on a phone, the side menu on a desktop; either marks the open page's entry.
  const navigation = page.getByRole('navigation', { name: /^(Main navigation|Side menu)$/ });
  await navigation.waitFor();
  await page.waitForLoadState('networkidle');
  // The count shows that one entry alone is marked; the next check shows that it is Home.
  expect(await navigation.locator('[aria-current]').count()).toBe(1);
  expect(await navigation.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current')).toBe('page');
}

/** A broken rule as the page reports it: the rule, and each element that breaks it with what to fix. */
interface Violation {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string; failureSummary: string }[];
}

/** One line per rule broken, then one per element that breaks it, with what axe says to fix. */
function describeViolations(violations: readonly Violation[]): string[] {
  // A rule broken by two elements yields one string: the rule's line, then a target and its
  // indented summary for each element.
  return violations.map((violation) =>
    [
      `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}`,
      ...violation.nodes.map((node) => `  ${node.target}\n    ${node.failureSummary.replace(/\n/g, '\n    ')}`),
    ].join('\n'),
  );
}

const pages = [
  ['the sign-in page', signInPage],
  ['the sign-up page', signUpPage],
  ['the home shell of a client', homeShell],
] as const;

const sizes = [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const;

/**
 * Three pages times two sizes makes six cases; name and size come first because the test title's
 * two %s take them in that order.
 */
const cases = pages.flatMap(([name, open]) => sizes.map(([size, viewport]) => [name, size, open, viewport] as const));

describe('accessibility', () => {
  it.each(cases)('%s on %s breaks no axe rule', async (_name, _size, open, viewport) => {
    // A fresh context holds no session, so the home shell case can begin at the sign-in form
    // again.
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    try {
      await open(page);
      await settled(page);
      await page.addScriptTag({ path: axeScript });
      // This callback runs in the browser, so it can't use anything from this module, and what it
      // returns must be serialisable.
      const violations = await page.evaluate(async (): Promise<Violation[]> => {
        const results = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
        return results.violations.map(({ id, impact, help, nodes }) => ({
          id,
          impact,
          help,
          nodes: nodes.map(({ target, failureSummary }) => ({ target: target.flat().join(' '), failureSummary: failureSummary ?? '' })),
        }));
      });
      expect(describeViolations(violations)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
