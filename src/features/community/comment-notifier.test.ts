/*
 * Runs CommentNotifier against a test backend and checks both sides of each action: the list held
 * in the query client and the records the backend stores. Before each test the demo client is
 * signed in with a new query client and notifier. A test that needs another user calls `openAs`
 * again, which replaces both, and the helpers below then follow the new pair. The refresh of the
 * points is a mock, so tests can count how often a change asks for it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { refreshPoints } from '@/features/points';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { communityOf } from '@/testing/handlers/community-handlers';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CommentNotifier } from './comment-notifier';
import { Comment } from './community-records';

// Vitest hoists this above the imports, so the notifier already receives the mock. Spreading the
// original keeps the module's other exports real.
vi.mock(import('@/features/points'), async (importOriginal) => ({ ...(await importOriginal()), refreshPoints: vi.fn() }));
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

let client: QueryClient;
let notifier: CommentNotifier;

/** Signs in `email` and starts with a fresh client and a notifier of `postId`. */
function openAs(email: string, postId = 'post-welcome') {
  signInDemoUser(backend.db, email);
  client = createQueryClient();
  notifier = new CommentNotifier(postId, client);
}

beforeEach(() => {
  startInDemoApp();
  // Drops the calls counted in earlier tests; without this the checks for exactly one refresh
  // would depend on test order.
  vi.mocked(refreshPoints).mockClear();
  openAs('client@demo.test');
});
afterEach(() => client.clear());

/**
 * Reads `client` and `notifier` at call time, so after a second `openAs` it shows the new user's
 * list. It is synchronous and loads nothing, so it shows what the last action left behind.
 */
const ids = () => heldList<Comment[]>(client, notifier.queryOptions().queryKey)?.map((c) => c.id);
/**
 * Tests arrange their cases by changing this array and its records in place, before the notifier
 * reads them.
 */
const stored = (postId = 'post-welcome') => communityOf(backend.db, DEMO_APP_ID).comments.get(postId)!;
/**
 * Dated 365 days back (365 × 86,400,000 ms), which is the old clock of the append test.
 */
const comment = (text: string) => Comment.create({ text, time: new Date(Date.now() - 365 * 86_400_000), userId: 'user-client', name: 'Jordan Lee' });

describe('CommentNotifier', () => {
  it('reads the comments oldest first, whatever the answer order', async () => {
    // The backend now answers with comment-2 first, so the expected order can only come from
    // sorting on the reading side.
    stored().reverse();
    expect((await notifier.comments()).map((c) => c.id)).toEqual(['comment-1', 'comment-2']);
  });

  // Each row gives a label, a change to the stored data and whether comment-2 should still show.
  // The change has to come before the first read, because hidden and blocked comments are dropped
  // while the answer is being read.
  it.each([
    ['a comment hidden from everyone', () => (stored()[1]!.hidden = true), false],
    ['a comment hidden from everyone, to its author', () => Object.assign(stored()[1]!, { hidden: true, userId: 'user-client' }), true],
    ['a comment of a user who blocked the reader', () => (backend.db.account(DEMO_APP_ID, 'sam@demo.test')!.user.blockedIds = ['user-client']), false],
  ])('filters %s', async (_case, arrange, shown) => {
    arrange();
    expect((await notifier.comments()).map((c) => c.id).includes('comment-2')).toBe(shown);
  });

  it('appends a created comment last, even with an old clock, and refreshes the points', async () => {
    await notifier.comments();
    const created = await notifier.createComment(comment('Me too'));
    expect(created.id).toBeTruthy();
    expect(ids()).toEqual(['comment-1', 'comment-2', created.id]);
    expect(refreshPoints).toHaveBeenCalledTimes(1);
  });

  it('gives the message of a refused comment, keeps the list usable and still refreshes the points', async () => {
    await notifier.comments();
    // Only a POST to a path ending in "comments" fails, so reading the list still works and the
    // refusal comes from the save itself.
    backend.db.fail('POST', /comments$/, 500);
    await expect(notifier.createComment(comment('Me too'))).rejects.toThrow();
    expect(listError(client, notifier.queryOptions().queryKey)).toBeNull();
    expect(ids()).toEqual(['comment-1', 'comment-2']);
    expect(refreshPoints).toHaveBeenCalledTimes(1);
  });

  it('lets only an administrator hide a comment from everyone', async () => {
    const [first] = await notifier.comments();
    await notifier.hideCommentForAll(first!);
    // The demo client is no administrator, so the method returns before any request; the backend's
    // log proves that nothing was sent.
    expect(backend.db.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
    openAs('coach@demo.test');
    const [again] = await notifier.comments();
    await notifier.hideCommentForAll(again!);
    // The comment leaves the administrator's list, but its record stays in the backend with
    // `hidden` set.
    expect(ids()).toEqual(['comment-2']);
    expect(stored()[0]!.hidden).toBe(true);
  });

  it('reports a comment, keeping it in the list', async () => {
    openAs('sam@demo.test');
    const [first] = await notifier.comments();
    await notifier.reportComment(first!);
    // A report swaps the saved comment in by its id, so both the number and the order of comments
    // stay the same.
    expect(ids()).toEqual(['comment-1', 'comment-2']);
    expect(stored()[0]!.reported).toBe(true);
  });

  // The last two columns name the user field that must grow and the value it must gain: the
  // comment's own id for hiding, its author's id for blocking.
  it.each([
    ['hides a comment', (n: CommentNotifier, c: Comment) => n.hideComment(c), 'hiddenCommentIds', 'comment-2'],
    ['blocks its author', (n: CommentNotifier, c: Comment) => n.blockUser(c.userId!), 'blockedIds', 'user-sam'],
  ])('%s for the acted-for user, saving the user', async (_case, act, list, saved) => {
    const comments = await notifier.comments();
    await act(notifier, comments[1]!);
    expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user[list]).toContain(saved);
    expect(ids()).toEqual(['comment-1']);
    // Both actions change only the user's record, so the stored comments stay complete for other
    // readers.
    expect(stored().map((c) => c.id)).toEqual(['comment-1', 'comment-2']);
  });

  it("refuses to delete another member's comment and refreshes the points after a delete", async () => {
    const comments = await notifier.comments();
    await notifier.deleteComment(comments[1]!);
    expect(ids()).toEqual(['comment-1', 'comment-2']);
    await notifier.deleteComment(comments[0]!);
    expect(ids()).toEqual(['comment-2']);
    // One call, not two: the refused delete returns before its request and so never reaches the
    // refresh.
    expect(refreshPoints).toHaveBeenCalledTimes(1);
  });
});
