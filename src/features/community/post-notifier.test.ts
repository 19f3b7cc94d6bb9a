/*
 * Exercises the post notifier, and the pinned-post notifier beside it, against an in-memory test
 * backend. Both notifiers share one query client per test, so a change made through one can be
 * seen in the lists the other reads. A test signs in a demo account, acts through a notifier, then
 * checks up to three places: the feed held in the query cache, the backend's log of requests and
 * the backend's stored posts. The client, the notifiers and the current group are set again before
 * each test, and helpers look them up when called, so they follow a second sign-in within a test.
 */
import { InfiniteQueryObserver, type QueryClient } from '@tanstack/react-query';
import { selectedUserStore } from '@/core/auth/session-users';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { debugLog } from '@/core/logging/logger';
import { refreshPoints } from '@/features/points';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { communityOf } from '@/testing/handlers/community-handlers';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { newPost, type Post } from './community-records';
import { currentGroupNotifierProvider } from './current-group';
import { PinnedPostNotifier } from './pinned-post-notifier';
import { PostNotifier } from './post-notifier';
import { feedPosts, type FeedData } from './queries';

// Only `refreshPoints` is replaced; spreading the original module keeps its other exports real.
// The mock lets tests count the refreshes.
vi.mock(import('@/features/points'), async (importOriginal) => ({ ...(await importOriginal()), refreshPoints: vi.fn() }));
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

/**
 * Reassigned by every `openAs`, so a test that signs in again must do so before it loads anything:
 * what the previous client held is not carried over.
 */
let client: QueryClient;
let notifier: PostNotifier;
let pinned: PinnedPostNotifier;

/** Signs in `email` and starts with a fresh client and notifiers. */
function openAs(email: string) {
  signInDemoUser(backend.db, email);
  client = createQueryClient();
  notifier = new PostNotifier(client);
  pinned = new PinnedPostNotifier(client);
}

beforeEach(() => {
  // The chosen group and the mock's call count live at module level and would leak from one test
  // into the next, so both are reset here. `debugLog` is not cleared here; tests that check it
  // clear it themselves.
  startInDemoApp();
  currentGroupNotifierProvider.set(null);
  vi.mocked(refreshPoints).mockClear();
  openAs('client@demo.test');
});
afterEach(() => client.clear());

/**
 * Worked out on each call because the key depends on the identity and group current at that
 * moment.
 */
const feedKey = () => notifier.queryOptions().queryKey;
/** The posts of the feed held now, each once, in feed order. */
const heldPosts = () => {
  // Undefined when no feed is held, and still the posts when the feed has failed with data in the
  // cache, which the refusal tests rely on.
  const feed = heldList<FeedData>(client, feedKey());
  return feed && feedPosts(feed);
};
const feedIds = () => heldPosts()?.map((p) => p.id);
/**
 * Entries start with the HTTP method and end with the URL, so `^PUT ` picks by method and a
 * trailing `$` on a path leaves out requests with a query string.
 */
const requests = (pattern: RegExp) => backend.db.requests.filter((r) => pattern.test(r));
/**
 * Loads the feed as a side effect when nothing is held yet; later calls give the held copy without
 * a new request. An id the feed lacks gives undefined despite the `!`.
 */
const postOf = async (id: string) => (await notifier.feed()).find((p) => p.id === id)!;

/** Adds `count` general posts by Sam, an hour apart, starting two days back. */
function manyPosts(count: number) {
  const store = communityOf(backend.db, DEMO_APP_ID);
  const base = Date.now() - 48 * 3_600_000;
  for (let i = 0; i < count; i++) {
    // Post 0 is 48 hours old and post 11 is 59 hours old. `comments` and `likes` get new arrays
    // because the spread would otherwise share those of `post-alex` among the copies.
    store.posts.push({ ...store.posts.find((p) => p.id === 'post-alex')!, id: `extra-${i}`, userId: 'user-sam', time: new Date(base - i * 3_600_000).toISOString(), comments: [], likes: [] });
  }
}

