import { createQueryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Post } from './community-records';
import { communityGroupsQueryOptions, communityKeys, nextFeedCursor, type FeedPage } from './queries';

vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

const identity = (appId: string | null, actedForUserId: string | null = 'u1') => ({ appId, signedInUserId: 'u1', actedForUserId });

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
});

describe('communityKeys', () => {
  it('keys every read by app and both users, under the community keys', () => {
    expect(communityKeys.groups(identity('app-1'))).not.toEqual(communityKeys.groups(identity('app-2')));
    expect(communityKeys.feed(identity('app-1'), null)).not.toEqual(communityKeys.feed(identity('app-1', 'u2'), null));
    expect(communityKeys.feed(identity('app-1'), null)).not.toEqual(communityKeys.feed(identity('app-1'), 'g1'));
    expect(communityKeys.groups(identity('app-1')).slice(0, 4)).toEqual(communityKeys.all(identity('app-1')));
  });
});

describe('communityGroupsQueryOptions', () => {
  it('reads the groups of the given app, sorted by name', async () => {
    const groups = await createQueryClient().fetchQuery(communityGroupsQueryOptions(DEMO_APP_ID));
    expect(groups.map((g) => g.name)).toEqual(['Beginners', 'Meal Prep Ideas', 'Runners Club']);
  });

  it.each([
    ['the backend refuses', DEMO_APP_ID, () => backend.db.fail('GET', 'community', 500), 'The backend answered with status 500', 1],
    ['no app is set', null, () => {}, 'The app id is not set', 0],
  ])('fails the query when %s', async (_case, appId, arrange, message, requests) => {
    arrange();
    const client = createQueryClient();
    const options = communityGroupsQueryOptions(appId);
    await expect(client.fetchQuery(options)).rejects.toThrow(message);
    expect(client.getQueryState(options.queryKey)?.status).toBe('error');
    expect(backend.db.requests).toHaveLength(requests);
  });
});

describe('nextFeedCursor', () => {
  const at = (iso: string) => new Date(iso);
  const page = (oldest: string | null, posts: readonly Post[] = []): FeedPage => ({ posts, oldest: oldest ? at(oldest) : null, newComments: {} });
  const post = Post.fromJson({ id: 'p', userId: 'u', likes: [], comments: [], name: 'Sam', text: '', time: '2026-12-20T10:00:00Z' });

  it.each([
    ['the first page goes on after its oldest post', page('2026-12-20T10:00:00Z', [post]), null, at('2026-12-20T10:00:00Z')],
    ['an empty page ends the feed', page(null), at('2026-12-21T10:00:00Z'), undefined],
    ['a page that reaches no further back than where it started ends the feed', page('2026-12-21T10:00:00Z', [post]), at('2026-12-21T10:00:00Z'), undefined],
    ['a page whose posts all left the feed after it was read goes on after its oldest one', page('2026-12-20T10:00:00Z'), at('2026-12-21T10:00:00Z'), at('2026-12-20T10:00:00Z')],
  ])('%s', (_case, last, cursor, next) => {
    expect(nextFeedCursor(last, [last], cursor)).toEqual(next);
  });
});
