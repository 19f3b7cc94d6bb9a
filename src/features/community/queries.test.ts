import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { setConfigForTesting } from '@/core/config';
import { createQueryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { communityGroupsQueryOptions } from './group-notifier';
import { communityKeys } from './queries';

vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

const identity = (appId: string | null, actedForUserId: string | null = 'u1') => ({ appId, signedInUserId: 'u1', actedForUserId });

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  const account = backend.db.account(DEMO_APP_ID, 'coach@demo.test')!;
  const { idToken, refreshToken } = backend.db.issueTokens(account);
  authStore.setState({ status: 'data', tokens: { token: idToken, refreshToken } });
});
afterEach(() => authStore.setState({ status: 'data', tokens: emptyTokens }));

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
