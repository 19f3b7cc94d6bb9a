/*
 * Walks through the settings pages as a coach and then as a client, on a phone-sized window
 * against one running app. Both tests sign in through the form in their own context and reach
 * Settings through the bottom bar. The coach's walk changes data and checks the pages with axe on
 * the way; the client's walk ends with its account gone. Each step waits for something visible on
 * the next page before acting on it.
 */
import type { Page } from 'playwright-core';
import { axeViolations } from './axe';
import { runningApp, signInThroughForm } from './running-app';
import { LEAVING_CLIENT_EMAIL } from '../src/testing/demo/accounts';

const app = runningApp();

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/**
 * Drops everything but digits, so a text such as "12 active" gives 12; a text without digits gives
 * 0.
 */
const activeUsers = async (page: Page) => Number((await page.locator('[data-active-users]').innerText()).replace(/\D/g, ''));

describe('clients, coaches and accounts', () => {
  it('a coach adds a user, renames their profile, looks at the account and logs out', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before sign-in so that uncaught errors from the whole walk are gathered; they are
    // asserted at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await signInThroughForm(page, app.server.url, 'coach@demo.test');
    await openSettings(page);
    expect(await axeViolations(page)).toEqual([]);

    // Manage users: one more active user after the add.
    await page.getByRole('button', { name: /Manage users/ }).click();
    await page.locator('[data-active-users]').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // Read before the form is sent, since the later wait compares against this number.
    const before = await activeUsers(page);
    // The timestamp keeps the address unique between runs; the spaces and capitals put untidy
    // input through the form.
    await page.getByLabel('Email').fill(`  New.Member${Date.now()}@Demo.test `);
    await page.getByLabel('First name').fill('New');
    await page.getByRole('button', { name: 'Submit' }).click();
    const added = page.getByRole('dialog', { name: 'Successfully added user.' });
    await added.waitFor();
    await added.getByRole('button', { name: 'Done' }).click();
    // Polls instead of reading once, because the number may change only after the dialog is
    // closed: from 4, it waits until the page shows 5.
    await page.waitForFunction((count) => Number(document.querySelector('[data-active-users]')?.textContent?.replace(/\D/g, '')) === count, before + 1);
    await page.getByRole('button', { name: 'Back' }).click();

    // Edit Profile: a new user name is saved and the page closes.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('heading', { name: 'Edit profile' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByLabel('Username').fill('Coach Riley');
    await page.getByRole('button', { name: 'Save' }).click();
    // Detachment of the heading is the sign that saving closed the page; Settings is then in front
    // for the next click.
    await page.getByRole('heading', { name: 'Edit profile' }).waitFor({ state: 'detached' });

    // Account Settings, then back and out through "Log Out".
    await page.getByRole('button', { name: /Account Settings/ }).click();
    await page.getByText('Your account email is').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    // Role names match without regard to case, so the search is kept inside the dialog; page-wide,
    // "Log out" would also match the "Log Out" button that opened it.
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Log out' }).click();
    await page.getByLabel('Enter your email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Uses an account of its own because the deletion lasts as long as the server's data: nothing
  // later in the run can sign in with it.
  it('a client sees no admin entries, deletes the account and can no longer sign in', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInThroughForm(page, app.server.url, LEAVING_CLIENT_EMAIL);
    await openSettings(page);
    // `count` does not wait, so zero means something only because openSettings has already waited
    // for the Settings heading.
    expect(await page.getByRole('button', { name: /Send a push notification|Manage users/ }).count()).toBe(0);

    await page.getByRole('button', { name: /Account Settings/ }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    const ask = page.getByRole('dialog', { name: 'Delete Account' });
    await ask.getByText(LEAVING_CLIENT_EMAIL).waitFor();
    await ask.getByRole('button', { name: 'Yes, Continue' }).click();
    await page.getByText('Your account has been scheduled for deletion.').waitFor();
    await page.getByLabel('Enter your email').waitFor();

    await page.getByLabel('Enter your email').fill(LEAVING_CLIENT_EMAIL);
    await page.getByRole('button', { name: 'Next' }).click();
    // The refusal comes at the email step, before a password is asked for.
    await page.getByText('Email not found').waitFor();
    await context.close();
  });
});
