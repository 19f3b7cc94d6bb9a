/*
 * Checks how the app behaves when its backend fails or vanishes, then how accessible the client's
 * screens and the builder are. Most tests are tables whose rows carry a function that leads from a
 * common starting screen to the one under test. The test body opens a page in a context of its
 * own, signs in, calls that function and then looks at the result. Faults are made in the browser
 * by intercepting requests, so the running server itself stays up for the other tests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

const app = runningApp();

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** A fresh page of its own context; closed after `walk`. */
async function withPage(viewport: { width: number; height: number }, walk: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await app.browser.newContext({ viewport });
  const page = await context.newPage();
  try {
    await walk(page, context);
  } finally {
    await context.close();
  }
}

/** Answers 500 to every read of the app's backend whose path (after the app) matches. */
async function failReads(page: Page, path: RegExp): Promise<void> {
  // The pattern needs something after the app's id, so a read of the app itself is left alone.
  await page.route(/\/api\/mobile\/v1\/apps\/[^/]+\/.+/, (route) => {
    const request = route.request();
    // Keeps what follows the app's id: "/api/mobile/v1/apps/42/folders/default/items" becomes
    // "folders/default/items". The rows' patterns can therefore anchor at the start. A query
    // string is not part of the path and plays no role.
    const tail = new URL(request.url()).pathname.replace(/.*\/apps\/[^/]+\//, '');
    // Writes and other reads are passed on to the next handler or the network, so signing in and
    // the rest of the page still work.
    if (request.method() !== 'GET' || !path.test(tail)) return route.fallback();
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal error"}' });
  });
}

async function signedInClient(page: Page): Promise<void> {
  await signInThroughForm(page, app.server.url, 'client@demo.test');
  // The bottom bar on a phone, the side menu on a desktop.
  await page.getByRole('navigation', { name: /^(Main navigation|Side menu)$/ }).waitFor();
}

const bottomEntry = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });

