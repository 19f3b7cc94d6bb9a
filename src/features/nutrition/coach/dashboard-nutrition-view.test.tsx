// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserData } from '@/core/records/user-data';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { selectedUserNotifierProvider } from '@/features/users';
import { DashboardNutritionView } from './dashboard-nutrition-view';
import { coachNutritionPorts } from './ports';

/**
 * The tests act through the page and then read this backend's db, so they check what was stored or
 * requested as well as what is drawn.
 */
const backend = setupTestBackend();

beforeAll(preloadToastOverlay);
// Without the cleanup the next test would find two "Meal plans" regions and its query would throw.
// The reset drops the builder some tests put in, so it cannot receive another test's plan.
afterEach(() => {
  cleanup();
  coachNutritionPorts.showMealPlanBuilder.reset();
});

/**
 * Plans are kept per app and events per app and user. A key without an entry reads as an empty
 * list, so counts work before anything is stored.
 */
const plans = () => backend.db.mealPlans.get(DEMO_APP_ID) ?? [];
const eventsOf = (userId: string) => backend.db.calendarEvents.get(`${DEMO_APP_ID}/${userId}`) ?? [];

/**
 * Signs the coach in with the given account as the client, then mounts the dialog host and the
 * toasts before the view, because menus, pickers and messages need somewhere to appear. It
 * resolves once the plan panel is there; the assignments and meals may come later, so tests wait
 * for those themselves.
 */
async function showFor(email: string) {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test', email);
  renderDialogHost();
  renderWithProviders(<BotToastInit />);
  renderWithProviders(<DashboardNutritionView date={new Date()} />);
  return screen.findByRole('region', { name: 'Meal plans' });
}

/**
 * Reads the titles from the menu buttons: "More for " is 9 characters long, so "More for Lean
 * week" gives "Lean week". An empty panel gives an empty list instead of an error.
 */
const listed = (panel: HTMLElement) => within(panel).queryAllByRole('button', { name: /^More for / }).map((b) => b.getAttribute('aria-label')!.slice(9));
const assignments = () => screen.getByRole('region', { name: 'Assignments' });

/** A drag's data as a browser hands it to the page. */
function dataTransfer() {
  // jsdom has no DataTransfer of its own, so a map from type to text plays its part.
  const data = new Map<string, string>();
  return {
    effectAllowed: 'all',
    dropEffect: 'none',
    // Worked out at each read, so types set during dragstart are visible to a later dragover.
    get types() {
      return [...data.keys()];
    },
    setData: (type: string, value: string) => void data.set(type, value),
    // As in a browser, a type that was not set gives an empty string, not undefined.
    getData: (type: string) => data.get(type) ?? '',
    setDragImage: () => undefined,
  };
}

