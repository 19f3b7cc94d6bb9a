// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { preloadToastOverlay } from '@/kit/toast';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderMenu } from '@/testing/menu-render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { GamificationMenu } from './gamification-menu';

const backend = setupTestBackend();
// Unmounting comes first, so no mounted component is left to react when the app state is reset.
afterEach(() => {
  cleanup();
  resetTestApp();
});
// The user is signed in before the app record is fetched, and each test then starts from a loaded
// record, which the point awards dialog reads as soon as it opens.
beforeEach(async () => {
  await preloadToastOverlay();
  startInDemoApp();
  signInDemoUser(backend.db, 'owner@demo.test');
  await act(() => appNotifier.fetchAppData());
});

/**
 * Matches the path of the app record itself, with or without a closing slash, but nothing below
 * it: "apps/x/" matches and "apps/x/tiers" does not. A failure set on it therefore leaves the tier
 * requests alone.
 */
const APP_RECORD = /apps\/[^/]+\/?$/;
/**
 * A function rather than a constant, so each call reads what the backend holds at that moment,
 * before or after a save.
 */
const storedPoints = () => backend.db.apps.get(DEMO_APP_ID)!.pointsSettings as Record<string, unknown>;
/**
 * Names come back in page order, which lets a test check the sorting as well as the content.
 */
const tierNames = () => Array.from(screen.getByRole('region', { name: 'Tiers' }).querySelectorAll('li b')).map((b) => b.textContent);

