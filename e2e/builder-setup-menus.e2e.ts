/*
 * Drives the app builder, which runs in a frame inside the coach page, through its set-up menus as
 * a newly signed-up coach. A desktop walk goes from the wizard through settings, design, features
 * and a push; a phone walk ends with a link sent by e-mail. Clicks go through a FrameLocator,
 * while accessibility checks and page scripts need the real Frame, so both views of the same frame
 * are in use. Steps within a walk build on each other: the wizard has to be gone before the menus
 * under it can be used. Uncaught page errors are collected along the way and must be none at the
 * end.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { STARTER_COACH_EMAIL } from '../src/testing/demo/starter-app';
import { runningApp } from './running-app';

/**
 * Without E2E_SHOTS this is falsy and the calls to shot do nothing, so the walks run the same with
 * or without pictures.
 */
const SHOTS = process.env.E2E_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the builder from the coach page as the coach of the app that has just signed up. */
async function openBuilder(page: Page, app: ReturnType<typeof runningApp>): Promise<FrameLocator> {
  // The leading slash replaces whatever path the server's address has, so the coach page is opened
  // from the root.
  await page.goto(new URL('/host/', app.server.url).href);
  await page.getByLabel('E-mail').fill(STARTER_COACH_EMAIL);
  // On a phone the coach page's header runs wider than the screen: the form is sent from the keyboard.
  await page.getByLabel('E-mail').press('Enter');
  // A frame locator is lazy: this returns before the frame has loaded, and the caller's first wait
  // inside it covers sign-in and loading.
  return page.frameLocator('#app');
}

/**
 * Gives the Frame itself, which evaluate and the axe check need. It takes the first frame that is
 * not the main one and does not wait, so call it once something inside the builder has been seen.
 */
function builderFrame(page: Page) {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('The builder frame is not there');
  return frame;
}

/** The axe check of the builder frame's open dialog or menu. */
async function axeOf(page: Page, within: string, settle = true): Promise<string[]> {
  return axeViolations(builderFrame(page), { within, settle });
}

/** Runs in every frame before its scripts: keeps the body of each push notification the page sends, as the request carried it. */
function recordPushBodies(): void {
  // Playwright sends this function to the browser as source text, so it can use nothing from the
  // surrounding module. The array is shared by reference: bodies pushed later show up in
  // window.pushBodies. Each frame has its own window and so its own list.
  const bodies: string[] = [];
  (window as unknown as { pushBodies: string[] }).pushBodies = bodies;
  // The browser's fetch is kept before it is replaced, and bound because it refuses to run on an
  // object other than its window.
  const send = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a Request first brings the accepted forms of input (string, URL or Request, with or
    // without init) to one shape with an absolute URL.
    const request = new Request(input, init);
    // A body can be read once, so a clone is read and the original stays sendable. The body is
    // stored before the request leaves, so it is in the list by the time a reply arrives.
    if (request.url.endsWith('/pushNotification')) bodies.push(await request.clone().text());
    return send(request);
  };
}

/** The colour the phone's screen shows at its middle: the first element there with a background of its own. */
const screenColor = (phone: ReturnType<FrameLocator['locator']>) =>
  phone.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The point lies halfway across and 60% down: a phone box at y 100 that is 600 high is probed
    // at y 460. Both calls use the frame's viewport coordinates; a point outside the viewport
    // gives null.
    let at: Element | null = document.elementFromPoint(box.x + box.width / 2, box.y + box.height * 0.6);
    // Fully transparent elements are passed over towards the root. If none on the way up has a
    // background, the result is null.
    while (at && getComputedStyle(at).backgroundColor === 'rgba(0, 0, 0, 0)') at = at.parentElement;
    return at ? getComputedStyle(at).backgroundColor : null;
  });


