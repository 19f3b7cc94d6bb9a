import type { Browser, FrameLocator, Page } from 'playwright-core';
import { DEMO_APP_ID, DEMO_PASSWORD } from '../src/testing/demo-data';
import { startAppServer } from './app-server';
import { launchBrowser } from './browser';

export type AppServer = Awaited<ReturnType<typeof startAppServer>>;

/**
 * The built app's server and a browser for one test file: started before its tests, stopped
 * after them. Read `server` and `browser` inside the tests.
 */
export function runningApp(launch: () => Promise<Browser> = launchBrowser): { readonly server: AppServer; readonly browser: Browser } {
  const running: { server?: AppServer; browser?: Browser } = {};
  beforeAll(async () => {
    running.server = await startAppServer();
    running.browser = await launch();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.server?.stop();
  });
  return {
    get server() {
      return running.server!;
    },
    get browser() {
      return running.browser!;
    },
  };
}

/** Opens `address` and signs in on the sign-in page there as a user would: e-mail, "Next", password, "Login". */
export async function signInThroughForm(page: Page, address: string, email: string, password: string = DEMO_PASSWORD): Promise<void> {
  await page.goto(address);
  await page.getByLabel('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Calls the local backend at `address` as the demo coach, the way the builder does (with `init`'s headers, such as the acted-for user's). */
export async function asDemoCoach(address: string, path: string, init: RequestInit = {}): Promise<Response> {
  const api = `${address}api/mobile/v1/apps/${DEMO_APP_ID}/`;
  const json = { 'content-type': 'application/json' };
  const login = await fetch(api + 'auth/login', { method: 'POST', headers: json, body: JSON.stringify({ email: 'coach@demo.test', password: DEMO_PASSWORD }) });
  const { idToken } = (await login.json()) as { idToken: string };
  return fetch(api + path, { ...init, headers: { ...json, ...(init.headers as Record<string, string> | undefined), authorization: `Bearer ${idToken}` } });
}

/**
 * Opens the builder from the local coach page at `address` as the demo coach, past the tour and
 * the support chat; gives the frame the builder draws in.
 */
export async function openBuilderAsCoach(page: Page, address: string): Promise<FrameLocator> {
  await page.goto(new URL('/host/', address).href);
  await page.getByLabel('E-mail').fill('coach@demo.test');
  await page.getByRole('button', { name: 'Open the builder' }).click();
  const frame = page.frameLocator('#app');
  await frame.getByRole('navigation', { name: 'Builder menus' }).waitFor({ timeout: 30_000 });
  const skip = frame.getByRole('button', { name: 'Skip tutorial' });
  if (await skip.isVisible().catch(() => false)) await skip.click();
  const support = page.getByRole('region', { name: 'Support chat' });
  if (await support.isVisible().catch(() => false)) await support.getByRole('button', { name: 'Close' }).click();
  return frame;
}
