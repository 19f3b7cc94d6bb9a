/*
 * Plays the community backend on top of the test store: each app has one store with groups, posts,
 * comments by post id and blocks, made when first needed. Most calls go by the account the request
 * acts for, while reading and changing groups goes by the signed-in account itself. Reads pass
 * through one visibility filter built for that account, and edits pass through a list of permitted
 * fields. A comment is recorded twice, as a record under its post's id and as an id on the post,
 * and both places have to change together.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { demoCommunityGroups, type CommunityStore } from '@/testing/demo/community';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { APP, actingFor, isObject, readJson, signedInAccount, text } from './http-helpers';

;

/** How many posts one page of a feed holds. */
const POSTS_PAGE_SIZE = 10;
/** The paging time's form: a date-time without a zone, to the millisecond. */
const ZONELESS_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** The community of an app, created (with the demo groups for the demo app) on first use. */
export function communityOf(db: TestDb, appId: string): CommunityStore {
  // The store is saved as soon as it is made, so later calls get the same object and see earlier
  // changes.
  let store = db.community.get(appId);
  if (!store) {
    store = { groups: appId === DEMO_APP_ID ? demoCommunityGroups() : [], posts: [], comments: new Map(), blocks: [] };
    db.community.set(appId, store);
  }
  return store;
}

/** The stored community groups of an app; tests may change the list. */
export function communityGroupsOf(db: TestDb, appId: string): JsonObject[] {
  // This is the live array, so changes to it show up in later requests. Deleting a group puts a
  // new array into the store, so fetch the list again after that instead of holding on to an old
  // one.
  return communityOf(db, appId).groups;
}

/**
 * Gives a new array with just the strings of the value, and an empty one for anything that is not
 * an array, so callers can use it on missing or null fields.
 */
const list = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
/**
 * A missing or unreadable time gives NaN. Since NaN is not smaller than any number, such a post
 * drops out of the paged feed, even on its first page.
 */
const timeOf = (record: JsonObject) => Date.parse(String(record.time));
const newestFirst = (a: JsonObject, b: JsonObject) => timeOf(b) - timeOf(a);

/** The author fields of a new post or comment, from the account the request acts for. */
function authorOf(account: TestAccount): JsonObject {
  const user = account.user;
  // Empty or missing parts are dropped before joining, so a user with just a first name gets no
  // stray space. If nothing is left, the name falls back to the record's name and then to the part
  // of the e-mail before the @.
  const full = [user.firstName, user.lastName].filter((p) => typeof p === 'string' && p).join(' ');
  return {
    userId: String(user.id),
    name: full || (typeof user.name === 'string' ? user.name : '') || account.email.split('@')[0]!,
    email: account.email,
    profilePicUrl: typeof user.imageUrl === 'string' && user.imageUrl ? user.imageUrl : null,
  };
}

const isAdmin = (account: TestAccount) => account.user.isAdmin === true;

/**
 * The community of the local backend: groups, feeds paged by `startAfter`, pinned posts, likes,
 * comments, and the points they earn. It filters every listing for the user the request acts for
 * (hidden posts and comments, what they hid, whom they blocked and who blocked them), sets author
 * fields and times itself, takes only `reported` from a member who is neither author nor admin,
 * and lets only admins pin, hide for everyone and change groups.
 */