describe('the feed', () => {
  it('reads the general feed newest first, without posts hidden from everyone or of blocked users', async () => {
    expect((await notifier.feed()).map((p) => p.id)).toEqual(['post-first-run', 'post-meal-photo', 'post-alex', 'post-taylor', 'post-welcome', 'post-rules']);
    expect(requests(/GET .*\/posts$/)).toHaveLength(1);
  });

  it.each([
    ['Alex, blocked by Taylor', 'alex@demo.test', 'post-taylor'],
    ['Taylor, who blocked Alex', 'taylor@demo.test', 'post-alex'],
  ])('leaves out the other side of a block for %s', async (_case, email, missing) => {
    openAs(email);
    expect((await notifier.feed()).map((p) => p.id)).not.toContain(missing);
  });

  it('shows the author the post hidden from everyone', async () => {
    openAs('sam@demo.test');
    expect((await notifier.feed()).map((p) => p.id)).toContain('post-hidden');
  });

  it('reads the feed of the current group', async () => {
    currentGroupNotifierProvider.set({ ...(await import('./community-records')).Group.create({ communityId: 'community-runners', name: 'Runners Club' }) });
    expect((await notifier.feed()).map((p) => p.id)).toEqual(['post-runners-1', 'post-runners-2']);
    expect(requests(/GET .*\/posts\?communityId=community-runners$/)).toHaveLength(1);
  });
});

describe('paging', () => {
  it('asks for the posts before the oldest one in UTC without a zone, adds them once and ends with false', async () => {
    // The 12 added posts and the 6 general ones this user sees make 18: the first page holds 10,
    // the second brings 8, and a third call adds nothing and so gives false.
    manyPosts(12);
    await notifier.feed();
    expect(feedIds()).toHaveLength(10);
    const oldest = heldPosts()!.at(-1)!;
    await expect(notifier.getMorePosts()).resolves.toBe(true);
    // `toISOString` ends in `Z`; cutting the last character leaves the zoneless UTC form. Its
    // colons appear in the URL as `%3A`, and `communityId` stays in the query without a value for
    // the general feed.
    const utc = oldest.time.toISOString().slice(0, -1);
    expect(requests(/startAfter/)[0]).toContain(`startAfter=${encodeURIComponent(utc)}&communityId`);
    expect(requests(/startAfter/)[0]).toMatch(/startAfter=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d\.\d{3}&communityId$/);
    const ids = feedIds()!;
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(18);
    await expect(notifier.getMorePosts()).resolves.toBe(false);
    expect(feedIds()).toHaveLength(18);
  });

  it('drops posts of a page that the feed already holds', async () => {
    await notifier.feed();
    const held = heldPosts()!;
    // `fail` with status 200 serves as a canned answer: a page made of the two oldest posts
    // already held. Held times are dates, so they are turned back into the strings the backend
    // sends. The feed's length does not grow, hence false.
    backend.db.fail('GET', /posts\?startAfter/, 200, { body: held.slice(-2).map((p) => ({ ...p, time: p.time.toISOString() })) });
    await expect(notifier.getMorePosts()).resolves.toBe(false);
    expect(feedIds()).toEqual(held.map((p) => p.id));
  });

  it('completes with false and sends nothing for an empty feed', async () => {
    communityOf(backend.db, DEMO_APP_ID).posts = [];
    // The empty feed has to be loaded first; with nothing held, `getMorePosts` would also give
    // false, but for another reason.
    await notifier.feed();
    await expect(notifier.getMorePosts()).resolves.toBe(false);
    expect(requests(/startAfter/)).toHaveLength(0);
  });

  it('puts the feed into its error state when a page fails', async () => {
    await notifier.feed();
    backend.db.fail('GET', /posts\?startAfter/, 500);
    // The observer's `fetchNextPage` resolves with an error result instead of throwing, so a
    // failed page shows as false here and as an error on the list.
    await expect(notifier.getMorePosts()).resolves.toBe(false);
    expect(listError(client, feedKey())).toBeTruthy();
  });
});

describe('likes', () => {
  it('likes and unlikes through their own requests, with no PUT of the post', async () => {
    await notifier.toggleLike(await postOf('post-alex'));
    expect((await postOf('post-alex')).likes).toEqual(['user-client']);
    await notifier.toggleLike(await postOf('post-alex'));
    expect((await postOf('post-alex')).likes).toEqual([]);
    expect(requests(/POST .*posts\/post-alex\/(like|unlike)$/).map((r) => r.split('/').at(-1))).toEqual(['like', 'unlike']);
    expect(requests(/^PUT /)).toEqual([]);
    expect(communityOf(backend.db, DEMO_APP_ID).posts.find((p) => p.id === 'post-alex')!.likes).toEqual([]);
  });

  it('puts only the heart back when the like is refused: the feed keeps its posts and no error', async () => {
    const before = await postOf('post-alex');
    // Taken before the like is shown, so the later comparison covers the whole feed and not just
    // this post's heart.
    const held = heldPosts();
    backend.db.fail('POST', /post-alex\/like/, 500);
    await expect(notifier.toggleLike(before)).rejects.toThrow();
    expect(heldPosts()!.find((p) => p.id === 'post-alex')!.likes).toEqual([]);
    expect(heldPosts()).toEqual(held);
    // `toggleLike` passes `failsFeed: false`, unlike the actions in the next group, whose refusal
    // leaves an error on the feed.
    expect(listError(client, feedKey())).toBeFalsy();
  });
});