// Each walk has a server of its own, so each starts on the app as sign-up left it.
describe('the set-up menus of a new app, in the coach page at 1280 x 800', () => {
  const app = runningApp();
  it('walks the wizard, the app settings, the design and features menus, and sends a push', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Init scripts apply to documents loaded after they are added, so this comes before the first
    // navigation; set on the context, it reaches the builder's frame too.
    await context.addInitScript(recordPushBodies);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilder(page, app);

      // The wizard: the kind of app, a theme, and the Instagram step skipped.
      const wizard = frame.getByRole('dialog');
      // The long timeout belongs to this first wait, which takes in the sign-in and the loading of
      // the frame. The locator has no name, so it finds the wizard again at each step.
      await wizard.getByText('What kind of app will you build?').waitFor({ timeout: 30_000 });
      await shot(page, 'wizard-category');
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      await wizard.getByRole('button', { name: /1-on-1 coaching/ }).click();
      await wizard.getByRole('button', { name: 'Continue' }).click();
      await wizard.getByText('Choose a theme').waitFor();
      await wizard.getByRole('button', { name: 'Sage' }).click();
      await shot(page, 'wizard-theme');
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      await wizard.getByRole('button', { name: 'Continue' }).click();
      await wizard.getByText('Import from Instagram').waitFor();
      await shot(page, 'wizard-instagram');
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      await wizard.getByRole('button', { name: 'Skip' }).click();
      await wizard.waitFor({ state: 'detached' });

      // App Settings: the demo app's web address is taken; a domain of the coach's own is linked.
      await frame.getByRole('button', { name: 'App Settings', exact: true }).click();
      const settings = frame.getByRole('region', { name: 'App Settings' });
      await settings.waitFor();
      const slug = settings.getByRole('textbox', { name: 'Web App URL' });
      await slug.fill('peakform');
      // The message has to come from typing alone: nothing has been saved here.
      await settings.getByText('This URL is already taken. Please enter a different URL').waitFor();
      await shot(page, 'app-settings');
      expect(await axeOf(page, '[aria-label="App Settings"]')).toEqual([]);
      await settings.getByRole('button', { name: 'Add custom domain' }).click();
      const domain = frame.getByRole('dialog', { name: 'Add a custom domain' });
      await domain.getByRole('textbox', { name: 'Custom Domain' }).fill('rileyfit.example');
      await domain.getByRole('table', { name: 'DNS records' }).waitFor();
      await shot(page, 'custom-domain');
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      await domain.getByRole('button', { name: 'Save' }).click();
      // Found by its text, so the confirmation is not mixed up with the dialog that was just
      // saved.
      const updated = frame.getByRole('dialog').filter({ hasText: 'Domain updated!' });
      await updated.waitFor();
      await updated.getByRole('button', { name: 'OK' }).click();
      await settings.getByText('rileyfit.example').waitFor();
      await settings.getByRole('button', { name: 'On Your Phone' }).click();
      const qr = frame.getByRole('dialog', { name: 'Scan this QR code to open your web app' });
      await qr.getByRole('img', { name: 'QR code of your web app' }).waitFor();
      await shot(page, 'qr-code');
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      await qr.getByRole('button', { name: 'Done' }).click();
      await qr.waitFor({ state: 'detached' });

      // Design: a preset re-themes the phone.
      await frame.getByRole('button', { name: 'Design', exact: true }).click();
      const design = frame.getByRole('region', { name: 'Design' });
      await design.getByRole('button', { name: 'More themes →' }).click();
      const phone = frame.locator('[data-builder-phone]');
      // The light colour is checked first, so that the dark one below proves a change and not a
      // phone that was dark from the start.
      expect(await screenColor(phone)).toBe('rgb(243, 243, 243)');
      await design.getByRole('button', { name: 'Basic dark' }).click();
      // The new theme may reach the phone a moment after the click, so the colour is polled
      // instead of read once.
      await expect.poll(() => screenColor(phone)).toBe('rgb(54, 55, 64)');
      await design.getByRole('button', { name: 'More themes →' }).waitFor();
      await shot(page, 'design');
      expect(await axeOf(page, '[aria-label="Design"]')).toEqual([]);

      // Features: two pages off, one on again, and a custom page.
      await frame.getByRole('button', { name: 'Features', exact: true }).click();
      const features = frame.getByRole('region', { name: 'Features' });
      // Exact, since a role's name otherwise matches as a case-insensitive part of a longer one.
      const pageSwitch = (name: string) => features.getByRole('switch', { name, exact: true });
      for (const name of ['Progress', 'Habits']) {
        expect(await pageSwitch(name).isChecked()).toBe(true);
        // A forced click skips Playwright's checks that the switch is stable and uncovered. The
        // state is checked before it and polled after it, so a click without effect fails here.
        await pageSwitch(name).click({ force: true });
        await expect.poll(() => pageSwitch(name).isChecked()).toBe(false);
      }
      // Turning a page on goes through the Add Page dialog, so the switch is read after Save.
      await pageSwitch('Habits').click({ force: true });
      const addPage = frame.getByRole('dialog', { name: 'Add Page' });
      await addPage.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => pageSwitch('Habits').isChecked()).toBe(true);
      await features.getByRole('button', { name: 'Custom page' }).click();
      await pageSwitch('Custom Page').waitFor();
      await shot(page, 'features');
      // While this menu is open the phone's bar jiggles for reordering: the check does not wait for it to stop.
      expect(await axeOf(page, '[aria-label="Features"]', false)).toEqual([]);

      // A push to the messages page.
      await frame.getByRole('button', { name: 'Send a push notification' }).click();
      const composer = frame.getByRole('dialog', { name: 'Send a push notification' });
      await composer.getByRole('textbox', { name: 'Title' }).fill('Week two');
      await composer.getByRole('textbox', { name: 'Message' }).fill('Your new plan is ready');
      await composer.getByRole('combobox', { name: 'Page' }).click();
      // The option is looked up in the whole frame, so it is found even when the list is drawn
      // outside the composer.
      await frame.getByRole('option', { name: 'Messages' }).click();
      await shot(page, 'push');
      expect(await axeOf(page, '[role="dialog"]', false)).toEqual([]);
      await composer.getByRole('button', { name: 'Send notification' }).click();
      await composer.waitFor({ state: 'detached' });
      // Read in the builder's frame, because the coach page's own window holds a separate list.
      const bodies = await builderFrame(page).evaluate(() => (window as unknown as { pushBodies: string[] }).pushBodies);
      // Comparing the whole array also proves that one push went out, not two. The page travels as
      // "messages", not as the label "Messages", and url must be present as null.
      expect(bodies.map((b) => JSON.parse(b) as unknown)).toEqual([{ title: 'Week two', body: 'Your new plan is ready', page: 'messages', url: null }]);
      expect(errors).toEqual([]);
    } finally {
      // Taken on failure as well, while the page is still open, so it shows where the walk
      // stopped.
      await shot(page, 'desktop-last');
      await context.close();
    }
  });
});

