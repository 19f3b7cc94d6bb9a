/*
 * Plays both sides of a live stream in Chromium: a coach who previews the camera, publishes and
 * moderates, and a client who watches and chats. `signedIn` gives each session its own browser
 * context, `goLive` brings a coach as far as the preview, and `stream` checks what the pages show
 * against the backend. Both tests share one server, which refuses a second publication while one
 * runs, so the first test must leave the stream stopped before the second can publish.
 */
import type { Page } from 'playwright-core';
import { loadWhipIngest } from '../dev/whip-ingest';
import { FAKE_MEDIA_ARGS, launchBrowser } from './browser';
import { axeViolations } from './axe';
import { asDemoCoach, runningApp, signInThroughForm } from './running-app';

// The servers `npm start` runs: the built app, the REST handlers, the messaging socket and the
// streaming server over one store. Chromium's stand-in camera and microphone are granted.
const app = runningApp(() => launchBrowser(FAKE_MEDIA_ARGS));
// Publishing needs ffmpeg and werift on this machine; without them the server refuses, as it should.
const ingest = await loadWhipIngest();
/**
 * A string from the loader means publishing cannot work here. `it.runIf` needs the answer while
 * tests are being collected, hence the await at the top of the module.
 */
const canPublish = typeof ingest !== 'string';

const SHOTS = process.env.E2E_SHOTS;

/** The stream as the coach's backend reads it. */
async function stream(): Promise<{ active: boolean; viewerCount: number }> {
  return (await (await asDemoCoach(app.server.url, 'streams/admin/current')).json()) as { active: boolean; viewerCount: number };
}

async function signedIn(email: string): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Permissions are granted per origin, and an origin has no trailing slash, so the one ending the
  // server's url is cut off.
  await context.grantPermissions(['camera', 'microphone'], { origin: app.server.url.replace(/\/$/, '') });
  const page = await context.newPage();
  await signInThroughForm(page, app.server.url, email);
  return page;
}

async function openCommunity(page: Page) {
  await page.getByRole('button', { name: 'Community' }).first().click();
  // Either the posts or a Groups button shows that the page has loaded. Both may match at once,
  // and `first()` keeps strict mode from failing on that.
  await page.getByRole('list', { name: 'Posts' }).or(page.getByRole('button', { name: /^Groups/ })).first().waitFor({ timeout: 15_000 });
}

/**
 * Stops at the preview and leaves "Start streaming" to the caller, since one test expects that
 * press to be refused. A `readyState` of 2 or more means the video element holds a frame.
 */
