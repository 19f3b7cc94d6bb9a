import type { Browser, Page } from 'playwright-core';
import { startAppServer } from './app-server';
import { launchBrowser } from './browser';

let server: Awaited<ReturnType<typeof startAppServer>>;
let browser: Browser;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function typeEmail(page: Page, email: string) {
  const field = page.getByLabel('Enter your email');
  await field.fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
}

describe('the main road of a client', () => {
  it('signs in from a requested page, keeps the session on reload and signs out', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // A signed-out visit to a shell page leads to the sign-in page.
    await page.goto(server.url + 'progress');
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

    // The right password lands on the page first asked for, inside the home shell.
    await typeEmail(page, 'client@demo.test');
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
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByLabel('Enter your email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pages open without a sign-in', () => {
  it('opens the sign-up page from its address, and the sign-in page links to it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url + 'signup');
    await page.getByText('Sign Up', { exact: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/signup');
    await page.goto(server.url + 'login');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.waitForURL((url) => url.pathname === '/signup');
    await context.close();
  });
});
