import type { Page } from 'playwright-core';
import { runningApp } from './running-app';
import { DEMO_APP_ID, DEMO_PASSWORD } from '../src/testing/demo-data';

const app = runningApp();

async function typeEmail(page: Page, email: string) {
  const field = page.getByLabel('Enter your email');
  await field.fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
}

describe('the main road of a client', () => {
  it('signs in from a requested page, keeps the session on reload and signs out', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // A signed-out visit to a shell page leads to the sign-in page.
    await page.goto(app.server.url + 'progress');
    await page.getByLabel('Enter your email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    // An e-mail the app does not know.
    await typeEmail(page, 'nobody@demo.test');
    await page.getByText('Email not found').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // A known e-mail with a wrong password.
    await typeEmail(page, 'client@demo.test');
    await page.getByLabel('Enter your password').fill('wrong-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Could not login').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The page comes back on the password step with the e-mail as typed; the right password
    // lands on the page first asked for, inside the home shell.
    expect(await page.getByLabel('Enter your email').inputValue()).toBe('client@demo.test');
    await page.getByLabel('Enter your password').fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL((url) => url.pathname === '/progress');
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('button', { name: 'Home' }).waitFor();

    // A reload keeps the session.
    await page.reload();
    await nav.getByRole('button', { name: 'Home' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/progress');

    // The bottom bar opens the profile page, where the user signs out.
    await nav.getByRole('button', { name: 'Profile' }).click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Log out' }).click();
    await page.getByLabel('Enter your email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Calls the local backend as the coach, the way the builder does. */
async function asCoach(path: string, init: RequestInit = {}): Promise<Response> {
  const api = `${app.server.url}api/mobile/v1/apps/${DEMO_APP_ID}/`;
  const json = { 'content-type': 'application/json' };
  const login = await fetch(api + 'auth/login', { method: 'POST', headers: json, body: JSON.stringify({ email: 'coach@demo.test', password: DEMO_PASSWORD }) });
  const { idToken } = (await login.json()) as { idToken: string };
  return fetch(api + path, { ...init, headers: { ...json, authorization: `Bearer ${idToken}` } });
}

describe('a custom page', () => {
  it('opens by its address on the folder its navigation entry names', async () => {
    // The coach adds a page named "Week One" that shows the "Start here" folder.
    const stored = (await (await asCoach('homeElements')).json()) as Record<string, unknown>[];
    const weekOne = { name: 'Week One', icon: 'list', index: 0, position: 'topLeft', type: 'custom', folderId: 'prog-start' };
    // It takes the top-left place of the demo navigation's own entry there.
    const others = stored.filter((element) => element.position !== 'topLeft');
    const saving = await asCoach('homeElements', { method: 'POST', body: JSON.stringify({ homeElements: [...others, weekOne] }) });
    expect(saving.status).toBe(201);
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await page.goto(app.server.url + 'login');
      await typeEmail(page, 'client@demo.test');
      await page.getByLabel('Enter your password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();

      await page.goto(app.server.url + 'p/weekone');
      const folder = page.getByRole('region', { name: 'FolderView' });
      expect(await folder.getAttribute('data-folder-id')).toBe('prog-start');
      expect(new URL(page.url()).pathname).toBe('/p/weekone');

      // An address no entry has shows a folder page without a folder, at that address.
      await page.goto(app.server.url + 'p/nothing');
      await folder.waitFor();
      expect(await folder.getAttribute('data-folder-id')).toBeNull();
      expect(new URL(page.url()).pathname).toBe('/p/nothing');
    } finally {
      await context.close();
      await asCoach('homeElements', { method: 'POST', body: JSON.stringify({ homeElements: stored }) });
    }
  });
});

describe('pages open without a sign-in', () => {
  it('opens the sign-up page from its address, and the sign-in page links to it', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(app.server.url + 'signup');
    await page.getByText('Sign Up', { exact: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/signup');
    await page.goto(app.server.url + 'login');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.waitForURL((url) => url.pathname === '/signup');
    await context.close();
  });
});