describe('the builder of a new app on a phone, at 390 x 844', () => {
  const app = runningApp();
  it('walks the wizard, then welcomes the coach and e-mails a link', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const frame = await openBuilder(page, app);
      const wizard = frame.getByRole('dialog');
      await wizard.getByText('What kind of app will you build?').waitFor({ timeout: 30_000 });
      await wizard.getByRole('button', { name: /Community app/ }).click();
      await wizard.getByRole('button', { name: 'Continue' }).click();
      await wizard.getByText('Choose a theme').waitFor();
      await wizard.getByRole('button', { name: 'Raven' }).click();
      await shot(page, 'phone-theme');
      await wizard.getByRole('button', { name: 'Continue' }).click();
      await wizard.getByText('Import from Instagram').waitFor();
      // Giving a handle and continuing takes the branch that the desktop walk leaves out with
      // Skip.
      await wizard.getByRole('textbox', { name: 'Instagram handle' }).fill('@riley.fit');
      await wizard.getByRole('button', { name: 'Continue' }).click();

      // The welcome and the "Email sent." message are both dialogs, so each is told apart by its
      // text. The welcome is used again after the message is closed.
      const intro = frame.getByRole('dialog').filter({ hasText: 'Welcome to Lumetta!' });
      await intro.waitFor();
      await shot(page, 'phone-intro');
      expect(await axeOf(page, '[role="dialog"]')).toEqual([]);
      await intro.getByRole('button', { name: /Email me a link/ }).click();
      const sent = frame.getByRole('dialog').filter({ hasText: 'Email sent.' });
      await sent.waitFor();
      await sent.getByRole('button', { name: 'OK' }).click();
      await intro.getByRole('button', { name: 'Close' }).click();
      await intro.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await shot(page, 'phone-last');
      await context.close();
    }
  });
});
