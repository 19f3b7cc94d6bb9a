/*
 * Tests messaging between the demo coach and clients in real pages, against one server and one
 * store. The hooks build the store, the server with its socket, and a single browser; `signedIn`
 * then opens a separate context per user, so two people can be signed in at once. The store is
 * shared by the tests, so messages from an earlier one are still there in a later one. Through
 * `db` a test can also reach behind the pages, to make the socket refuse a message or to read what
 * was stored.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createAppServer, listen } from '../dev/serve-app';
import { attachMessagingServer } from '../dev/socket-server';
import { DEMO_APP_ID } from '../src/testing/demo-data';
import { createTestDb, type TestDb } from '../src/testing/test-db';
import { launchBrowser } from './browser';
import { axeViolations } from './axe';
import { signInThroughForm } from './running-app';

// The server `npm start` runs (the built app, the REST handlers and the messaging socket over one
// store), here in-process so the test can make the socket refuse a message.
let db: TestDb;
let url: string;
let stop: () => Promise<void>;
let browser: Browser;

beforeAll(async () => {
  db = createTestDb();
  // `dist` is resolved against the working directory, so the tests have to start from the
  // project's root, with the app built.
  const server = createAppServer({ root: resolve('dist'), db });
  // The socket is attached before the server listens, so no page can connect while messaging is
  // still absent.
  attachMessagingServer(server, db);
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment to the variables above.
  ({ url, stop } = await listen(server));
  browser = await launchBrowser();
});
afterAll(async () => {
  // If `beforeAll` fails halfway, the browser or `stop` is still undefined, and `?.` keeps this
  // hook from adding an error of its own. The browser closes first, so its pages are gone when the
  // server stops.
  await browser?.close();
  await stop?.();
});

async function signedIn(email: string): Promise<Page> {
  // A context has its own cookies and storage, which keeps the two sign-ins apart. The tests leave
  // their contexts open; closing the browser ends them.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInThroughForm(page, url, email);
  return page;
}

/** The shown conversation's messages. */
const thread = (page: Page) => page.getByRole('list', { name: 'Messages' });

/**
 * The button's name grows with the unread count, as in "Messages, 2 unread", so the pattern fixes
 * just its start.
 */
const openMessages = (page: Page) => page.getByRole('button', { name: /^Messages/ }).click();

/**
 * Returns once Send is clicked and doesn't wait for delivery; the caller waits for the outcome it
 * expects.
 */
async function write(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

describe('messaging between the coach and a client', () => {
  it('each sees the other without a reload, and a refused send goes through on retry', async () => {
    const client = await signedIn('client@demo.test');
    await openMessages(client);
    await expect.poll(() => client.getByRole('heading', { name: 'Messages' }).isVisible(), { timeout: 15_000 }).toBe(true);
    await write(client, 'Can I swap Tuesday for Wednesday?');
    await thread(client).getByText('Can I swap Tuesday for Wednesday?').waitFor();

    const coach = await signedIn('coach@demo.test');
    // The shell's button counts the unread messages before any messaging page opened.
    await coach.getByRole('button', { name: /^Messages, \d+ unread$/ }).waitFor({ timeout: 15_000 });
    await openMessages(coach);
    await coach.getByRole('heading', { name: 'Conversations' }).waitFor();
    const jordan = coach.getByRole('button', { name: /Jordan/ });
    await jordan.getByLabel(/\d+ unread/).waitFor();
    await expect(jordan.textContent()).resolves.toContain('Can I swap Tuesday for Wednesday?');
    await jordan.click();
    // The row in the conversation list holds the same text, so the search is limited to the open
    // thread.
    await thread(coach).getByText('Can I swap Tuesday for Wednesday?').waitFor();
    await write(coach, 'Sure, Wednesday works.');
    // The client's page has stayed open since its own message, so the reply has to arrive there
    // without any navigation.
    await thread(client).getByText('Sure, Wednesday works.').waitFor({ timeout: 10_000 });

    // The socket refuses the next message once: it stays, marked, and goes on retry.
    db.fail('SOCKET', 'message', 500, { times: 1 });
    await write(coach, 'See you then!');
    await thread(coach).getByText('Not sent').waitFor({ timeout: 10_000 });
    // The count is read once, without waiting. That is enough because the coach's page already
    // shows the send as failed.
    await expect(thread(client).getByText('See you then!').count()).resolves.toBe(0);
    await coach.getByRole('button', { name: 'Retry' }).click();
    await thread(client).getByText('See you then!').waitFor({ timeout: 10_000 });
    await expect(thread(coach).getByText('Not sent').count()).resolves.toBe(0);
    // One copy, not two: the retry has to turn the failed entry into the sent one and not add
    // another beside it.
    await expect(thread(coach).getByText('See you then!').count()).resolves.toBe(1);
  });

  it('the conversations page and a conversation break no axe rule', async () => {
    const coach = await signedIn('coach@demo.test');
    await openMessages(coach);
    await coach.getByRole('button', { name: /Jordan/ }).waitFor({ timeout: 15_000 });
    expect(await axeViolations(coach, { settle: false })).toEqual([]);
    await coach.getByRole('button', { name: /Jordan/ }).click();
    // Waits for a message row, so the check sees a filled conversation and not an empty list.
    await thread(coach).getByRole('listitem').first().waitFor();
    expect(await axeViolations(coach, { settle: false })).toEqual([]);
  });

  it('a bulk message reaches the chosen clients and says how many it could not reach', async () => {
    const coach = await signedIn('coach@demo.test');
    await openMessages(coach);
    await coach.getByRole('button', { name: 'New message' }).click();
    await coach.getByRole('button', { name: 'Bulk Message' }).click();
    await coach.getByRole('checkbox', { name: 'Select Jordan Lee' }).check();
    await coach.getByRole('checkbox', { name: 'Select Sam Carter' }).check();
    await coach.getByRole('button', { name: 'Message 2 users' }).click();
    await coach.getByRole('heading', { name: 'Message to 2 users' }).waitFor();
    await write(coach, 'Gym closed on Friday');
    // The click on Send inside `write` comes before the refusal is set. The sending under test
    // starts with the next click, on the last Send in the page.
    db.fail('SOCKET', 'message', 500, { times: 1 });
    await coach.getByRole('button', { name: 'Send' }).last().click();
    await coach.getByText('The message could not be sent to 1 of 2 users.').waitFor({ timeout: 10_000 });
    await coach.getByRole('heading', { name: 'Conversations' }).waitFor();
    // The store lives in this process and can be read directly. Filtering by text leaves out the
    // messages of the earlier tests.
    const stored = db.messages.get(DEMO_APP_ID)!.filter((m) => m.message === 'Gym closed on Friday');
    // Two messages go out and one is refused, so one is left. The refusal falls on the first to
    // reach the socket, and the remaining Sam shows that this was Jordan's.
    expect(stored.map((m) => m.toId)).toEqual(['user-sam']);
  });
});
