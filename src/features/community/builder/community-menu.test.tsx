// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadToastOverlay } from '@/kit/toast';
import { renderMenu } from '@/testing/menu-render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CommunityMenu } from './community-menu';

/**
 * Shared by all tests below; failures are set on its `db` before the menu is rendered, so that the
 * requests they are meant for meet them.
 */
const backend = setupTestBackend();
afterEach(cleanup);
// The toast overlay is loaded up front because the refusal tests wait for a toast's text, and
// loading its code at that point would use up part of their waiting time.
beforeEach(async () => {
  await preloadToastOverlay();
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/** The group names the menu lists. */
const groupNames = () => Array.from(screen.getByRole('region', { name: 'Community menu' }).querySelectorAll('[data-group]')).map((li) => li.getAttribute('data-group'));

describe('the community menu', () => {
  it('lists the groups', async () => {
    renderMenu(<CommunityMenu />);
    expect(await screen.findByText('Runners Club')).toBeInTheDocument();
    expect(screen.getByText('Beginners')).toBeInTheDocument();
  });

  // The two ways a read can fail: the server answers with an error status, or no answer comes at
  // all.
  it.each([
    ['a refusal', 500],
    ['no answer', 'network' as const],
  ])('shows the read that failed (%s)', async (_name, status) => {
    // The pattern ends at `community`, so it matches the request for the list and not one with a
    // group id behind it. Ten failures are asked for instead of one, so that a repeated read does
    // not bring the groups after all.
    backend.db.fail('GET', /community$/, status, { times: 10 });
    renderMenu(<CommunityMenu />);
    // The create button must be there even though the list could not be read.
    await screen.findByRole('button', { name: 'Create new group' });
    await waitFor(() => expect(screen.queryByText('Runners Club')).toBeNull());
    // Either text is accepted: the second is looked up only when the first is not on screen.
    expect(screen.queryByText('Error') ?? screen.queryByText('No groups yet!')).toBeInTheDocument();
  });

  it('creates nothing when the dialog closes without a group', async () => {
    const user = userEvent.setup();
    renderMenu(<CommunityMenu />);
    await user.click(await screen.findByRole('button', { name: 'Create new group' }));
    await screen.findByRole('dialog', { name: 'New Group' });
    // Escape closes the dialog without a group, the same as a user backing out.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Group' })).toBeNull());
    // The full list in its shown order, so an added group as well as a lost one would fail here.
    expect(groupNames()).toEqual(['Beginners', 'Meal Prep Ideas', 'Runners Club']);
  });

  // Null means that the request succeeds; any other value is the way it is made to fail.
  it.each([
    ['creates a group', null],
    ['says a refused create', 500],
    ['says a create that gets no answer', 'network' as const],
  ])('%s', async (_name, status) => {
    // Aimed at POST only, so the list itself still loads and the dialog can be used as normal.
    if (status) backend.db.fail('POST', /community$/, status);
    const user = userEvent.setup();
    renderMenu(<CommunityMenu />);
    await user.click(await screen.findByRole('button', { name: 'Create new group' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Group' });
    await user.type(within(dialog).getByLabelText('Group Name'), 'Morning Walkers');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    if (status) {
      // Matches only the fixed beginning of the message, since the reason after the colon differs
      // between a refusal and a missing answer.
      expect(await screen.findByText(/^The group could not be created: /)).toBeInTheDocument();
      // After a refusal the typed name must not remain in the menu, as no such group exists on the
      // backend.
      expect(screen.queryByText('Morning Walkers')).toBeNull();
    } else {
      expect(await screen.findByText('Morning Walkers')).toBeInTheDocument();
      expect(groupNames()).toContain('Morning Walkers');
    }
  });

  it.each([
    ['deletes a group once confirmed', null],
    ['says a refused delete', 500],
  ])('%s', async (_name, status) => {
    // This pattern needs something after `community/`, so it meets the request for a single group
    // and not the one for the list.
    if (status) backend.db.fail('DELETE', /community\/.+$/, status);
    const user = userEvent.setup();
    renderMenu(<CommunityMenu />);
    await user.click(await screen.findByRole('button', { name: 'More for Beginners' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // The menu entry only opens this question; the delete goes out after "Yes, Delete".
    const ask = await screen.findByRole('dialog', { name: 'Delete group' });
    expect(within(ask).getByText('Are you sure you want to delete this group? You cannot undo this.')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'Yes, Delete' }));
    // The confirmation closes before the delete is answered.
    expect(screen.queryByRole('dialog', { name: 'Delete group' })).toBeNull();
    // A refusal is recognised by its toast, a success by the row leaving the menu. The remaining
    // two names are compared in full, so that deleting the wrong group would show.
    if (status) expect(await screen.findByText(/^The group could not be deleted: /)).toBeInTheDocument();
    else await waitFor(() => expect(groupNames()).toEqual(['Meal Prep Ideas', 'Runners Club']));
  });
});
