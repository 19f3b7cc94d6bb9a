/*
 * Checks the community service's group read against the test backend: one success, which pins the
 * order of the groups and the address requested, and a table of failures. A failure has to come
 * back as a response with a message and no data, not as a rejection. The mocked logger records the
 * log line, so its wording is checked apart from the message meant for the user.
 */
import { debugLog } from '@/core/logging/logger';
import { communityGroupsOf } from '@/testing/handlers/community-handlers';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { communityServiceProvider } from './community-service';

vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
  // The mock keeps its calls from case to case and toHaveBeenCalledWith accepts any recorded call,
  // so without this a line logged earlier could satisfy a later case.
  vi.mocked(debugLog).mockClear();
});

describe('CommunityService.getGroups', () => {
  it('reads the app community groups, sorted by name', async () => {
    const response = await communityServiceProvider().getGroups(DEMO_APP_ID);
    expect(response.data?.map((g) => [g.name, g.communityId])).toEqual([
      ['Beginners', 'community-beginners'],
      ['Meal Prep Ideas', 'community-nutrition'],
      ['Runners Club', 'community-runners'],
    ]);
    expect(backend.db.requests).toContain(`GET mobile/v1/apps/${DEMO_APP_ID}/community`);
  });

  // The last pattern is open at its end, so any reason may follow the prefix.
  it.each([
    ['a failed status', () => backend.db.fail('GET', 'community', 500), /^Failed to load community groups \(status 500\)$/],
    ['a network failure', () => backend.db.fail('GET', 'community', 'network'), /^Failed to load community groups: Network Error$/],
    ['an answer that is not a list', () => backend.db.fail('GET', 'community', 200, { body: { groups: [] } }), /^Failed to load community groups: the answer is not a list$/],
    ['a group that cannot be read', () => void communityGroupsOf(backend.db, DEMO_APP_ID).push({ communityId: 7, name: 'Broken' }), /^Failed to load community groups: /],
  ])('gives the message for %s and logs it', async (_case, arrange, line) => {
    arrange();
    const response = await communityServiceProvider().getGroups(DEMO_APP_ID);
    expect(response.data).toBeUndefined();
    expect(response.message).toBeTruthy();
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(line));
  });
});
