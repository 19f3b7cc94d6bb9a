/*
 * Runs the chat identity, the current stream and the chat lines against a test backend that
 * records each request as method and path, so cases can check what was sent as well as what is
 * held. The notifier keeps its state in the shared `queryClient` and the selected user's record,
 * which is why both are set up afresh before a test. Cases sign in first, since the cache keys and
 * the role checks depend on who is signed in and who is acted for. Failures are planted on a path
 * just before the call meant to meet them.
 */
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import { heldList, listError } from '@/core/query/list-state';
import { loadedList } from '@/core/query/list';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { AppSettings } from '@/core/records/app-settings';
import { Comment } from '@/features/community';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ensureChatIdentity, fetchCurrentStream, heldStream, liveStreamChatNotifier } from './live-stream-notifier';
import { CHAT_LINE_CAP, chatLinesListSource, currentStreamListSource } from './queries';

// Only `debugLog` is replaced; the other exports stay real, so `createLogger` still works for the
// notifier.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const app = `mobile/v1/apps/${DEMO_APP_ID}/`;
/**
 * Matches the whole recorded string, so a refused join counts as well as a successful one.
 */
const joins = () => backend.db.requests.filter((r) => r === `POST ${app}streams/join`).length;

function withStreamingFlag(on: boolean) {
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: { live_streaming: on } }));
}

// The query cache outlives a test. Without the clear, a stream or chat lines held by one case
// would be found by the next, and its history would not be read again.
beforeEach(() => {
  startInDemoApp();
  queryClient.clear();
});

describe('the chat identity', () => {
  // A user flag explicitly set to false gives the same outcome as one that is absent.
  it.each([
    ['the flag off for the app and the user', false, {}],
    ['the app flag off and the user flag set to false', false, { live_streaming: false }],
  ])('is none with %s, and the chat is never joined', async (_case, appFlag, userFlags) => {
    withStreamingFlag(appFlag);
    signInDemoUser(backend.db, 'client@demo.test');
    // Must come after the sign-in, because it copies the signed-in record and changes only the
    // flags; the id has to survive, as a user without one never joins.
    selectedUserStore.setState({ user: { ...selectedUser(), featureFlags: userFlags } });
    await expect(ensureChatIdentity()).resolves.toBeNull();
    expect(joins()).toBe(0);
  });

  it("joins when only the user's own flag is on", async () => {
    withStreamingFlag(false);
    signInDemoUser(backend.db, 'client@demo.test');
    selectedUserStore.setState({ user: { ...selectedUser(), featureFlags: { live_streaming: true } } });
    await expect(ensureChatIdentity()).resolves.toMatchObject({ displayName: 'Jordan Lee' });
  });

  it('joins once for a user without one, keeps it on the saved record, and reuses it after that', async () => {
    withStreamingFlag(true);
    signInDemoUser(backend.db, 'client@demo.test');
    // The second call starts before the first has settled, finds its promise in the map kept by
    // user id and returns it, hence one POST for two callers. The later third call takes another
    // route: the identity is by then on the user record, so it is returned without a request.
    const [first, again] = await Promise.all([ensureChatIdentity(), ensureChatIdentity()]);
    expect(first).not.toBeNull();
    expect(again).toEqual(first);
    expect(joins()).toBe(1);
    expect(backend.db.requests).toContain(`PUT ${app}user/me`);
    expect(selectedUser().chatUser).toEqual(first);
    expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user.chatUser).toEqual(first);
    await ensureChatIdentity();
    expect(joins()).toBe(1);
  });

  it('gives none when the join is refused, and joins again on the next call', async () => {
    withStreamingFlag(true);
    signInDemoUser(backend.db, 'client@demo.test');
    // Only the first join fails. The notifier turns that failure into null and removes the pending
    // entry once it settles, so the next call sends a fresh request, making two in total.
    backend.db.fail('POST', 'streams/join', 500, { times: 1 });
    await expect(ensureChatIdentity()).resolves.toBeNull();
    expect(selectedUser().chatUser).toBeNull();
    await expect(ensureChatIdentity()).resolves.not.toBeNull();
    expect(joins()).toBe(2);
  });
});

describe('the current stream', () => {
  it('is read by the acted-for user: a coach acting for a client reads it as the client does', async () => {
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    await fetchCurrentStream();
    expect(backend.db.requests).toContain(`GET ${app}streams/current`);
    // Also proves that a stream is held: with none, the optional chain gives undefined, which
    // `toBeNull` does not accept.
    expect(heldStream()?.key).toBeNull();
  });

  it('keeps the last stream after a failed refresh, in the error state; a 404 then gives none', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // The `false` has to match the client's `isAdmin`, which `fetchCurrentStream` uses to build
    // its own key; otherwise the error would be looked up under a different list.
    const key = currentStreamListSource(currentIdentity(), false).queryKey;
    await fetchCurrentStream();
    backend.db.fail('GET', 'streams/current', 500, { times: 1 });
    // Does not reject on the 500, because the notifier catches and logs it. The failure shows only
    // in the list's error state, beside the stream from the first read.
    await fetchCurrentStream();
    expect(heldStream()?.url).toBe('backend.test');
    expect(listError(queryClient, key)).toBeTruthy();
    backend.db.fail('GET', 'streams/current', 404, { times: 1 });
    await fetchCurrentStream();
    expect(heldStream()).toBeNull();
    expect(listError(queryClient, key)).toBeNull();
  });
});

