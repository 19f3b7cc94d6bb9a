// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UserData } from '@/core/records/user-data';
import { dashboardOpener, selectedUserNotifierProvider } from '@/features/users';
import { MealPlan } from '@/features/nutrition/meal-plan';
import { mealPlansNotifierProvider } from '@/features/nutrition/meal-plans-notifiers';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { MealPlanTile } from './meal-plan-tile';
import { coachNutritionPorts } from './ports';

/**
 * Stands in for the server in these tests: its `db` can refuse or hold chosen requests, and is
 * read back to see what was stored.
 */
const backend = setupTestBackend();

// Vitest waits for the returned promise, so the overlay is loaded before a test looks for a
// notification.
beforeAll(preloadToastOverlay);
// The two openers live at module level, so a fake set by one test would still be in place for the
// next without the resets.
afterEach(() => {
  cleanup();
  dashboardOpener.showCoachingDashboard.reset();
  coachNutritionPorts.showMealPlanBuilder.reset();
});

/**
 * Reads the stored plans anew at each call, so a check inside `waitFor` sees later writes.
 */
const plans = () => backend.db.mealPlans.get(DEMO_APP_ID) ?? [];
const lean = () => MealPlan.fromJson(plans().find((p) => p.id === 'plan-library-lean'));
/**
 * Events are kept under the app and user ids together. A user with no entry gives an empty list,
 * so a count taken before the first event is 0.
 */
const eventsOf = (userId: string) => backend.db.calendarEvents.get(`${DEMO_APP_ID}/${userId}`) ?? [];

/**
 * The dialog host and the notification root are rendered before the tile, as its actions open
 * dialogs and raise notifications outside its own tree. The plans are reloaded inside `act` so
 * that the state updates are applied before the tile appears.
 */
async function showTile(forSelectedClient: boolean, onCopied?: (location: string) => void) {
  renderDialogHost();
  renderWithProviders(<BotToastInit />);
  await act(() => mealPlansNotifierProvider.reload());
  renderWithProviders(<MealPlanTile plan={lean()} forSelectedClient={forSelectedClient} onCopied={onCopied} />);
}

/** A dashboard as the real one behaves: it selects the client, and the coach acts again once it closes. */
function fakeDashboard() {
  // Assigned only when the fake dashboard gets as far as waiting. The returned `close` is
  // therefore a wrapper that looks the variable up when called; returning the variable itself
  // would hand out undefined.
  let close!: () => void;
  const opened: UserData[] = [];
  // The promise stays pending while the dashboard is open, as `schedulePlanFor` takes its settling
  // for the closing. The client is selected before the wait, which lets the date picker open, and
  // the selection is cleared after it.
  dashboardOpener.showCoachingDashboard.set(async (user) => {
    opened.push(user);
    await selectedUserNotifierProvider.set(user);
    await new Promise<void>((resolve) => (close = resolve));
    selectedUserNotifierProvider.clear();
  });
  return { opened, close: () => close() };
}

/**
 * Confirms the picker with the range it opens with; no day is clicked.
 */
async function schedule(user: ReturnType<typeof userEvent.setup>) {
  const picker = await screen.findByRole('dialog', { name: 'Schedule meal plan' });
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
}

describe('"Assign"', () => {
  it('on the client’s dashboard schedules the plan for the client at once', async () => {
    const user = userEvent.setup();
    startInDemoApp();
    // The third argument is the user acted for, here the client, which matches `showTile(true)`
    // below.
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    await showTile(true);
    // The client may have events already, so the test expects one more than before and not a fixed
    // number.
    const before = eventsOf('user-client').length;
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await schedule(user);
    // The post is not awaited by the click's flow, so the event can arrive after the picker has
    // closed.
    await waitFor(() => expect(eventsOf('user-client')).toHaveLength(before + 1));
    expect(eventsOf('user-client').at(-1)).toMatchObject({ itemType: 'plannedMeal', itemId: 'plan-library-lean', title: 'Lean week', description: 'Lean week' });
  });

  it('from the builder opens the chosen client’s dashboard on Nutrition and posts for that client', async () => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    const dashboard = fakeDashboard();
    await showTile(false);
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    const picker = await screen.findByRole('dialog', { name: 'Select user' });
    await user.click(await within(picker).findByRole('button', { name: /Jordan/ }));
    // Marks the place in the request log after the client is chosen, so that only requests from
    // the scheduling on are looked at.
    const from = backend.db.requests.length;
    await schedule(user);
    await waitFor(() => expect(requestsSince(backend.db, from, 'calendarEvents')).toContain('POST calendarEvents'));
    expect(dashboard.opened.map((u) => u.id)).toEqual(['user-client']);
    expect(eventsOf('user-client').at(-1)).toMatchObject({ itemId: 'plan-library-lean' });
    // The coach is signed in and was the acted-for user at the start, so an event posted too early
    // would turn up in this calendar.
    expect(eventsOf('user-coach').some((e) => e.itemId === 'plan-library-lean')).toBe(false);
  });

  it('from the builder posts nothing once the dashboard has closed', async () => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    const dashboard = fakeDashboard();
    await showTile(false);
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await user.click(await within(await screen.findByRole('dialog', { name: 'Select user' })).findByRole('button', { name: /Jordan/ }));
    // Waiting for the picker matters: the selection has then been seen, and the test reaches the
    // check made after the picker and not the earlier one in `whenSelected`.
    const picker = await screen.findByRole('dialog', { name: 'Schedule meal plan' });
    const from = backend.db.requests.length;
    // The async `act` lets the steps after the close run, clearing the selection and marking the
    // dashboard as closed, before "OK" is clicked.
    await act(async () => dashboard.close());
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // An absent request gives nothing to wait for, so a post that should not happen gets 100 ms to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsSince(backend.db, from, 'calendarEvents')).toEqual([]);
  });
});

