// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { communityGroupsOf } from '@/testing/handlers/community-handlers';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Group } from '@/features/community/community-records';
import { currentGroupNotifierProvider } from '@/features/community/current-group';
import { CommunitySidebar, sortGroupsForDrawer } from './community-sidebar';

// Vitest hoists this call above the imports, so the modules under test get the silent debugLog
// too; the logger's other exports stay real.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  // The current group lives outside the component tree, so unmounting does not reset it: the
  // Runners Club choice made in one test would still be current in the next.
  currentGroupNotifierProvider.set(null);
});

describe('the drawer of groups', () => {
  it('orders groups by name ignoring case, on a copy', () => {
    // Mixed case tells the two orders apart: a plain string sort would give Alpha, Gamma, beta,
    // since capitals come before small letters.
    const groups = ['beta', 'Alpha', 'Gamma'].map((name) => Group.create({ name }));
    expect(sortGroupsForDrawer(groups).map((g) => g.name)).toEqual(['Alpha', 'beta', 'Gamma']);
    expect(groups.map((g) => g.name)).toEqual(['beta', 'Alpha', 'Gamma']);
  });

  it('lists "General" first, marks the open feed, shows new posts, and opens the chosen group', async () => {
    const chosen = vi.fn();
    // StrictMode renders twice in development, and the click below must still report exactly one
    // choice.
    renderWithProviders(
      <StrictMode>
        <CommunitySidebar onChosen={chosen} />
      </StrictMode>,
      { queryClient },
    );
    // The list role exists only once the groups have arrived; while they load the drawer shows
    // placeholders in a plain div, so this lookup has to wait.
    const list = await screen.findByRole('list');
    const entries = within(list).getAllByRole('button');
    // Each group's entry begins with its icon.
    expect(entries.map((e) => e.textContent)).toEqual(['General', expect.stringMatching(/Beginners$/), expect.stringMatching(/Meal Prep Ideas$/), expect.stringMatching(/Runners Club2 New Post$/)]);
    // No group is current after the reset, and the drawer marks "General" for that case.
    expect(entries[0]).toHaveAttribute('aria-current', 'true');
    // Index 3 is the Runners Club: "General" takes 0, and the groups follow by name as Beginners,
    // Meal Prep Ideas, Runners Club.
    await userEvent.setup().click(entries[3]!);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(currentGroupNotifierProvider.state?.communityId).toBe('community-runners');
  });

  it('holds only "General" when the app has no groups', async () => {
    // Empties the array in place, and does so before rendering because the drawer asks for the
    // groups once it is mounted.
    communityGroupsOf(backend.db, DEMO_APP_ID).splice(0);
    renderWithProviders(<CommunitySidebar onChosen={() => {}} />, { queryClient });
    const list = await screen.findByRole('list');
    expect(within(list).getAllByRole('button').map((e) => e.textContent)).toEqual(['General']);
  });
});