describe('the gamification menu', () => {
  it('shows a coach their own clients instead of the tabs', async () => {
    // Replaces the owner signed in by the shared setup. The region is awaited first, since the
    // absence of the tabs proves little until the coach's view has appeared.
    signInDemoUser(backend.db, 'casey@demo.test');
    renderMenu(<GamificationMenu />);
    expect(await screen.findByRole('region', { name: 'Clients' })).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'Tiers' })).toBeNull();
  });

  it('lists the tiers by points required, with the pending count on "Challenges"', async () => {
    renderMenu(<GamificationMenu />);
    // The region is there while the tiers still load and gives an empty list of names, so the
    // check is repeated until the names arrive.
    await waitFor(() => expect(tierNames()).toEqual(['Bronze', 'Silver', 'Gold', 'Diamond']));
    // The tab is matched by a pattern because its label also holds "NEW" and the count.
    expect(within(screen.getByRole('tab', { name: /Challenges/ })).getByText('1')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', 500],
    ['no answer', 'network' as const],
  ])('shows "No tiers yet!" when the tiers cannot be read (%s), with "Create new tier" still there', async (_name, status) => {
    // The menu writes "Error" when its query fails, so this text can appear only if the failed
    // read reaches the query as an empty list. The failure is set for ten requests so that a
    // repeated read does not succeed.
    backend.db.fail('GET', /tiers$/, status, { times: 10 });
    renderMenu(<GamificationMenu />);
    expect(await screen.findByText('No tiers yet!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create new tier' })).toBeInTheDocument();
  });

  it('refuses a new tier without a name or an icon, and stays open', async () => {
    const user = userEvent.setup();
    renderMenu(<GamificationMenu />);
    await user.click(await screen.findByRole('button', { name: 'Create new tier' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Tier' });
    // Nothing has been filled in, so the save stops at its check and the message opens over the
    // form, which must still be there afterwards.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please complete all fields.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'New Tier' })).toBeInTheDocument();
  });

  it('types the points grouped by commas', async () => {
    const user = userEvent.setup();
    renderMenu(<GamificationMenu />);
    await user.click(await screen.findByRole('button', { name: 'Create new tier' }));
    const field = within(await screen.findByRole('dialog', { name: 'New Tier' })).getByRole('textbox', { name: 'Points Required For Tier' });
    await user.clear(field);
    // Each key passes through the field's own formatting, so the text goes from "150" to "1,500"
    // at the last one.
    await user.type(field, '1500');
    expect(field).toHaveValue('1,500');
  });

  it.each([
    ['saves the table, keeping the reset time', null],
    ['keeps the dialog and its values when the save is refused', 500],
    ['keeps the dialog when the save gets no answer', 'network' as const],
  ])('%s', async (_name, status) => {
    // The reset time is written into the backend and the record fetched again, so that the app
    // holds it before the dialog opens. Saving the table must then carry it along, although no row
    // shows it.
    backend.db.apps.get(DEMO_APP_ID)!.pointsSettings = { ...storedPoints(), resetTime: 1767225600000 };
    await act(() => appNotifier.fetchAppData());
    if (status) backend.db.fail('PUT', APP_RECORD, status);
    const user = userEvent.setup();
    renderMenu(<GamificationMenu />);
    await user.click(await screen.findByRole('button', { name: 'Customize Point Awards' }));
    const dialog = await screen.findByRole('dialog', { name: 'Customize Point Awards' });
    // The box starts ticked, so this click switches the award off.
    await user.click(within(dialog).getByRole('checkbox', { name: 'User Creates a Post' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    if (status) {
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(/^The point awards could not be saved: /);
      // The box stays unticked although the backend still holds 5 points: a failed save loses
      // neither the edit nor the stored value.
      expect(within(dialog).getByRole('checkbox', { name: 'User Creates a Post' })).not.toBeChecked();
      expect(storedPoints().communityPost).toEqual({ points: 5, dailyMax: 15 });
    } else {
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Customize Point Awards' })).toBeNull());
      // A switched-off award is stored as 0 points and keeps its daily maximum of 15. The
      // untouched rows must come back as they were, including the -1 of an award that takes no
      // limit.
      expect(storedPoints()).toMatchObject({ communityPost: { points: 0, dailyMax: 15 }, completedWorkoutDay: { points: 20, dailyMax: -1 }, completedLesson: { points: 0, dailyMax: 0 } });
      expect(storedPoints().resetTime).not.toBeNull();
      // Compared in milliseconds, so the time has to survive the trip to the backend and back
      // exactly.
      expect(App.settings.pointsSettings.resetTime?.getTime()).toBe(1767225600000);
    }
  });

  it.each([
    ['says the points were reset', null, 'Points reset successfully.'],
    ['says a refused reset', 500, /^The points could not be reset: /],
  ])('%s', async (_name, status, text) => {
    if (status) backend.db.fail('PUT', APP_RECORD, status);
    const user = userEvent.setup();
    renderMenu(<GamificationMenu />);
    await user.click(await screen.findByRole('button', { name: 'Customize Point Awards' }));
    const dialog = await screen.findByRole('dialog', { name: 'Customize Point Awards' });
    await user.click(within(dialog).getByRole('button', { name: 'Reset all points' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Reset All Points?' })).getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The demo settings start without a reset time. It must be set after a successful reset and
    // still be missing after a refused one; the loose comparison takes null and undefined alike.
    expect(storedPoints().resetTime == null).toBe(status != null);
  });

  it('shows a refused tier delete as the list\'s error', async () => {
    backend.db.fail('DELETE', /tiers\/.+$/, 500);
    const user = userEvent.setup();
    renderMenu(<GamificationMenu />);
    await user.click(await screen.findByRole('button', { name: 'More for Gold' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete tier' })).getByRole('button', { name: 'Yes, Delete' }));
    expect(await screen.findByText(/^The tier could not be deleted: /)).toBeInTheDocument();
    // The message alone is not enough: "Error" has to stand in place of the list, which happens
    // only when the tiers query itself is in its error state.
    expect(await screen.findByText('Error')).toBeInTheDocument();
  });

  it('filters and searches the challenges', async () => {
    const user = userEvent.setup();
    renderMenu(<GamificationMenu />);
    await user.click(await screen.findByRole('tab', { name: /Challenges/ }));
    const list = await screen.findByRole('region', { name: 'Challenges' });
    // Waits for a loaded challenge before typing, so that the empty text seen later comes from the
    // search and not from a list that had nothing yet.
    await within(list).findByText('Mobility week');
    await user.type(within(list).getByRole('textbox'), 'no such challenge');
    expect(await within(list).findByText('No Challenges yet!')).toBeInTheDocument();
  });
});