async function goLive(coach: Page) {
  await openCommunity(coach);
  await coach.getByRole('button', { name: 'Go live' }).waitFor();
  if (SHOTS) await coach.screenshot({ path: `${SHOTS}/community.png` });
  await coach.getByRole('button', { name: 'Go live' }).click();
  await coach.getByRole('button', { name: 'Start streaming' }).waitFor();
  // The camera's preview plays before anything is published.
  await expect.poll(() => coach.getByLabel('Camera preview').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
}

const chat = (page: Page) => page.getByRole('list', { name: 'Chat' });

async function say(page: Page, text: string) {
  // Matches Send only while it is enabled, and waits for that before typing, so the button's state
  // must not depend on the text filled in below.
  await page.getByRole('button', { name: 'Send' }).and(page.locator(':not([disabled])')).waitFor({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Comment' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

async function longPress(page: Page, text: string) {
  const line = chat(page).getByRole('button', { name: new RegExp(text) });
  // The text becomes a regular expression, so characters such as "?" would act as pattern syntax.
  // The box is in viewport coordinates, which the raw mouse calls below need.
  const box = (await line.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press must outlast the page's long-press threshold before the button is released.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('dialog', { name: 'Comment Options' }).waitFor();
}

describe('live streams', () => {
  it('a refused publish keeps the coach previewing, with the error; the page breaks no axe rule', async () => {
    // Where the server can publish, a second publication is what it refuses; elsewhere, any.
    const first = canPublish ? await signedIn('coach@demo.test') : null;
    // The same coach account signs in twice, in separate contexts. This first session holds the
    // publication that makes the server refuse the second; null means there is nothing to set up
    // or stop later.
    if (first) {
      await goLive(first);
      await first.getByRole('button', { name: 'Start streaming' }).click();
      await first.getByText('LIVE', { exact: true }).waitFor({ timeout: 20_000 });
    }
    const coach = await signedIn('coach@demo.test');
    await goLive(coach);
    // The demo's earlier lines are there.
    await chat(coach).getByText('See you all at the next live!').waitFor();
    expect(await axeViolations(coach)).toEqual([]);
    await coach.getByRole('button', { name: 'Start streaming' }).click();
    const dialog = coach.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor({ timeout: 15_000 });
    await expect(dialog.textContent()).resolves.toMatch(canPublish ? /already being published/ : /needs (ffmpeg|the werift package)/);
    if (SHOTS) await coach.screenshot({ path: `${SHOTS}/refused.png` });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await coach.getByRole('button', { name: 'Start streaming' }).waitFor();
    // A single count is enough here: the return of "Start streaming" just above shows that the
    // page has settled after the refusal.
    await expect(coach.getByText('LIVE', { exact: true }).count()).resolves.toBe(0);
    if (first) {
      await first.getByRole('button', { name: 'Stop streaming' }).click();
      await first.getByRole('button', { name: 'Start streaming' }).waitFor();
      await first.context().close();
    }
    // Polled because the backend may learn of the stop later than the page does. The next test
    // publishes to the same server and needs it free.
    await expect.poll(async () => (await stream()).active).toBe(false);
    await coach.context().close();
  });

  it.runIf(canPublish)('the coach goes live, a client joins, they chat, the coach moderates and stops', async () => {
    const coach = await signedIn('coach@demo.test');
    await goLive(coach);
    await coach.getByRole('button', { name: 'Start streaming' }).click();
    await coach.getByText('LIVE', { exact: true }).waitFor({ timeout: 20_000 });
    // The coach's LIVE label can appear before the backend reports the stream as active, and the
    // client's banner is looked for only after both.
    await expect.poll(async () => (await stream()).active, { timeout: 30_000 }).toBe(true);

    const client = await signedIn('client@demo.test');
    await openCommunity(client);
    const banner = client.getByRole('group', { name: 'Live stream' });
    await banner.waitFor({ timeout: 15_000 });
    if (SHOTS) await client.screenshot({ path: `${SHOTS}/banner.png` });
    await banner.getByRole('button', { name: 'Join now' }).click();
    const video = client.getByLabel('Live stream video');
    // A position past 0 proves that media is playing, which the mere presence of the video element
    // would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 }).toBeGreaterThan(0);
    // One client has joined, so the count must be exactly 1: the coach's own page is not counted
    // as a viewer.
    await expect.poll(() => coach.getByLabel(/watching$/).textContent(), { timeout: 15_000 }).toBe('1');
    expect(await axeViolations(client)).toEqual([]);

    await say(client, 'Hello from Jordan');
    await chat(client).getByText('Hello from Jordan').waitFor();
    await chat(coach).getByText('Hello from Jordan').waitFor();
    await say(client, 'Second line');
    await chat(coach).getByText('Second line').waitFor();
    if (SHOTS) await client.screenshot({ path: `${SHOTS}/viewer.png` });
    if (SHOTS) await coach.screenshot({ path: `${SHOTS}/publisher.png` });

    await longPress(coach, 'Hello from Jordan');
    await coach.getByRole('button', { name: 'Delete comment' }).click();
    await expect.poll(() => chat(coach).getByText('Hello from Jordan').count()).toBe(0);
    // The second line is never deleted by hand. It has to vanish through the ban, which shows that
    // banning also removes what the author already wrote.
    await longPress(coach, 'Second line');
    await coach.getByRole('button', { name: 'Ban user' }).click();
    await expect.poll(() => chat(coach).getByText('Second line').count()).toBe(0);
    // A banned author's lines are taken no more.
    await say(client, 'Am I still here?');
    // A line that must not arrive gives nothing to wait for, so the test allows it a second and
    // then counts once.
    await client.waitForTimeout(1000);
    await expect(chat(coach).getByText('Am I still here?').count()).resolves.toBe(0);

    await coach.getByRole('button', { name: 'Stop streaming' }).click();
    await coach.getByRole('button', { name: 'Start streaming' }).waitFor();
    // The coach's stop must reach the client unprompted: the player leaves the page, then the
    // banner goes too.
    await video.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => banner.count(), { timeout: 15_000 }).toBe(0);
  });
});
