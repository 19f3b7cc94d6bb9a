/*
 * Runs the live-stream service against the test backend: each test calls a service method, then
 * compares its answer with the expected one or looks for the request the backend recorded. The
 * setup starts the demo app and signs in the client, so a test that needs the coach signs in again
 * before its call. Failures are arranged with `backend.db.fail` ahead of the call and come back as
 * a `message` in the answer, not as a thrown error.
 */
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { liveStreamServiceProvider } from './live-stream-service';

vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const app = `mobile/v1/apps/${DEMO_APP_ID}/`;
/**
 * A function, so that the client is fetched when a test calls it, after the setup has run.
 */
const service = () => liveStreamServiceProvider();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

describe('LiveStreamService.getCurrentStream', () => {
  it('reads the stream a client may see: the host it asked, no key', async () => {
    const answer = await service().getCurrentStream(false);
    // The `url` is a bare host, with no scheme or path. The whole record is compared, so a key
    // reaching a client would fail here.
    expect(answer).toEqual({ data: { active: false, url: 'backend.test', key: null, viewerCount: 0, width: null, height: null } });
    expect(backend.db.requests).toContain(`GET ${app}streams/current`);
  });

  it('reads the admin record, with the key, for an acted-for admin', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const answer = await service().getCurrentStream(true);
    expect(answer.data?.key).toBe(backend.db.liveStreams.get(DEMO_APP_ID)!.key);
    expect(backend.db.requests).toContain(`GET ${app}streams/admin/current`);
  });

  // A 404 is an accepted status and reads as no stream. The body without a url arrives with 200
  // and fails only while it is parsed, and the 500 gets its text from the call's `action`.
  it.each([
    ['404', () => backend.db.fail('GET', 'streams/current', 404), { data: null }],
    ['an app with no stream', () => backend.db.liveStreams.clear(), { data: null }],
    ['a body without a url', () => backend.db.fail('GET', 'streams/current', 200, { body: { active: true } }), { message: expect.stringMatching(/LiveStream/) as unknown }],
    ['a 500', () => backend.db.fail('GET', 'streams/current', 500), { message: 'Failed to load the live stream' }],
    ['no answer', () => backend.db.fail('GET', 'streams/current', 'network'), { message: expect.any(String) as unknown }],
  ])('with %s', async (_case, arrange, expected) => {
    // The table is built before the hooks run, so each row holds a function that is called only
    // here, once the backend is set up.
    arrange();
    expect(await service().getCurrentStream(false)).toEqual(expected);
  });
});

describe('LiveStreamService chat calls', () => {
  it('reads the history newest first, each text stripped of markup', async () => {
    // Added last and listed first: the service keeps the backend's order and does no sorting of
    // its own.
    backend.db.liveStreams.get(DEMO_APP_ID)!.lines.push({ id: 'line-x', text: 'Go <b>team</b>!', name: 'Sam', userId: 'chat-sam', time: new Date().toISOString() });
    const answer = await service().getChatHistory();
    expect(answer.data?.map((l) => l.text)).toEqual(['Go team!', 'See you all at the next live!', 'Can we do hip openers again next time?', 'Thanks for the mobility session last week!']);
  });

  it('joins once per user: a second join gives the same identity', async () => {
    const first = await service().joinChat();
    const second = await service().joinChat();
    expect(first.data?.accessToken).toBeTruthy();
    expect(second.data).toEqual(first.data);
    // Both joins reach the backend, so the equal identities come from there and not from something
    // the service remembers.
    expect(backend.db.requests.filter((r) => r === `POST ${app}streams/join`)).toHaveLength(2);
  });

  it.each([
    ['history', () => service().getChatHistory(), 'GET', 'streams/chat/history', 'Could not load the chat'],
    ['join', () => service().joinChat(), 'POST', 'streams/join', 'Error creating user'],
    ['ban', () => service().blockUser('chat-sam'), 'POST', 'streams/chat/chat-sam/block', 'Could not ban the user'],
    ['hide', () => service().deleteComment('line-1'), 'POST', 'streams/chat/line-1/hide', 'Could not delete the comment'],
  ])('%s: a refusal without a message still fails, with the default message', async (_case, call, method, path, message) => {
    // With `{}` as the body there is no message to take over, so the call's default is used. For
    // join the body makes no difference, as its text is fixed.
    backend.db.fail(method, path, 409, { body: {} });
    expect(await call()).toEqual({ message });
  });

  it.each([
    ['history', () => service().getChatHistory(), 'GET', 'streams/chat/history'],
    ['ban', () => service().blockUser('chat-sam'), 'POST', 'streams/chat/chat-sam/block'],
    ['hide', () => service().deleteComment('line-1'), 'POST', 'streams/chat/line-1/hide'],
  ])("%s: a refusal gives the body's message", async (_case, call, method, path) => {
    backend.db.fail(method, path, 400, { body: { message: 'Not today' } });
    expect(await call()).toEqual({ message: 'Not today' });
  });

  it('join answered with 200 instead of 201 gives "Error creating user"', async () => {
    // The body holds an identity, but only 201 is accepted, so the status alone turns it into a
    // failure.
    backend.db.fail('POST', 'streams/join', 200, { body: { id: 'c', accessToken: 't', displayName: 'n' } });
    expect(await service().joinChat()).toEqual({ message: 'Error creating user' });
  });

  it('posts the ban and the hide to their paths, with the ids encoded as one segment', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    expect(await service().blockUser('chat-sam')).toEqual({ data: undefined });
    expect(await service().deleteComment('line-2')).toEqual({ data: undefined });
    // Left unencoded, the slash would split the id into two path segments. Only the path matters
    // here, so the answer is not checked.
    await service().deleteComment('a/b');
    expect(backend.db.requests).toEqual(expect.arrayContaining([`POST ${app}streams/chat/chat-sam/block`, `POST ${app}streams/chat/line-2/hide`, `POST ${app}streams/chat/a%2Fb/hide`]));
  });

  it.each([
    ['ban', () => service().blockUser('chat-sam')],
    ['hide', () => service().deleteComment('line-1')],
  ])('a client cannot %s: the backend refuses', async (_case, call) => {
    // No failure is arranged: the backend itself refuses the client signed in by the setup, and
    // its message is passed on.
    expect(await call()).toEqual({ message: 'Only the coach can moderate the chat' });
  });
});