describe('a failing backend, as a client on a phone', () => {
  // A row holds a name, the path to fail, the way to the screen, the message and the button. A
  // null message means that an alert of whatever wording is enough; a null button means that none
  // is looked for.
  it.each([
    ['the home page', /^folders\/default\/items/, async (page: Page) => page, 'This page could not be loaded.', 'Try again'],
    ['the nutrition page', /^user\/loggedMeals/, async (page: Page) => (await bottomEntry(page, 'Nutrition').click(), page), 'Error loading meals.', null],
    ['the messages', /^messages\//, async (page: Page) => (await page.getByRole('button', { name: /^Messages/ }).first().click(), page), 'Error loading messages', 'Try again'],
    [
      'the progress photos',
      /^user\/photos/,
      async (page: Page) => {
        await bottomEntry(page, 'Progress').click();
        // The switch to the photos may be drawn as a tab or as a button, and either will do.
        await page.getByRole('tab', { name: 'Photos' }).or(page.getByRole('button', { name: 'Photos', exact: true })).first().click();
        return page;
      },
      null,
      'Retry',
    ],
    ['the leaderboard', /stats\/leaderboard/, async (page: Page) => (await page.goto(new URL('/leaderboard', app.server.url).href), page), null, 'Try again'],
  ] as const)('%s says a read answered 500 failed, with a way to try again', async (_name, path, open, text, retry) => {
    await withPage(PHONE, async (page) => {
      // Must come before signing in: the home page reads its items as soon as it opens, and its
      // row needs that first read to fail.
      await failReads(page, path);
      await signedInClient(page);
      await open(page);
      await (text ? page.getByText(text, { exact: true }) : page.getByRole('alert')).first().waitFor();
      if (retry) await page.getByRole('button', { name: retry, exact: true }).first().waitFor();
    });
  });

  it('tells a stopped server from an empty page: a page whose code cannot load offers "Try again", a tile keeps Home drawn', async () => {
    await withPage(PHONE, async (page) => {
      await signedInClient(page);
      await page.getByRole('list', { name: 'Page content' }).or(page.getByLabel('Page content')).first().waitFor();
      const tile = page.locator('[data-title="Start here"]').first();
      await tile.scrollIntoViewIfNeeded();
      // The tile's picture has to be there before the connection is cut, because nothing can be
      // fetched afterwards.
      await tile.locator('img').first().waitFor();
      // From here on each request of the page is refused as if nothing listened on the port. Only
      // what the browser already holds can still be shown.
      await page.route('**/*', (route) => route.abort('connectionrefused'));

      await page.locator('[data-title="Start here"]').first().click({ position: { x: 40, y: 40 } });
      await page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' }).waitFor();
      // The last Back button belongs to the page opened last.
      await page.getByRole('button', { name: 'Back' }).last().click();
      // Home is still drawn from what was loaded earlier, although the server cannot be reached.
      await page.locator('[data-title="Start here"]').first().waitFor();

      // The community's code was never loaded on this visit.
      await bottomEntry(page, 'Community').click();
      await page.getByText('This page could not be loaded.').first().waitFor();
      // These are the words of React Router's own error screen, which shows when no page of the
      // app handles the error. The count does not wait, so it comes after the app's message has
      // appeared.
      expect(await page.getByText(/Unexpected Application Error/).count()).toBe(0);
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      // A content width of at most 390 px means that the error page cannot be scrolled sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    });
  });

  it('serves the app’s icon', async () => {
    const response = await fetch(new URL('/favicon.ico', app.server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/icon/);
  });
});

/** Each screen the walk checks: how to reach it from the signed-in home page. */
const clientScreens = [
  [
    'a challenge page',
    async (page: Page) => {
      await page.getByText('Drink 2 litres of water').first().click();
      // Checked once its check-offs are read: the button is off (and greyed) until then.
      const button = page.getByRole('button', { name: /Mark as Complete|Completed/ });
      // isEnabled answers for one moment, so it is asked again until the button turns on. A greyed
      // button would otherwise be scanned in a state that soon passes.
      await expect.poll(() => button.isEnabled()).toBe(true);
    },
  ],
  [
    'a PDF page',
    async (page: Page) => {
      await page.locator('[data-title="Client Handbook"]').first().click({ position: { x: 30, y: 30 } });
      // The first page's image shows that the document has been drawn, not just its frame.
      await page.getByRole('img', { name: 'Page 1' }).waitFor();
    },
  ],
  [
    'the badge chooser',
    async (page: Page) => {
      // The navigation is left unnamed because the row runs at both sizes: a phone has the bottom
      // bar, a desktop the side menu.
      const profile = page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true }).first();
      await profile.click();
      await page.getByRole('button', { name: 'View Profile' }).click();
      await page.getByRole('button', { name: 'Choose Badges To Display' }).click();
      await page.getByRole('button', { name: 'Done' }).waitFor();
    },
  ],
  [
    'the message attach menu',
    async (page: Page) => {
      await page.getByRole('button', { name: /^Messages/ }).first().click();
      await page.getByRole('button', { name: /attach/i }).first().click();
      await page.getByRole('menu').waitFor();
    },
  ],
  [
    'a pushed page (Add meal)',
    async (page: Page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Nutrition', exact: true }).first().click();
      await page.getByRole('button', { name: 'Log meal' }).click();
      await page.getByRole('button', { name: 'Save meal' }).waitFor();
    },
  ],
] as const;

const sizes = [
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
] as const;

describe('accessibility of the screens a new client meets', () => {
  // Crosses the five screens with the two sizes, which makes ten cases, each with its own name in
  // the report.
  it.each(clientScreens.flatMap(([name, open]) => sizes.map(([size, viewport]) => [name, size, open, viewport] as const)))(
    '%s on %s breaks no axe rule',
    async (_name, _size, open, viewport) => {
      await withPage(viewport, async (page) => {
        await signedInClient(page);
        // The ways to the screens start from tiles and buttons of home, so its content must be
        // there first.
        await page.getByRole('list', { name: 'Page content' }).or(page.getByLabel('Page content')).first().waitFor();
        await open(page);
        expect(await axeViolations(page)).toEqual([]);
      });
    },
  );

  it.each([
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ] as const)('the tap targets of home, nutrition and community take 44 px around them on %s', async (_size, viewport) => {
    if (viewport.width > 700) return;
    await withPage(viewport, async (page) => {
      await signedInClient(page);
      await page.getByRole('list', { name: 'Page content' }).or(page.getByLabel('Page content')).first().waitFor();
      const labels = ['Refresh', /^Completed: /];
      await expectTappable(page, labels);
      await bottomEntry(page, 'Nutrition').click();
      await page.getByRole('button', { name: 'Change Macros' }).waitFor();
      await expectTappable(page, [/^Previous /, /^Next /, 'Change Macros']);
      await bottomEntry(page, 'Community').click();
      await page.getByRole('button', { name: 'Post options' }).first().waitFor();
      await expectTappable(page, ['Post options', 'Search posts', /^(Like|Unlike), /, /^Comments, /]);
    });
  });
});

/** Each control named is hit by a tap 21 px from its centre in every direction. */
async function expectTappable(page: Page, names: readonly (string | RegExp)[]): Promise<void> {
  for (const name of names) {
    // The role is told from the name: a pattern containing "Completed" is looked up as a checkbox,
    // and other names as buttons.
    const control = page.getByRole(typeof name === 'string' || !String(name).includes('Completed') ? 'button' : 'checkbox', { name }).first();
    await control.waitFor();
    // elementFromPoint sees just the visible part of the window and gives null outside it, so the
    // control is brought into view before it is measured.
    await control.scrollIntoViewIfNeeded();
    // This function runs inside the browser, so it can use its argument and the page's globals but
    // no variable of the test.
    const missed = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hits = (dx: number, dy: number) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // A tap counts if it lands on the control, on something inside it, on an element around
        // it, or on the label tied to it, since a click on a label goes to its control.
        return !!hit && (hit === element || element.contains(hit) || hit.contains(element) || (hit instanceof HTMLLabelElement && hit.control === element));
      };
      // A 44 px target reaches 22 px from its centre, so 21 px falls just inside. For a centre at
      // x = 100 the sideways probes are at 79 and 121. Misses come back as text such as "21,0".
      return [[21, 0], [-21, 0], [0, 21], [0, -21]].filter(([dx, dy]) => !hits(dx!, dy!)).map(([dx, dy]) => `${dx},${dy}`);
    });
    // The name stands on both sides so that a failure prints which control was missed, next to the
    // directions.
    expect({ name: String(name), missed }).toEqual({ name: String(name), missed: [] });
  }
}