describe('"Make a copy"', () => {
  // Acting for the client adds "This user (Jordan)" between the two other choices. The same column
  // decides `forSelectedClient` in the body.
  it.each([
    ['in the builder', 'coach@demo.test', ['Meal Plan Library', 'Select a user']],
    ['on Jordan’s dashboard', 'client@demo.test', ['Meal Plan Library', 'This user (Jordan)', 'Select a user']],
  ])('asks where to %s with the choices %j', async (_name, actingFor, choices) => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test', actingFor);
    await showTile(actingFor !== 'coach@demo.test');
    await user.click(screen.getByRole('button', { name: 'More for Lean week' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Make a copy' }));
    const question = await screen.findByRole('dialog', { name: 'Make a copy' });
    expect(question).toHaveTextContent('Where would you like your meal plan to be saved?');
    // Compares the whole list, so an extra button or another order fails too.
    expect(within(question).getAllByRole('button').map((b) => b.textContent)).toEqual(choices);
  });

  it('copies into the library under "Copying your meal plan...", then reports the location', async () => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    const copied: string[] = [];
    await showTile(false, (location) => copied.push(location));
    // Holds the plan's POST open; otherwise the progress dialog could be gone before the test
    // looks for it.
    const release = backend.db.hold('POST', /mealPlans$/);
    await user.click(screen.getByRole('button', { name: 'More for Lean week' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Make a copy' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Make a copy' })).getByRole('button', { name: 'Meal Plan Library' }));
    expect(await screen.findByRole('progressbar', { name: 'Copying your meal plan...' })).toBeInTheDocument();
    // Checked while the request is still held, which shows that the location is not reported
    // early.
    expect(copied).toEqual([]);
    release();
    await waitFor(() => expect(copied).toEqual(['library']));
    const copy = plans().find((p) => p.title === 'Lean week (Copy)');
    // A library copy belongs to no customer; a missing field and null count alike here.
    expect(copy?.customerId ?? null).toBeNull();
  });

  it('says how many meals a copy missed', async () => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    // Refuses two of the posts that add meals while the plan's own post goes through, so
    // `copyShortfall(2)` gives the plural message.
    backend.db.fail('POST', /addMeal$/, 500, { times: 2 });
    await showTile(false);
    await user.click(screen.getByRole('button', { name: 'More for Lean week' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Make a copy' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Make a copy' })).getByRole('button', { name: 'Meal Plan Library' }));
    expect(await screen.findByText('The copy was made, but 2 meals were not copied.')).toBeInTheDocument();
  });

  it('shows a refused copy', async () => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    // Here the plan's own post is refused, so the copy call rejects and `copy` returns before
    // `onCopied`.
    backend.db.fail('POST', /mealPlans$/, 500);
    const copied: string[] = [];
    await showTile(false, (location) => copied.push(location));
    await user.click(screen.getByRole('button', { name: 'More for Lean week' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Make a copy' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Make a copy' })).getByRole('button', { name: 'Meal Plan Library' }));
    expect(await screen.findByText(/^The meal plan could not be copied: /)).toBeInTheDocument();
    expect(copied).toEqual([]);
  });
});

describe('"Delete program" and "Edit"', () => {
  // `refused` also serves as the expected result: the plan is still stored after a refused delete
  // (true) and gone after an accepted one (false).
  it.each([
    ['deletes the plan after its question', false],
    ['shows a refused delete', true],
  ])('%s', async (_name, refused) => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    if (refused) backend.db.fail('DELETE', 'mealPlans/plan-library-lean', 500);
    await showTile(false);
    await user.click(screen.getByRole('button', { name: 'More for Lean week' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete program' }));
    // The tile asks this question without a title, and the dialog is found by its text instead.
    const question = await screen.findByRole('dialog', { name: 'Are you sure you want to delete this meal plan? You cannot undo this.' });
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    // Has to come before the last check: a refused plan is stored from the start, so that check
    // alone would pass before the request had been answered.
    if (refused) expect(await screen.findByText(/^The meal plan could not be deleted: /)).toBeInTheDocument();
    await waitFor(() => expect(plans().some((p) => p.id === 'plan-library-lean')).toBe(refused));
  });

  it('opens the plan in the meal plan builder from its title and from "Edit"', async () => {
    const user = userEvent.setup();
    startInDemoApp();
    signInDemoUser(backend.db, 'coach@demo.test');
    const opened: string[] = [];
    // `void` drops the number that `push` returns, so the fake resolves with undefined.
    coachNutritionPorts.showMealPlanBuilder.set(async (plan) => void opened.push(plan.id ?? ''));
    await showTile(false);
    // A string name must match in full, so this finds the title and not the "More for Lean week"
    // button.
    await user.click(screen.getByRole('button', { name: 'Lean week' }));
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    // One entry comes from the title and one from "Edit", both with the same plan.
    expect(opened).toEqual(['plan-library-lean', 'plan-library-lean']);
  });
});