export function communityHandlers(db: TestDb): HttpHandler[] {
  const member = (request: Request, appId: unknown): TestAccount | Response => actingFor(db, request, appId);
  // Checks the signed-in account and not the one acted for, so an admin's rights count even if the
  // request names another user. A missing header gives 401, everything else that fails gives 403.
  const admin = (request: Request, appId: unknown): TestAccount | Response => {
    if (!request.headers.get('authorization')) return text(401, 'Unauthorized');
    const account = signedInAccount(db, request);
    if (!account || account.appId !== appId || !isAdmin(account)) return text(403, 'Only admins can change groups');
    return account;
  };

  /** Who the account must not see: those it blocked and those who blocked it. */
  const blockedFor = (store: CommunityStore, account: TestAccount): Set<string> => {
    const id = String(account.user.id);
    // Blocks are gathered from several places: both lists on the account's own record, the store's
    // block entries, and the block lists of the other accounts. The set removes duplicates.
    const blocked = new Set([...list(account.user.blockedIds), ...list(account.user.blockedByIds)]);
    // An entry works in both directions: if A blocked B, then B is added for A and A is added for
    // B, so neither sees the other's posts.
    for (const { blocker, blocked: who } of store.blocks) {
      if (blocker === id) blocked.add(who);
      if (who === id) blocked.add(blocker);
    }
    // Covers a block that is recorded just on the blocker's own record. Accounts of other apps are
    // skipped.
    for (const other of db.accounts) if (other.appId === account.appId && list(other.user.blockedIds).includes(id)) blocked.add(String(other.user.id));
    return blocked;
  };

  // Returns a test for single records, so the block and hide sets are built once per request and
  // not once per post. The key selects whether the account's hidden posts or hidden comments
  // apply.
  const visibleTo = (store: CommunityStore, account: TestAccount, hiddenKey: 'hiddenPostIds' | 'hiddenCommentIds') => {
    const blocked = blockedFor(store, account);
    const hidden = new Set(list(account.user[hiddenKey]));
    const id = String(account.user.id);
    // All three conditions must hold. A record hidden for everyone stays visible to its author,
    // and admins get no exception. A record the account hid itself is gone for that account even
    // if it wrote it.
    return (record: JsonObject) => (record.hidden !== true || record.userId === id) && !hidden.has(String(record.id)) && !blocked.has(String(record.userId));
  };

  /** The `communityId` of a feed query: absent or the bare key is the general feed. */
  const feedOf = (url: URL): string | null => url.searchParams.get('communityId') || null;

  // Does nothing for an app without a points store. Otherwise it adds to one counter and keeps the
  // other fields: pointsFromPosts of 5 becomes 10 after another post, a missing counter starts
  // from 0, and the latest source is replaced.
  const earn = (appId: string, userId: string, key: 'pointsFromPosts' | 'pointsFromComments', points: number, source: string) => {
    const store = db.points.get(appId);
    if (!store) return;
    const earned = store.earned.get(userId) ?? {};
    store.earned.set(userId, { ...earned, [key]: (typeof earned[key] === 'number' ? earned[key] : 0) + points, latestPointSource: source });
  };

  const findPost = (store: CommunityStore, id: unknown) => store.posts.find((p) => p.id === id);

  /** What a PUT may change, by who sends it. */
  const POST_AUTHOR_KEYS = ['text', 'image', 'imageUrls', 'video', 'link', 'audioUrl', 'tags', 'reported'];
  // Built from the author's list, so a field opened to authors is open to admins as well.
  const POST_ADMIN_KEYS = [...POST_AUTHOR_KEYS, 'isPinned', 'hidden'];
  const COMMENT_AUTHOR_KEYS = ['text', 'image', 'audioUrl', 'tags', 'reported'];
  const COMMENT_ADMIN_KEYS = [...COMMENT_AUTHOR_KEYS, 'hidden'];
  // The admin case comes first, so an admin who edits their own post still gets the admin fields.
  const allowed = (account: TestAccount, authorId: unknown, authorKeys: string[], adminKeys: string[]) =>
    isAdmin(account) ? adminKeys : authorId === account.user.id ? authorKeys : ['reported'];
  // Copies just the permitted keys that the body really has. An absent key leaves the stored value
  // alone, while a key sent as null overwrites it. Other keys are dropped without an error: a
  // member who sends text and reported for someone else's post changes reported alone and still
  // gets a success answer.
  const pick = (body: JsonObject, keys: string[]) => Object.fromEntries(keys.filter((k) => Object.hasOwn(body, k)).map((k) => [k, body[k]!]));

  return [
    http.get(`${APP}/community`, ({ params, request }) => {
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Invalid or expired token');
      return HttpResponse.json(communityGroupsOf(db, account.appId));
    }),

    // One POST creates or replaces a group by its own id.
    http.post(`${APP}/community`, async ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.communityId !== 'string' || !body.communityId) return text(400, 'A group needs a communityId');
      const groups = communityGroupsOf(db, account.appId);
      const at = groups.findIndex((g) => g.communityId === body.communityId);
      // Replacing a group keeps the userId of the stored one, so an edit by a second admin does
      // not take the group over. A userId in the body is ignored in both cases.
      const group = { ...body, userId: at >= 0 ? (groups[at]!.userId ?? null) : String(account.user.id) };
      if (at >= 0) groups[at] = group;
      else groups.push(group);
      return HttpResponse.json(group, { status: 201 });
    }),

    http.delete(`${APP}/community/:communityId`, ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      // The count before and after filtering tells whether a group was found. Only the group entry
      // goes; its posts stay in the store, but new posts to it are refused because the group no
      // longer exists.
      const before = store.groups.length;
      store.groups = store.groups.filter((g) => g.communityId !== params.communityId);
      return store.groups.length === before ? text(404, 'Group not found') : HttpResponse.json({});
    }),

    http.get(`${APP}/posts/pinned`, ({ params, request }) => {
      // This route has to stand before the one with :postId, because the first matching handler
      // answers and "pinned" would otherwise be taken for a post id.
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      const communityId = feedOf(new URL(request.url));
      const seen = visibleTo(store, account, 'hiddenPostIds');
      // A post without a communityId counts as null, which is also what feedOf gives for the
      // general feed. Pinned posts are not paged: all visible ones come at once.
      return HttpResponse.json(store.posts.filter((p) => p.isPinned === true && (p.communityId ?? null) === communityId && seen(p)).sort(newestFirst));
    }),

    // A page of a feed, newest first; `startAfter` gives the posts written before that time.
    http.get(`${APP}/posts`, ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      const url = new URL(request.url);
      const communityId = feedOf(url);
      // `startAfter` is a date-time without a zone, in UTC, the zone posts are stored in.
      const startAfter = url.searchParams.get('startAfter');
      // Without startAfter the limit is Infinity and the newest posts come first. The added Z
      // makes the time be read as UTC; without it the machine's own zone would shift the page. A
      // wrong form gives NaN, as does a right form with an impossible value such as month 13, and
      // both end in the 400 below.
      const before = startAfter == null ? Infinity : ZONELESS_TIME.test(startAfter) ? Date.parse(`${startAfter}Z`) : NaN;
      if (Number.isNaN(before)) return text(400, 'startAfter is not a time');
      const seen = visibleTo(store, account, 'hiddenPostIds');
      // Filtering comes before cutting, so hidden posts do not shorten a page: 25 visible posts
      // come as 10, 10 and 5. The comparison is strict, so a client that sends the time of its
      // last post does not get that post again. The filter also makes a new array, which keeps the
      // sort away from the stored one.
      const page = store.posts
        .filter((p) => (p.communityId ?? null) === communityId && timeOf(p) < before && seen(p))
        .sort(newestFirst)
        .slice(0, POSTS_PAGE_SIZE);
      return HttpResponse.json(page);
    }),

    http.post(`${APP}/posts`, async ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.text !== 'string') return text(400, 'A post needs a text');
      const store = communityOf(db, account.appId);
      // A communityId that is not a string is treated as none, so the post goes to the general
      // feed; a string has to name an existing group.
      const communityId = typeof body.communityId === 'string' ? body.communityId : null;
      if (communityId != null && !store.groups.some((g) => g.communityId === communityId)) return text(400, 'No such group');
      const id = db.newId('post');
      // The body comes first and the fields after it win, so a sender cannot choose the author,
      // the time or the likes, nor create a post that is already pinned.
      const post: JsonObject = {
        ...body,
        id,
        path: `apps/${account.appId}/posts/${id}`,
        ...authorOf(account),
        time: new Date().toISOString(),
        likes: [],
        comments: [],
        isPinned: false,
        hidden: false,
        reported: false,
        communityId,
      };
      store.posts.push(post);
      earn(account.appId, String(account.user.id), 'pointsFromPosts', 5, 'communityPost');
      return HttpResponse.json(post, { status: 201 });
    }),

    http.put(`${APP}/posts/name`, async ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.name !== 'string') return text(400, 'Expected a name');
      // Posts carry a copy of the author's name, so a new name has to be written into each post of
      // this user. Comments keep the name they were written with. The route must stay ahead of the
      // PUT with :postId, which would take "name" for an id.
      for (const post of communityOf(db, account.appId).posts) if (post.userId === account.user.id) post.name = body.name;
      return HttpResponse.json({});
    }),

    http.put(`${APP}/posts/profileImage`, async ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.url !== 'string') return text(400, 'Expected a url');
      // As for the name: the picture address is copied into the posts, so the copies are renewed
      // here, and the route has to come before the one with :postId.
      for (const post of communityOf(db, account.appId).posts) if (post.userId === account.user.id) post.profilePicUrl = body.url;
      return HttpResponse.json({});
    }),

    http.get(`${APP}/posts/:postId`, ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      const post = findPost(store, params.postId);
      // A post the account may not see gets the same answer as one that does not exist.
      if (!post || !visibleTo(store, account, 'hiddenPostIds')(post)) return text(404, 'Post not found');
      return HttpResponse.json(post);
    }),

    ...(['like', 'unlike'] as const).map((action) =>
      http.post(`${APP}/posts/:postId/${action}`, ({ params, request }) => {
        const account = member(request, params.appId);
        if (account instanceof Response) return account;
        const post = findPost(communityOf(db, account.appId), params.postId);
        if (!post) return text(404, 'Post not found');
        const id = String(account.user.id);
        // The account's id is taken out first in both cases, so liking twice still counts once:
        // with likes a, b, another like by b gives a, b again, and an unlike gives a. Unliking a
        // post that was not liked changes nothing.
        const likes = list(post.likes).filter((l) => l !== id);
        post.likes = action === 'like' ? [...likes, id] : likes;
        return HttpResponse.json({}, { status: 201 });
      }),
    ),

    http.put(`${APP}/posts/:postId`, async ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const post = findPost(communityOf(db, account.appId), params.postId);
      if (!post) return text(404, 'Post not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a post');
      // Changes the stored post in place. Fields outside the permitted lists, such as id, userId,
      // time and likes, cannot be altered this way, not even by an admin.
      Object.assign(post, pick(body, allowed(account, post.userId, POST_AUTHOR_KEYS, POST_ADMIN_KEYS)));
      return HttpResponse.json({});
    }),

    http.delete(`${APP}/posts/:postId`, ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      const post = findPost(store, params.postId);
      if (!post) return text(404, 'Post not found');
      if (!isAdmin(account) && post.userId !== account.user.id) return text(403, 'Only the author or an admin can delete a post');
      // The comments are kept apart from the post under its id, so they have to be deleted as well
      // or they would stay behind. Points earned with the post are not taken back.
      store.posts = store.posts.filter((p) => p !== post);
      store.comments.delete(String(post.id));
      return HttpResponse.json({});
    }),

    http.get(`${APP}/posts/:postId/comments`, ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      if (!findPost(store, params.postId)) return text(404, 'Post not found');
      const seen = visibleTo(store, account, 'hiddenCommentIds');
      // Comments come in the order they were written, since new ones are added at the end; a post
      // without an entry gives an empty list.
      return HttpResponse.json((store.comments.get(String(params.postId)) ?? []).filter(seen));
    }),

    http.post(`${APP}/posts/:postId/comments`, async ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      const post = findPost(store, params.postId);
      if (!post) return text(404, 'Post not found');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.text !== 'string') return text(400, 'A comment needs a text');
      const id = db.newId('comment');
      // As with posts, the fields after the body win, so the author, time and flags are set here.
      const comment: JsonObject = {
        ...body,
        id,
        path: `apps/${account.appId}/posts/${String(post.id)}/comments/${id}`,
        ...authorOf(account),
        time: new Date().toISOString(),
        hidden: false,
        reported: false,
      };
      const comments = store.comments.get(String(post.id)) ?? [];
      // The record goes into the comment map and its id onto the post. Both writes are needed: the
      // comment listing reads the map, while the post itself carries the ids.
      store.comments.set(String(post.id), [...comments, comment]);
      post.comments = [...list(post.comments), id];
      earn(account.appId, String(account.user.id), 'pointsFromComments', 2, 'communityComment');
      return HttpResponse.json(comment, { status: 201 });
    }),

    http.put(`${APP}/posts/:postId/comments/:commentId`, async ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      // Looks in the comments of the named post only, so a right comment id under a wrong post
      // gives 404, as does a post without comments.
      const comment = communityOf(db, account.appId).comments.get(String(params.postId))?.find((c) => c.id === params.commentId);
      if (!comment) return text(404, 'Comment not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a comment');
      Object.assign(comment, pick(body, allowed(account, comment.userId, COMMENT_AUTHOR_KEYS, COMMENT_ADMIN_KEYS)));
      return HttpResponse.json({});
    }),

    http.delete(`${APP}/posts/:postId/comments/:commentId`, ({ params, request }) => {
      const account = member(request, params.appId);
      if (account instanceof Response) return account;
      const store = communityOf(db, account.appId);
      const post = findPost(store, params.postId);
      const comments = store.comments.get(String(params.postId)) ?? [];
      const comment = comments.find((c) => c.id === params.commentId);
      if (!post || !comment) return text(404, 'Comment not found');
      if (!isAdmin(account) && comment.userId !== account.user.id) return text(403, 'Only the author or an admin can delete a comment');
      // Undoes both writes made when the comment was added; if the second were left out, the post
      // would still list the id of a comment that no longer exists.
      store.comments.set(String(post.id), comments.filter((c) => c !== comment));
      post.comments = list(post.comments).filter((c) => c !== comment.id);
      return HttpResponse.json({});
    }),
  ];
}
