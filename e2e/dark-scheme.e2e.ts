/*
 * Walks the sign-in page, the home page and a new client's first dialogs and account settings on a
 * phone-sized screen, running axe on what is drawn. Each test opens its own browser context on the
 * one running app, so cookies and sign-in do not carry over between tests. A screen is waited for
 * before it is scanned, because the scan judges the page as it stands at that moment.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';

// The demo app has a dark look: its pages, its dialogs and its red buttons must stay readable.
const app = runningApp();

const phone = { width: 390, height: 844 };

/**
 * Mantine writes the scheme in force on the html element. The value is read once, without polling,
 * so call this after the screen has been waited for.
 */
async function expectDark(page: Page): Promise<void> {
  expect(await page.locator('html').getAttribute('data-mantine-color-scheme')).toBe('dark');
}

describe('the dark scheme', () => {
  it('keeps the sign-in page readable', async () => {
    const context = await app.browser.newContext({ viewport: phone });
    const page = await context.newPage();
    await page.goto(app.server.url + 'login');
    await page.getByLabel('Enter your email').fill('sam@demo.test');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Enter your password').waitFor();
    await expectDark(page);
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it('keeps the home page readable', async () => {
    const context = await app.browser.newContext({ viewport: phone });
    const page = await context.newPage();
    await signInThroughForm(page, app.server.url, 'client@demo.test');
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    // The navigation can stand before the content is there; a quiet network lets the scan and the
    // screenshot see the filled page.
    await page.waitForLoadState('networkidle');
    await expectDark(page);
    await page.screenshot({ path: 'test-results/dark-home.png' });
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it('keeps a new client\'s welcome, a page with a delete button and its question readable', async () => {
    const context = await app.browser.newContext({ viewport: phone });
    const page = await context.newPage();
    await signInThroughForm(page, app.server.url, 'sam@demo.test');
    // A new client's welcome, a dialog of the kit.
    const welcome = page.getByRole('dialog', { name: 'Welcome' });
    await welcome.waitFor();
    expect(await axeViolations(page, { within: '[role="dialog"]' })).toEqual([]);
    await welcome.getByRole('button', { name: 'CONTINUE' }).click();
    const intro = page.getByRole('dialog', { name: 'Intro video' });
    await intro.getByRole('button', { name: 'Close' }).click();
    // The later scan takes in whatever has the dialog role, so this one must have left the page
    // first.
    await intro.waitFor({ state: 'detached' });
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();

    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /Account Settings/ }).click();
    const remove = page.getByRole('button', { name: 'Delete account' });
    await remove.waitFor();
    expect(await axeViolations(page, { within: 'section[aria-label="Account Settings"]' })).toEqual([]);

    await remove.click();
    const ask = page.getByRole('dialog', { name: 'Delete Account' });
    // The address is part of the question, so its arrival shows that the dialog has its text
    // before it is scanned.
    await ask.getByText('sam@demo.test').waitFor();
    await page.screenshot({ path: 'test-results/dark-delete-account.png' });
    expect(await axeViolations(page, { within: '[role="dialog"]' })).toEqual([]);
    // Cancel keeps the demo account, and the settings page is photographed once the question is
    // gone.
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await ask.waitFor({ state: 'detached' });
    await page.screenshot({ path: 'test-results/dark-account-settings.png' });
    await context.close();
  });
});