describe('the plan panel', () => {
  // The heading button, the list and the name of the build button change together: switching to
  // the library also turns "Build a plan for Jordan Lee" into "Build a plan".
  it('shows a client with a plan of their own "Client-Specific" first, never other clients’ plans', async () => {
    const panel = await showFor('client@demo.test');
    expect(within(panel).getByRole('button', { name: 'Client-Specific' })).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Build a plan for Jordan Lee' })).toBeInTheDocument();
    expect(listed(panel)).toEqual(["Jordan's cutting plan"]);
    const user = userEvent.setup();
    await user.click(within(panel).getByRole('button', { name: 'Client-Specific' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Meal Plan Library' }));
    expect(listed(panel)).toEqual(['Lean week']);
    expect(within(panel).getByRole('button', { name: 'Build a plan' })).toBeInTheDocument();
  });

  // The replaced builder only records the owner of the plan it is handed. One null in the list
  // means it opened once, with a library plan, and the backend must hold exactly one "New Meal
  // Plan", also without an owner.
  it('shows a client without a plan the library first; "Build a plan" makes a library plan and opens it', async () => {
    const user = userEvent.setup();
    const opened: (string | null)[] = [];
    coachNutritionPorts.showMealPlanBuilder.set(async (plan) => void opened.push(plan.customerId));
    const panel = await showFor('alex@demo.test');
    expect(within(panel).getByRole('button', { name: 'Meal Plan Library' })).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Build a plan' }));
    await waitFor(() => expect(opened).toEqual([null]));
    expect(plans().filter((p) => p.title === 'New Meal Plan').map((p) => p.customerId ?? null)).toEqual([null]);
  });

  it('chooses the first list again when the dashboard moves to another client', async () => {
    const panel = await showFor('alex@demo.test');
    expect(within(panel).getByRole('button', { name: 'Meal Plan Library' })).toBeInTheDocument();
    const jordan = UserData.fromJson(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user);
    // Changing the selected user updates the mounted view from outside an event, so it is wrapped
    // in act.
    await act(() => selectedUserNotifierProvider.set(jordan));
    // The plans are read again for the new client, so the panel is drawn anew.
    await screen.findByRole('button', { name: 'Build a plan for Jordan Lee' });
    // The region is looked up afresh, because the panel found earlier may no longer be in the
    // document.
    const moved = screen.getByRole('region', { name: 'Meal plans' });
    expect(within(moved).getByRole('button', { name: 'Client-Specific' })).toBeInTheDocument();
    expect(listed(moved)).toEqual(["Jordan's cutting plan"]);
  });

  // The owner follows the list on show: with Jordan's own plans listed, the new plan carries
  // Jordan's id instead of null.
  it('builds a plan owned by the client while the client’s plans are listed', async () => {
    const user = userEvent.setup();
    const opened: (string | null)[] = [];
    coachNutritionPorts.showMealPlanBuilder.set(async (plan) => void opened.push(plan.customerId));
    const panel = await showFor('client@demo.test');
    await user.click(within(panel).getByRole('button', { name: 'Build a plan for Jordan Lee' }));
    await waitFor(() => expect(opened).toEqual(['user-client']));
  });

  it('narrows the plans and the assignments by the search, trimmed and in any case', async () => {
    const user = userEvent.setup();
    const panel = await showFor('client@demo.test');
    // Waiting for the assignment first makes the later "No plans assigned." proof that the search
    // hid it, not that it had yet to load.
    expect(await within(assignments()).findByText("Jordan's cutting plan")).toBeInTheDocument();
    const search = within(panel).getByRole('textbox', { name: 'Search' });
    await user.type(search, '   ');
    expect(listed(panel)).toEqual(["Jordan's cutting plan"]);
    // Typing appends to the blanks already there, so the field holds "   CUT ", which is trimmed
    // and lowered to "cut" and matches "cutting".
    await user.type(search, 'CUT ');
    expect(listed(panel)).toEqual(["Jordan's cutting plan"]);
    await user.clear(search);
    // The library does have "Lean week", but the client's list is showing, so nothing is found.
    await user.type(search, 'lean');
    expect(listed(panel)).toEqual([]);
    expect(within(panel).getByText('No plans found')).toBeInTheDocument();
    expect(within(assignments()).getByText('No plans assigned.')).toBeInTheDocument();
  });
});

describe('the assignments and the day', () => {
  it('lists Jordan’s assignment with its dates and the day’s meals with their calories, and "Today"', async () => {
    await showFor('client@demo.test');
    const row = await within(assignments()).findByText("Jordan's cutting plan");
    // The dates are checked by shape only, such as "Jan 5 - Jan 11". They sit beside the title,
    // hence the look at the parent element.
    expect(row.parentElement).toHaveTextContent(/[A-Z][a-z]{2} \d{1,2} - [A-Z][a-z]{2} \d{1,2}/);
    const logged = screen.getByRole('region', { name: 'Logged Meals' });
    expect((await within(logged).findAllByText(/^\d+ calories$/)).length).toBeGreaterThan(0);
    expect(within(screen.getByRole('region', { name: 'Day summary' })).getByText('Today')).toBeInTheDocument();
  });

  it('shows Alex no assignment and no meals', async () => {
    await showFor('alex@demo.test');
    expect(await within(assignments()).findByText('No plans assigned.')).toBeInTheDocument();
    expect(await within(screen.getByRole('region', { name: 'Logged Meals' })).findByText('No meals logged')).toBeInTheDocument();
  });

  it('unassigns a plan', async () => {
    const user = userEvent.setup();
    await showFor('client@demo.test');
    await user.click(await within(assignments()).findByRole('button', { name: "More for Jordan's cutting plan" }));
    // Remembers how many requests were made so far, so that loading the page does not count among
    // those of the unassigning.
    const from = backend.db.requests.length;
    await user.click(await screen.findByRole('menuitem', { name: 'Unassign' }));
    expect(await within(assignments()).findByText('No plans assigned.')).toBeInTheDocument();
    expect(requestsSince(backend.db, from, 'calendarEvents')).toEqual(['DELETE calendarEvents/event-meal-plan', 'DELETE calendarEvents/event-meal-plan']);
  });

  // A library plan is dropped on purpose: it is not in Jordan's own list, so the panel has to be
  // switched before its tile can be dragged.
  it('schedules a plan dropped on "Assignments" for the client, covering the card while it is held over', async () => {
    const user = userEvent.setup();
    const panel = await showFor('client@demo.test');
    await user.click(within(panel).getByRole('button', { name: 'Client-Specific' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Meal Plan Library' }));
    const tile = within(panel).getByRole('button', { name: 'Lean week' }).closest('[draggable]')!;
    // The same object goes through dragstart, dragover and drop, since the card knows the plan
    // only from what the tile wrote at the start.
    const drag = dataTransfer();
    fireEvent.dragStart(tile, { dataTransfer: drag });
    const card = assignments();
    fireEvent.dragOver(card, { dataTransfer: drag });
    expect(card.querySelector('[data-shown]')).not.toBeNull();
    fireEvent.drop(card, { dataTransfer: drag });
    expect(card.querySelector('[data-shown]')).toBeNull();
    const picker = await screen.findByRole('dialog', { name: 'Schedule meal plan' });
    // Counted while the picker is still open, so the one extra event must come from pressing OK
    // and not from the drop.
    const before = eventsOf('user-client').length;
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(eventsOf('user-client')).toHaveLength(before + 1));
    expect(eventsOf('user-client').at(-1)).toMatchObject({ itemId: 'plan-library-lean', itemType: 'plannedMeal' });
    expect(await within(card).findByText('Lean week')).toBeInTheDocument();
  });

  // The drag data is empty here, as if something other than a plan were held over the card.
  it('takes nothing but a plan', async () => {
    await showFor('client@demo.test');
    const card = assignments();
    fireEvent.dragOver(card, { dataTransfer: dataTransfer() });
    expect(card.querySelector('[data-shown]')).toBeNull();
    fireEvent.drop(card, { dataTransfer: dataTransfer() });
    // The picker opens asynchronously, so checking for its absence right after the drop would pass
    // even if it were about to appear. The short wait gives it time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog', { name: 'Schedule meal plan' })).toBeNull();
  });
});
