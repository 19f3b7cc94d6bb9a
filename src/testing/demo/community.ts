/*
 * Builds the community part of the demo backend as plain JSON records. `demoCommunity` makes the
 * comments first, filed by post id, then the posts, and last copies each post's comment ids out of
 * that map, so both views of a thread agree. Times are counted from the `now` passed in, while ids
 * are fixed strings through which posts, groups, authors and blocks refer to one another. Each
 * call returns new records, so changing one store leaves another untouched.
 */
import type { JsonObject } from '@/core/records/record';

/**
 * The community of the local backend: the groups, the posts of every feed, the comments of each
 * post by post id, and who blocked whom (beside the users' own lists).
 */
export interface CommunityStore {
  groups: JsonObject[];
  posts: JsonObject[];
  /**
   * In the demo data a post without comments has no key here, so a lookup needs a fallback, as
   * `withComments` has.
   */
  comments: Map<string, JsonObject[]>;
  blocks: { blocker: string; blocked: string }[];
}

const HOUR_MS = 3_600_000;

/**
 * Spread first into posts and comments, so their own fields can replace a default such as `tags`.
 * The arrays are made anew on each call and are not shared between records.
 */
const stored = (id: string, path: string) => ({ id, path, order: 999, tags: [], visibleToGroups: [], restricted: false });

function group(communityId: string, name: string, fields: JsonObject = {}): JsonObject {
  return { communityId, name, imagePath: null, userId: 'user-coach', newPostCount: 0, members: [], isIcon: false, isPublic: true, icon: null, ...fields };
}

/** The demo app's groups, in the order the backend keeps them (not by name). */
export function demoCommunityGroups(): JsonObject[] {
  return [
    group('community-runners', 'Runners Club', { newPostCount: 2, isIcon: true, icon: 62539 }),
    group('community-beginners', 'Beginners', { isPublic: false, members: [{ name: 'Jordan Lee', profileUrl: null, email: 'client@demo.test' }] }),
    group('community-nutrition', 'Meal Prep Ideas', { isIcon: true, icon: 62183 }),
  ];
}

/**
 * Keyed by user id. Posts and comments copy name and email from here, and an id missing from this
 * table throws while the demo is being built, so add a new author here first.
 */
const AUTHORS: Record<string, { name: string; email: string }> = {
  'user-coach': { name: 'Riley Morgan', email: 'coach@demo.test' },
  'user-client': { name: 'Jordan Lee', email: 'client@demo.test' },
  'user-sam': { name: 'Sam Carter', email: 'sam@demo.test' },
  'user-alex': { name: 'Alex Kim', email: 'alex@demo.test' },
  'user-taylor': { name: 'Taylor Reed', email: 'taylor@demo.test' },
};

/** The demo community, its times counted back from `now`. */
export function demoCommunity(appId: string, now: Date): CommunityStore {
  // Plain elapsed time: with `now` at 12:00 UTC on 10 March, 48 gives 12:00 UTC on 8 March.
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR_MS).toISOString();
  // Group posts use the same flat path as the others; only `communityId` ties them to a group.
  const post = (id: string, userId: string, hoursAgo: number, text: string, fields: JsonObject = {}): JsonObject => ({
    ...stored(id, `apps/${appId}/posts/${id}`),
    text,
    time: at(hoursAgo),
    image: null,
    imageUrls: [],
    video: null,
    link: null,
    likes: [],
    comments: [],
    isPinned: false,
    userId,
    name: AUTHORS[userId]!.name,
    email: AUTHORS[userId]!.email,
    profilePicUrl: null,
    audioUrl: null,
    reported: false,
    hidden: false,
    communityId: null,
    ...fields,
  });
  // `postId` goes into the path only, so it has to equal the map key the comment is filed under.
  const comment = (postId: string, id: string, userId: string, hoursAgo: number, text: string, fields: JsonObject = {}): JsonObject => ({
    ...stored(id, `apps/${appId}/posts/${postId}/comments/${id}`),
    text,
    name: AUTHORS[userId]!.name,
    email: AUTHORS[userId]!.email,
    image: null,
    time: at(hoursAgo),
    profilePicUrl: null,
    userId,
    audioUrl: null,
    hidden: false,
    reported: false,
    ...fields,
  });

  // Must exist before the posts, since `withComments` reads it. Comments are newer than their
  // post: `post-welcome` is 48 hours old, its comments 40 and 30.
  const comments = new Map<string, JsonObject[]>([
    [
      'post-welcome',
      [
        comment('post-welcome', 'comment-1', 'user-client', 40, 'So glad to be here!'),
        comment('post-welcome', 'comment-2', 'user-sam', 30, '@Jordan\u00a0Lee welcome aboard', { tags: ['Jordan Lee'] }),
      ],
    ],
    ['post-first-run', [comment('post-first-run', 'comment-3', 'user-coach', 4, 'Great pace, keep it up.')]],
    ['post-alex', [comment('post-alex', 'comment-4', 'user-sam', 2, 'Count me in!')]],
  ]);
  // Gives `post-welcome` the ids `comment-1` and `comment-2`, and a post without a key an empty
  // list. The ids are a snapshot: a comment added to the map later does not appear in the post.
  const withComments = (p: JsonObject) => ({ ...p, comments: (comments.get(p.id as string) ?? []).map((c) => c.id as string) });

  // Not in time order: 48 hours ago comes before 72, and 3 near the end. Mentions join first and
  // last name with a no-break space, while `tags` holds the name with an ordinary one.
  const posts = [
    post('post-welcome', 'user-coach', 48, 'Welcome to the Peak Form community! Introduce yourself below.', { isPinned: true, likes: ['user-client', 'user-sam'] }),
    post('post-rules', 'user-coach', 72, 'Community guidelines: be kind, share wins, ask anything. Read more at https://example.com/guidelines', {
      isPinned: true,
      link: 'https://example.com/guidelines',
    }),
    post('post-first-run', 'user-client', 5, 'First 5 km run done! Thanks @Riley\u00a0Morgan for the plan.', { tags: ['Riley Morgan'], likes: ['user-coach'] }),
    post('post-meal-photo', 'user-sam', 9, 'Sunday meal prep, five lunches ready.', { imageUrls: ['/demo/start-here.jpg', '/demo/welcome.jpg'] }),
    post('post-hidden', 'user-sam', 12, 'This post was hidden from everyone by the coach.', { hidden: true }),
    post('post-alex', 'user-alex', 14, 'Anyone up for a weekend hike?'),
    post('post-taylor', 'user-taylor', 15, 'Alex will not see this: Taylor blocked them.'),
    post('post-runners-1', 'user-coach', 3, 'Runners: intervals on Thursday, 6 × 400 m.', { communityId: 'community-runners' }),
    post('post-runners-2', 'user-client', 20, 'New shoes, new personal best!', { communityId: 'community-runners', imageUrls: ['/demo/strength-foundations.jpg'] }),
    post('post-meals-1', 'user-coach', 6, 'Batch-cook grains on Sunday to save time all week.', { communityId: 'community-nutrition' }),
  ].map(withComments);
  // The block runs one way, between the authors of `post-taylor` and `post-alex`, so a feed that
  // applies blocks has posts to work on.
  return { groups: demoCommunityGroups(), posts, comments, blocks: [{ blocker: 'user-taylor', blocked: 'user-alex' }] };
}