describe('failed changes', () => {
  it.each([
    ['create', 'POST', /posts$/, (n: PostNotifier) => n.createPost(newPost({ id: 'user-client', name: 'Jordan Lee', email: null, imageUrl: null, firstName: null, lastName: null }, { text: 'Hi', communityId: null })), true],
    ['delete', 'DELETE', /posts\/post-first-run$/, async (n: PostNotifier) => n.deletePost(await postOf('post-first-run')), true],
    ['report', 'PUT', /posts\/post-alex$/, async (n: PostNotifier) => n.reportPost(await postOf('post-alex')), false],
  ] as const)('a refused %s fails the feed and keeps what it held', async (_case, method, path, act, refreshes) => {
    const before = await notifier.feed();
    backend.db.fail(method, path, 500);
    // The delete case needs a post this user may delete: otherwise `deletePost` returns quietly
    // and nothing rejects.
    await expect(act(notifier)).rejects.toThrow();
    expect(listError(client, feedKey())).toBeTruthy();
    expect(heldPosts()).toEqual(before);
    // Creating and deleting refresh the points in a `finally`, so a refusal still counts one call;
    // reporting has no such step.
    expect(refreshPoints).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('saves a created post at the head of the feed with the author the backend set, and refreshes the points', async () => {
    await notifier.feed();
    // The draft's name differs from the account's, so finding `Jordan Lee` at the head shows that
    // the backend's answer was inserted, not the draft.
    const post = newPost({ id: 'user-client', name: 'Someone Else', email: null, imageUrl: null, firstName: null, lastName: null }, { text: 'Hello all', communityId: null });
    await expect(notifier.createPost(post)).resolves.toBeDefined();
    const head = heldPosts()![0]!;
    expect(head).toMatchObject({ text: 'Hello all', name: 'Jordan Lee', userId: 'user-client' });
    expect(head.id).toBeTruthy();
    expect(refreshPoints).toHaveBeenCalledTimes(1);
  });
});

describe('moderation', () => {
  it.each([
    ['hides a post', (n: PostNotifier, p: Post) => n.hidePost(p), 'hiddenPostIds', 'post-alex'],
    ['blocks its author', (n: PostNotifier, p: Post) => n.blockUser(p.userId), 'blockedIds', 'user-alex'],
  ])('%s for the acted-for user: saves the user and reads the feed again through them', async (_case, act, list, saved) => {
    // A view watches the feed while the user is saved.
    const unwatch = new InfiniteQueryObserver(client, notifier.queryOptions()).subscribe(() => {});
    await act(notifier, await postOf('post-alex'));
    unwatch();
    expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user[list]).toContain(saved);
    // Checked before the wait below: the post is dropped from the held feed once the user is
    // saved, whatever the new read brings.
    expect(feedIds()).not.toContain('post-alex');
    // One read comes from `postOf` and one follows the save. Invalidating refetches only observed
    // queries by default, which is why the feed is watched during the action.
    await vi.waitFor(() => expect(requests(/GET .*\/posts$/)).toHaveLength(2));
    expect((await notifier.feed()).map((p) => p.id)).not.toContain('post-alex');
  });

  it('lets only an administrator hide a post from everyone or pin it', async () => {
    const post = await postOf('post-alex');
    await notifier.hidePostForAll(post);
    await notifier.pinPost(post);
    // For a user who is no administrator both calls return before sending anything, and they
    // resolve rather than reject.
    expect(requests(/^PUT /)).toEqual([]);
    expect(feedIds()).toContain('post-alex');
  });

  it('pins a post leaving one copy in the feed, and reads the pinned strip again', async () => {
    openAs('coach@demo.test');
    // The strip must already be in the cache, or the invalidation after pinning has nothing to
    // read again. No view observes it, so the refetch depends on `refetchType: 'all'`.
    await client.fetchQuery(pinned.queryOptions());
    await notifier.pinPost(await postOf('post-alex'));
    const copies = heldPosts()!.filter((p) => p.id === 'post-alex');
    expect(copies).toHaveLength(1);
    expect(copies[0]!.isPinned).toBe(true);
    await vi.waitFor(() => expect(heldList<Post[]>(client, pinned.queryOptions().queryKey)?.map((p) => p.id)).toContain('post-alex'));
  });

  it('unpins a post: it leaves the pinned strip and its feed copy shows unpinned', async () => {
    openAs('coach@demo.test');
    const strip = await client.fetchQuery(pinned.queryOptions());
    // `unPinPost` changes the feed copy only when a feed is held, so it is loaded first; the last
    // check then reads that held copy, not a new answer.
    await notifier.feed();
    await pinned.unPinPost(strip.find((p) => p.id === 'post-welcome')!);
    expect(heldList<Post[]>(client, pinned.queryOptions().queryKey)!.map((p) => p.id)).toEqual(['post-rules']);
    expect((await postOf('post-welcome')).isPinned).toBe(false);
  });
});

describe('comment counts', () => {
  it('counts a new comment apart and never sends it with the post', async () => {
    openAs('coach@demo.test');
    const post = await postOf('post-alex');
    expect(notifier.addComment(post)).toBe(true);
    const counts = notifier.newCommentCounts();
    expect(notifier.commentCount(post, counts)).toBe(post.comments.length + 1);
    await notifier.pinPost(await postOf('post-alex'));
    // Pinning sends the whole post, so a count mixed into `comments` would have reached the store.
    // The coach account is used because pinning does nothing for others.
    expect(communityOf(backend.db, DEMO_APP_ID).posts.find((p) => p.id === 'post-alex')!.comments).toEqual(post.comments);
  });

  it('tells that a post is not in the feed', async () => {
    await notifier.feed();
    expect(notifier.addComment({ id: 'elsewhere' })).toBe(false);
  });
});

describe("the author's name and picture on posts", () => {
  const ownPosts = () => communityOf(backend.db, DEMO_APP_ID).posts.filter((p) => p.userId === 'user-client');

  it.each([
    ['the picture', (n: PostNotifier) => n.updateProfilePic('https://img.demo.test/new.png'), 'profileImage', { url: 'https://img.demo.test/new.png' }, 'profilePicUrl'],
    ['the name', (n: PostNotifier) => n.updateName('jordan_lifts'), 'name', { name: 'jordan_lifts' }, 'name'],
  ] as const)('writes %s on every post of the acted-for user and leaves the others', async (_what, write, path, body, field) => {
    // Captured before the write, to compare with the same field of the other authors' posts
    // afterwards.
    const others = communityOf(backend.db, DEMO_APP_ID).posts.filter((p) => p.userId !== 'user-client').map((p) => p[field]);
    await write(notifier);
    expect(requests(new RegExp(`^PUT .*/posts/${path}$`))).toHaveLength(1);
    // Without this, an empty list would equal an empty list on the next line and the check would
    // pass having tested nothing.
    expect(ownPosts().length).toBeGreaterThan(0);
    expect(ownPosts().map((p) => p[field])).toEqual(ownPosts().map(() => Object.values(body)[0]));
    expect(communityOf(backend.db, DEMO_APP_ID).posts.filter((p) => p.userId !== 'user-client').map((p) => p[field])).toEqual(others);
  });

  it.each([
    ['a refusal', () => backend.db.fail('PUT', 'posts/profileImage', 500), 'Failed to update the picture on posts (status 500)'],
    ['no answer', () => backend.db.fail('PUT', 'posts/profileImage', 'network'), 'Failed to update the picture on posts: Network Error'],
  ])('settles after %s and logs it', async (_name, breakIt, line) => {
    breakIt();
    // Cleared right before the call so that an earlier log line cannot satisfy the check. The
    // expected text lacks the prefix `rewriteAuthor` uses, so it is logged further down, within
    // the write.
    vi.mocked(debugLog).mockClear();
    await expect(notifier.updateProfilePic('https://img.demo.test/new.png')).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith(line);
  });

  it('settles with no acted-for user and logs why', async () => {
    selectedUserStore.setState({ user: undefined });
    vi.mocked(debugLog).mockClear();
    await expect(notifier.updateName('jordan_lifts')).resolves.toBeUndefined();
    // Here the error is caught by `rewriteAuthor` itself, recognised by its prefix; the reason
    // after the colon is left open.
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^The posts keep the old author name: /));
  });
});
