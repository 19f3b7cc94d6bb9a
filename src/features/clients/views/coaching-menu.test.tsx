// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResourcePolicy, resourcePolicyStore } from '@/core/auth/resource-policy';
import { preloadToastOverlay } from '@/kit/toast';
import { renderMenu } from '@/testing/menu-render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CoachingMenu } from './coaching-menu';

const backend = setupTestBackend();
// Unmounts before the rights are reset, so no mounted menu reacts to the change, and the next test
// starts without rights.
afterEach(() => {
  cleanup();
  resourcePolicyStore.setState({ policies: new Set() });
});
beforeEach(async () => {
  await preloadToastOverlay();
  startInDemoApp();
});

/**
 * Replaces the whole set of rights rather than adding to it. `act` lets React finish any updates
 * the store change causes.
 */
function withRights(...rights: string[]) {
  act(() => resourcePolicyStore.setState({ policies: new Set(rights.map((r) => ResourcePolicy(r))) }));
}

describe('the coaching menu', () => {
  // The coach right alone is enough for the tabs; the app-user right matters only without it, and
  // then gives the plain client list.
  it.each([
    ['both rights', ['manage-appuser.root', 'manage-coach.root'], 'tabs'],
    ['the coach right', ['manage-coach.root'], 'tabs'],
    ['the app-user right', ['manage-appuser.root'], 'own clients'],
    ['neither', [], 'nothing'],
  ])('with %s (%j) shows the %s', async (_name, rights, view) => {
    signInDemoUser(backend.db, 'casey@demo.test');
    withRights(...rights);
    const { container } = renderMenu(<CoachingMenu />);
    if (view === 'tabs') expect(await screen.findByRole('tab', { name: 'Coaches' })).toBeInTheDocument();
    if (view === 'own clients') {
      expect(await screen.findByText('Alex Kim')).toBeInTheDocument();
      expect(screen.getByText('Taylor Reed')).toBeInTheDocument();
      // Checked after the clients have appeared, so the missing tabs are not just a menu that is
      // still loading.
      expect(screen.queryByRole('tab')).toBeNull();
    }
    if (view === 'nothing') expect(container.querySelector('section')).toBeNull();
  });

  it('lists the clients without coaches and admins, and searches them', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    withRights('manage-coach.root');
    const user = userEvent.setup();
    renderMenu(<CoachingMenu />);
    // Later queries stay within this region, so a name shown elsewhere in the menu doesn't count.
    const clients = await screen.findByRole('region', { name: 'Clients' });
    await within(clients).findByText('Jordan Lee');
    // Meaningful only once Jordan Lee has been found: the list is loaded by then, so Casey, a
    // coach, has been left out.
    expect(within(clients).queryByText('Casey Brooks')).toBeNull();
    // Typed in capitals to show that the search ignores case. The list narrows some time after the
    // typing, hence the wait for Jordan Lee to go.
    await user.type(within(clients).getByRole('textbox'), 'SAM');
    await waitFor(() => expect(within(clients).queryByText('Jordan Lee')).toBeNull());
    expect(within(clients).getByText('Sam Carter')).toBeInTheDocument();
  });

  // The second value picks the backend's behaviour for the link request: null answers normally, a
  // number fails with that status, and 'hang' never answers.
  it.each<[string, number | 'hang' | null]>([
    ['links a client', null],
    ['shows a refused link', 500],
    // Last: the change that gets no answer holds up the coach's later changes.
    ['keeps the box off while the change gets no answer', 'hang'],
  ])('"Assign Clients" %s', async (_name, status) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    withRights('manage-coach.root');
    // Matches the request whatever the two ids are; the `$` ties it to the add request.
    const link = /coaches\/.+\/clients\/.+\/add$/;
    // Set before the menu is used, so that it is in place when the click on the box sends the
    // request.
    if (status === 'hang') backend.db.hang('POST', link);
    else if (status) backend.db.fail('POST', link, status);
    const user = userEvent.setup();
    renderMenu(<CoachingMenu />);
    await user.click(await screen.findByRole('tab', { name: 'Coaches' }));
    await user.click(await screen.findByRole('button', { name: 'More for Casey Brooks' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Assign Clients' }));
    const dialog = await screen.findByRole('dialog', { name: "Casey Brooks's clients" });
    const box = await within(dialog).findByRole('checkbox', { name: /^Jordan Lee/ });
    // Jordan starts out unlinked, so the click below asks for a link and not for its removal.
    expect(box).not.toBeChecked();
    expect(within(dialog).queryByText('Riley Morgan')).toBeNull();
    await user.click(box);
    if (status === 'hang') {
      // Looked up again instead of reusing `box`, so the check holds even if the row was rendered
      // anew.
      const running = within(dialog).getByRole('checkbox', { name: /^Jordan Lee/ });
      expect(running).toBeDisabled();
      expect(running).not.toBeChecked();
      // Only the box of the client being changed is locked; the others can still be used.
      expect(within(dialog).getByRole('checkbox', { name: /^Sam Carter/ })).toBeEnabled();
    } else if (status) {
      // A refusal shows in two places: the dialog's list goes into its error state, and a message
      // gives the reason with the backend's text.
      expect(await within(dialog).findByText('Error loading users')).toBeInTheDocument();
      expect(await screen.findByText('The client could not be added: Injected failure 500')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(within(dialog).getByRole('checkbox', { name: /^Jordan Lee/ })).toBeChecked());
      // The box is ticked only after the backend has accepted the link, and then it can be used
      // again.
      expect(within(dialog).getByRole('checkbox', { name: /^Jordan Lee/ })).toBeEnabled();
    }
    // Runs for all three outcomes: the dialog can be closed after an error and even while a change
    // is still waiting.
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