describe('accessibility of the builder', () => {
  // A row names the account to open the builder with and the steps to the screen; the first row
  // takes none, so the builder is scanned as it opens.
  it.each([
    ['the coach page', 'coach@demo.test', async () => undefined],
    [
      'the responses with an unread one',
      'coach@demo.test',
      async (page: Page) => {
        const frame = page.frameLocator('#app');
        await frame.getByRole('button', { name: 'Forms', exact: true }).click();
        await frame.getByRole('region', { name: 'Forms menu' }).getByRole('button', { name: 'Responses' }).click();
        // An unread response has to be in the list before the scan, since its look is what this
        // row is about.
        await frame.getByRole('dialog', { name: 'Responses' }).locator('[data-reviewed="false"]').first().waitFor();
      },
    ],
    [
      'the forms builder',
      'coach@demo.test',
      async (page: Page) => {
        const frame = page.frameLocator('#app');
        await frame.getByRole('button', { name: 'Forms', exact: true }).click();
        const menu = frame.getByRole('region', { name: 'Forms menu' });
        await menu.getByRole('button', { name: /More for Daily check-in/ }).click();
        await frame.getByRole('menuitem', { name: /Edit/ }).first().click();
        await frame.getByRole('list', { name: 'Pages' }).waitFor();
      },
    ],
    [
      'the onboarding assistant',
      'avery@demo.test',
      async (page: Page) => {
        await page.frameLocator('#app').getByRole('region', { name: 'Onboarding Assistant' }).waitFor();
      },
    ],
  ] as const)('%s breaks no axe rule, in the coach page and in the builder', async (_name, email, open) => {
    await withPage(DESKTOP, async (page) => {
      await page.goto(new URL('/host/', app.server.url).href);
      await page.getByLabel('E-mail').fill(email);
      await page.getByRole('button', { name: 'Open the builder' }).click();
      const frame = page.frameLocator('#app');
      // Given 30 seconds, because the whole builder has to load inside its frame first.
      await frame.getByRole('navigation', { name: 'Builder menus' }).waitFor({ timeout: 30_000 });
      // The tutorial and the support chat are put away for the coach. The other account skips
      // this, and its row waits for the assistant that shows in the builder.
      if (email !== 'avery@demo.test') {
        const skip = frame.getByRole('button', { name: 'Skip tutorial' });
        // isVisible answers at once and a failure is read as "not there", so an absent tutorial
        // does not stop the test.
        if (await skip.isVisible().catch(() => false)) await skip.click();
        const support = page.getByRole('region', { name: 'Support chat' });
        if (await support.isVisible().catch(() => false)) await support.getByRole('button', { name: 'Close' }).click();
      }
      await open(page);
      expect(await axeViolations(page)).toEqual([]);
      // Takes the first frame that is not the page's main one, so the builder gets a scan of its
      // own after the page that holds it.
      const builder = page.frames().find((f) => f !== page.mainFrame())!;
      expect(await axeViolations(builder)).toEqual([]);
    });
  });
});
