import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { setConfigForTesting } from '@/core/config';
import { createQueryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { communityGroupsQueryOptions, communityKeys } from './queries';

vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

beforeEach(() => {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  const account = backend.db.account(DEMO_APP_ID, 'coach@demo.test')!;
  const { idToken, refreshToken } = backend.db.issueTokens(account);
  authStore.setState({ status: 'data', tokens: { token: idToken, refreshToken } });
});
afterEach(() => authStore.setState({ status: 'data', tokens: emptyTokens }));

describe('communityGroupsQueryOptions', () => {
  it('keys the groups by app, under the community keys', () => {
    expect(communityGroupsQueryOptions('app-1').queryKey).toEqual(communityKeys.groups('app-1'));
    expect(communityKeys.groups('app-1')).not.toEqual(communityKeys.groups('app-2'));
    expect(communityKeys.groups('app-1').slice(0, 2)).toEqual(communityKeys.all('app-1'));
  });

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
    await expect(client.fetchQuery(communityGroupsQueryOptions(appId))).rejects.toThrow(message);
    expect(client.getQueryState(communityKeys.groups(appId))?.status).toBe('error');
    expect(backend.db.requests).toHaveLength(requests);
  });
});