describe('the chat lines', () => {
  // Looks the list up anew on each call, so it reflects the latest change. The history must have
  // been read first, or there is nothing held to return.
  const lines = () => heldList<Comment[]>(queryClient, chatLinesListSource(currentIdentity()).queryKey)!;
  const line = (fields: Partial<Comment>) => Comment.create({ text: 'x', time: new Date(), ...fields });

  // Moderation checks the signed-in user's role, so these cases start as the coach.
  beforeEach(() => signInDemoUser(backend.db, 'coach@demo.test'));

  it('list a received line first, the same line twice twice, up to the cap', async () => {
    await loadedList(queryClient, chatLinesListSource(currentIdentity()));
    await liveStreamChatNotifier.addComment(line({ text: 'hi' }));
    await liveStreamChatNotifier.addComment(line({ text: 'hi' }));
    expect(lines().map((l) => l.text).slice(0, 3)).toEqual(['hi', 'hi', 'See you all at the next live!']);
    // Adds exactly as many lines as the cap, which pushes out both "hi" lines and the whole
    // history. Each new line goes first, so the last one added, numbered cap minus one, heads the
    // list.
    for (let i = 0; i < CHAT_LINE_CAP; i++) await liveStreamChatNotifier.addComment(line({ text: `n${i}` }));
    expect(lines()).toHaveLength(CHAT_LINE_CAP);
    expect(lines()[0]!.text).toBe(`n${CHAT_LINE_CAP - 1}`);
  });

  it('are empty after a failed history, and take received lines', async () => {
    backend.db.fail('GET', 'streams/chat/history', 500);
    await loadedList(queryClient, chatLinesListSource(currentIdentity()));
    await liveStreamChatNotifier.addComment(line({ text: 'first' }));
    expect(lines().map((l) => l.text)).toEqual(['first']);
  });

  it('lose a hidden line, and every line of a banned author, from the history and since', async () => {
    await loadedList(queryClient, chatLinesListSource(currentIdentity()));
    await liveStreamChatNotifier.addComment(line({ id: 'line-50', text: 'live', userId: 'chat-sam' }));
    // The line is found by its text but removed by its id, so the other lines stay in order.
    await liveStreamChatNotifier.deleteComment(lines().find((l) => l.text === 'Can we do hip openers again next time?')!);
    expect(lines().map((l) => l.text)).toEqual(['live', 'See you all at the next live!', 'Thanks for the mobility session last week!']);
    // The three lines left share this author, one received live and two from the history, so the
    // ban empties the list.
    await liveStreamChatNotifier.blockUser('chat-sam');
    expect(lines()).toEqual([]);
    expect(backend.db.liveStreams.get(DEMO_APP_ID)!.banned.has('chat-sam')).toBe(true);
  });

  // The actions are functions because `lines()` can only be read once the test body has loaded the
  // history. The newest history line is the one with id `line-3`, which the failing path names.
  it.each([
    ['hide', () => liveStreamChatNotifier.deleteComment(lines()[0]!), 'streams/chat/line-3/hide'],
    ['ban', () => liveStreamChatNotifier.blockUser('chat-sam'), 'streams/chat/chat-sam/block'],
  ])('keep the list and take lines after a refused %s, which rejects with the text to show', async (_case, act, path) => {
    await loadedList(queryClient, chatLinesListSource(currentIdentity()));
    const before = lines();
    backend.db.fail('POST', path, 500, { body: { message: 'Try later' } });
    await expect(act()).rejects.toThrow('Try later');
    expect(lines()).toEqual(before);
    // A refused write must not mark the list itself as failed, since the chat goes on and takes
    // the next line.
    expect(listError(queryClient, chatLinesListSource(currentIdentity()).queryKey)).toBeNull();
    await liveStreamChatNotifier.addComment(line({ text: 'still here' }));
    expect(lines()[0]!.text).toBe('still here');
  });

  // The coach passes the role check, so it is the missing id or author that stops the call before
  // any request. An author alone is not enough to hide a line.
  it.each([
    ['hide a line without an id', () => liveStreamChatNotifier.deleteComment(line({ id: null, userId: 'chat-sam' })), 'This comment cannot be deleted'],
    ['ban a line without an author', () => liveStreamChatNotifier.blockUser(null), 'This comment has no author to ban'],
  ])('refuse to %s, sending nothing', async (_case, act, message) => {
    await expect(act()).rejects.toThrow(message);
    expect(backend.db.requests.filter((r) => r.includes('streams/chat/') && r.startsWith('POST'))).toEqual([]);
  });

  // Both arguments are valid, so the role check alone can refuse. Signing in as the client
  // replaces the coach from the setup above.
  it.each([
    ['hide', () => liveStreamChatNotifier.deleteComment(line({ id: 'line-1' }))],
    ['ban', () => liveStreamChatNotifier.blockUser('chat-sam')],
  ])("refuse a client's %s, sending nothing", async (_case, act) => {
    signInDemoUser(backend.db, 'client@demo.test');
    await expect(act()).rejects.toThrow('Only the coach can moderate the chat');
    expect(backend.db.requests.filter((r) => r.startsWith('POST') && r.includes('streams/chat/'))).toEqual([]);
  });
});
