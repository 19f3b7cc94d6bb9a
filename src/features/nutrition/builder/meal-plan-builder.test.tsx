// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '@/core/records/record';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { MealItem } from '@/features/nutrition/meal-item';
import { MealPlan, PLAN_DAYS } from '@/features/nutrition/meal-plan';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { requestsSince, userStore } from '@/testing/nutrition-fixtures';
import { openDialog } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showMealPlanBuilder } from './meal-plan-builder';

/**
 * Vitest lifts `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * yet when a mock factory refers to it. `vi.hoisted` creates the record early enough for the
 * factory and the tests to share it.
 */
const editor = vi.hoisted(() => ({ calls: [] as unknown[] }));
// The meal editor and the template row belong to the coach's nutrition tools; here they are what
// the builder hands them.
vi.mock('@/features/nutrition/coach/add-meal-dialog', () => ({
  showAddMealDialog: async (options: unknown) => {
    // Resolves as soon as the options are recorded, so to the builder the editor looks opened and
    // closed at once, without a meal stored.
    editor.calls.push(options);
  },
}));
vi.mock('@/features/nutrition/coach/meal-template-tile', () => ({
  // Draws the title alone. The drag tests find a template by that text and climb to
  // `data-drag-template`, which the builder's own wrapper sets, not this tile.
  MealTemplateTile: ({ template }: { template: { title: string } }) => <div className="template-tile">{template.title}</div>,
}));

const backend = setupTestBackend();
const COACH = 'user-coach';

/**
 * The id doubles as the title, and the cast lets a literal with just these fields stand in for a
 * full item.
 */
const item = (id: string, calories: number, protein: number, carbs: number, fat: number) =>
  MealItem.toJson(MealItem.create({ id, title: id, calories, protein, carbs, fat } as MealItem));
const meal = (id: string, title: string, order: number, itemIds: string[]) => LoggedMeal.toJson(LoggedMeal.create({ id, title, order, itemIds }));

/** A plan whose Monday has two meals of fractional values, Tuesday one, the other days none. */
function testPlan(): MealPlan {
  // The fractions tell rounding from cutting. Oats has carbs 20.4 + 0.4 = 20.8, which cuts to 20
  // but would round to 21; Snack has 0.7 kcal, which cuts to 0 but would round to 1.
  userStore(backend.db.templateMealItems, COACH).push(item('t-1', 100.6, 10.5, 20.4, 3.5), item('t-2', 50.5, 0.6, 0.4, 0.5), item('t-3', 0.7, 0.9, 0.9, 0.9), item('t-4', 200, 20, 30, 5));
  // The order of the spreads matters: the plan's own fields first, then an empty list for each
  // day, then Monday and Tuesday over those. With the empty lists last, both days would lose their
  // meals.
  const json: JsonObject = {
    ...MealPlan.toJson(MealPlan.create({ id: 'plan-test', path: `apps/${DEMO_APP_ID}/mealPlans/plan-test`, title: 'Test week', notes: 'Notes', customerId: null })),
    ...Object.fromEntries(PLAN_DAYS.map((day) => [day, []])),
    mon: [meal('m-1', 'Oats', 0, ['t-1', 't-2']), meal('m-2', 'Snack', 1, ['t-3'])],
    tue: [meal('m-3', 'Steak', 0, ['t-4'])],
  };
  // The same JSON goes into the backend and into the returned plan, so the builder opens on a plan
  // whose id the list also holds.
  backend.db.mealPlans.get(DEMO_APP_ID)!.push(json);
  return MealPlan.fromJson(json);
}

/** The titles and orders of a stored day, in `order` (ties as stored). */
const storedDay = (day: string) =>
  (backend.db.mealPlans.get(DEMO_APP_ID)!.find((p) => p.id === 'plan-test')![day] as JsonObject[])
    .map((m) => [m.title, m.order] as [string, number])
    .sort((a, b) => a[1] - b[1]);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // The record outlives a single test, and several tests compare it whole with `toEqual`, so a
  // call left from an earlier test would make them fail.
  editor.calls.length = 0;
});

/**
 * The default plan is created, and stored, only when no plan is passed. `from` is taken before the
 * dialog opens, so the readings made by the opening count as well. `result` is returned inside an
 * object because an async function that returned the promise itself would not settle until the
 * builder had closed.
 */
async function openBuilder(plan: MealPlan = testPlan()) {
  renderDialogHost();
  const from = backend.db.requests.length;
  const { result } = await openDialog(() => showMealPlanBuilder(plan));
  return { result, from };
}

const day = (name: string) => screen.getByRole('region', { name });
const loadedDay = async (name: string) => {
  // Both queries throw until the column and its totals are there, which makes `waitFor` try again.
  // An empty day passes too, since it shows "0 calories".
  await waitFor(() => expect(within(day(name)).getAllByText(/calories$/).length).toBeGreaterThan(0));
  return day(name);
};

/**
 * Lays the builder out as a browser would (jsdom draws nothing): the templates one under the other
 * on the left, the seven day columns side by side, each day's meals one under the other.
 */
function layOut() {
  const box = (left: number, top: number, width: number, height: number) => DOMRect.fromRect({ x: left, y: top, width, height });
  // The replacement has to be a `function`, because it reads the measured element from `this`. It
  // sits on the shared prototype, so each caller restores it in a `finally`; otherwise the made-up
  // boxes would reach later tests.
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const el = this as HTMLElement;
    const column = el.closest<HTMLElement>('[data-day]');
    // Columns are 250 wide and start every 262, leaving gaps of 12: index 0 covers 300 to 550,
    // index 1 covers 562 to 812.
    if (el.dataset.day) return box(300 + 262 * PLAN_DAYS.indexOf(el.dataset.day as never), 50, 250, 600);
    // Compared with `undefined` because the builder writes an empty string for a template without
    // an id, and a truth test would pass over that row.
    if (el.dataset.dragTemplate !== undefined) return box(10, 100 + 60 * [...el.parentElement!.children].indexOf(el), 220, 50);
    // Meals lie inside their column, 10 in from each side. They are 72 high and start every 80, so
    // the first covers 150 to 222 and the second 230 to 302. The index is read from the DOM at
    // each call, so the boxes follow a reorder.
    if (el.dataset.mealId && column) return box(310 + 262 * PLAN_DAYS.indexOf(column.dataset.day as never), 150 + 80 * [...el.parentElement!.children].indexOf(el), 230, 72);
    return box(0, 0, 0, 0);
  });
}

const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
};

/** Drags `source` with the pointer and lets it go over the centre of `target`. */
async function drag(source: Element, target: Element) {
  // Both centres are measured before the first event, so nothing the drag itself changes on the
  // page can shift the path.
  const from = centre(source);
  const to = centre(target);
  await act(async () => {
    // The pointer sensor of dnd-kit starts only for the primary pointer with the main button, so
    // both have to be given here.
    fireEvent.pointerDown(source, { ...from, isPrimary: true, button: 0, pointerId: 1 });
  });
  await act(async () => {
    // This first move only starts the drag: 10 across and 10 down is about 14 pixels, past the 4
    // the builder's sensor asks for. It goes to the document, where the sensor listens once the
    // pointer is down. Each step has its own `act` so that React has applied one before the next
    // arrives.
    fireEvent.pointerMove(document, { clientX: from.clientX + 10, clientY: from.clientY + 10, pointerId: 1 });
  });
  await act(async () => {
    fireEvent.pointerMove(document, { ...to, pointerId: 1 });
  });
  // The pointer is still down at this point, which lets a test look at the page in mid-drag before
  // it calls `drop`.
  return {
    over: () => target,
    drop: () =>
      act(async () => {
        fireEvent.pointerUp(document, { ...to, pointerId: 1 });
      }),
  };
}

describe('the meal plan builder', () => {
  it('reads the plans once for the seven days, Sunday to Saturday', async () => {
    const { from } = await openBuilder();
    await loadedDay('Monday');
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Meal Templates',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    // The editor and its seven columns show the same list, so a second entry here would mean that
    // a column had started a reading of its own.
    expect(requestsSince(backend.db, from, 'GET mealPlans')).toEqual(['GET mealPlans']);
  });

  it('rounds the day totals and cuts each meal to whole numbers; an empty day shows zeros', async () => {
    await openBuilder();
    const monday = await loadedDay('Monday');
    // 100.6 + 50.5 + 0.7 kcal in all; Oats 151.1, Snack 0.7.
    expect(within(monday).getByText('152 calories')).toBeInTheDocument();
    // Climbing from the title to the meal's element keeps the next queries inside one meal;
    // searched over the whole column, they would meet the day's totals as well.
    const [oats, snack] = within(monday)
      .getAllByText(/^(Oats|Snack)$/)
      .map((title) => title.closest<HTMLElement>('[data-meal-id]')!);
    expect(within(oats!).getByText('151 calories')).toBeInTheDocument();
    // The sums are protein 11.1, carbs 20.8 and fat 4. The 20 is the figure that shows cutting,
    // since rounding would give 21.
    expect(within(oats!).getAllByText(/g$/).map((g) => g.textContent)).toEqual(['11g', '20g', '4g']);
    expect(within(snack!).getByText('0 calories')).toBeInTheDocument();
    // Day: protein 10.5 + 0.6 + 0.9 = 12, carbs 20.4 + 0.4 + 0.9 = 21.7, fat 3.5 + 0.5 + 0.9 = 4.9.
    const dayMacros = within(monday).getAllByText(/g$/).slice(0, 3);
    // The day is summed from the uncut values and rounded last: carbs 21.7 becomes 22 and fat 4.9
    // becomes 5. Adding the cut meal figures would give carbs of 20.
    expect(dayMacros.map((g) => g.textContent)).toEqual(['12g', '22g', '5g']);
    const sunday = await loadedDay('Sunday');
    expect(within(sunday).getByText('0 calories')).toBeInTheDocument();
    expect(within(sunday).getAllByText(/g$/).map((g) => g.textContent)).toEqual(['0g', '0g', '0g']);
  });

  it('shows "Error loading meal plans" in place of the editor when the plans cannot be read', async () => {
    // Set before the builder opens, so the list has never held data and the placeholder takes the
    // editor's place. A failure after a first good reading is a different case, tested below.
    backend.db.fail('GET', /mealPlans$/, 500);
    await openBuilder();
    expect(await screen.findByText('Error loading meal plans')).toBeInTheDocument();
    // The button belongs to the dialog's actions and not to its content, so the builder can still
    // be closed when the editor is not drawn.
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it('shows the templates\u2019 failure in place of their list only', async () => {
    backend.db.fail('GET', /plannedMeals\/templates$/, 500);
    await openBuilder();
    expect(await screen.findByText('Error loading meals: Injected failure 500')).toBeInTheDocument();
    expect(await loadedDay('Monday')).toBeInTheDocument();
  });

  it('shows a failed reading of the plans in each day, keeping the name and the templates', async () => {
    await openBuilder();
    await loadedDay('Monday');
    backend.db.fail('GET', /mealPlans$/, 500);
    const user = userEvent.setup();
    // Nothing has been copied, so this paste adds no meal and serves only to trigger a new
    // reading. The data of the first reading is still held, which is why the editor stays and the
    // error appears inside the columns.
    await user.click(within(day('Monday')).getByRole('button', { name: 'Paste into Monday' }));
    await waitFor(() => expect(within(day('Monday')).getByText('Error: Injected failure 500')).toBeInTheDocument());
    expect(within(day('Friday')).getByText('Error: Injected failure 500')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Test week');
  });

  it('says so when the plan is not in the list', async () => {
    // Passing a plan keeps `testPlan` from running, so the list loads well but has no entry with
    // this id.
    await openBuilder(MealPlan.create({ id: 'plan-gone', title: 'Gone', customerId: null }));
    expect(await screen.findByText('This meal plan is no longer in the list of meal plans.')).toBeInTheDocument();
  });
});

describe('the name and notes', () => {
  beforeEach(() => {
    // `shouldAdvanceTime` lets the fake clock move along with real time. Without it, the waiting
    // done by `findBy` and `waitFor` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Matching the end of the path leaves out the updates of single meals, whose paths go on after
  // the plan's id.
  const puts = (from: number) => backend.db.requests.slice(from).filter((r) => r.startsWith('PUT') && r.endsWith('mealPlans/plan-test'));
  const storedPlan = () => backend.db.mealPlans.get(DEMO_APP_ID)!.find((p) => p.id === 'plan-test')!;

  it('are saved together 500 ms after the last change, in one save', async () => {
    // user-event pauses between keystrokes on a timer, so it needs a way to push the fake clock
    // forward or typing would hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { from } = await openBuilder();
    await user.type(await screen.findByRole('textbox', { name: 'Name' }), '!');
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '?');
    // 400 ms is short of the 500 ms wait, so nothing may have gone out; the 200 ms that follow
    // bring it to 600 and past it.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(puts(from)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(puts(from)).toHaveLength(1));
    expect(storedPlan()).toMatchObject({ title: 'Test week!', notes: 'Notes?' });
  });

  it('go out at once when "Done" closes the builder before the wait is over', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { from, result } = await openBuilder();
    await user.type(await screen.findByRole('textbox', { name: 'Name' }), ' 2');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await result;
    expect(puts(from)).toHaveLength(1);
    expect(storedPlan()).toMatchObject({ title: 'Test week 2', notes: 'Notes' });
    // Runs well past the 500 ms to show that the timer started by typing does not send the same
    // texts a second time after closing.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(puts(from)).toHaveLength(1);
  });

  it('stay as typed when a save is refused, and go with the next change', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openBuilder();
    const name = await screen.findByRole('textbox', { name: 'Name' });
    await loadedDay('Monday');
    // `times: 1` refuses the first save alone, so the one that follows the next keystroke can
    // succeed.
    backend.db.fail('PUT', /mealPlans\/plan-test$/, 500, { times: 1 });
    await user.type(name, ' A');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(await screen.findByRole('alert')).toHaveTextContent('The name and notes were not saved (Failed to update meal plan).');
    expect(name).toHaveValue('Test week A');
    expect(within(day('Monday')).getByText('152 calories')).toBeInTheDocument();
    // Each edit hands the saver both texts in full, so the refused " A" travels along with "B" and
    // needs no retry of its own.
    await user.type(name, 'B');
    await act(() => vi.advanceTimersByTimeAsync(600));
    await waitFor(() => expect(storedPlan()).toMatchObject({ title: 'Test week AB' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it('keep the days the list holds by then', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openBuilder();
    await loadedDay('Monday');
    // The copy of Monday pasted into Sunday, then a new name.
    await user.click(within(day('Monday')).getByRole('button', { name: 'Copy Monday' }));
    await user.click(within(day('Sunday')).getByRole('button', { name: 'Paste into Sunday' }));
    await waitFor(() => expect(within(day('Sunday')).getByText('152 calories')).toBeInTheDocument());
    // The plan given at opening has an empty Sunday. The saver asks for its plan through a
    // function that looks in the query cache, so the save starts from the list that already has
    // the pasted day.
    await user.type(screen.getByRole('textbox', { name: 'Name' }), '!');
    await act(() => vi.advanceTimersByTimeAsync(600));
    await waitFor(() => expect(storedPlan()).toMatchObject({ title: 'Test week!' }));
    expect(within(day('Sunday')).getByText('152 calories')).toBeInTheDocument();
  });
});

describe('a day column', () => {
  it('copies a day with "Copied!" for 2 seconds, and pastes it after the day\u2019s own meals with "Pasting..."', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const { from } = await openBuilder();
      const monday = await loadedDay('Monday');
      await loadedDay('Tuesday');
      await user.click(within(monday).getByRole('button', { name: 'Copy Monday' }));
      expect(within(monday).getByText('Copied!')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(within(monday).queryByText('Copied!')).not.toBeInTheDocument();

      // Holding the request keeps the paste unfinished for as long as the test needs to see
      // "Pasting...".
      const release = backend.db.hold('POST', 'addMeal');
      await user.click(within(day('Tuesday')).getByRole('button', { name: 'Paste into Tuesday' }));
      expect(await within(day('Tuesday')).findByText('Pasting...')).toBeInTheDocument();
      release();
      await waitFor(() => expect(within(day('Tuesday')).queryByText('Pasting...')).not.toBeInTheDocument());
      // The meals one after another, then one reading of the plans.
      expect(requestsSince(backend.db, from).filter((r) => !r.startsWith('GET user/plannedMeals/template/mealItems'))).toEqual([
        'GET mealPlans',
        'GET user/plannedMeals/templates',
        'POST user/plannedMeals/template/mealItems',
        'POST user/plannedMeals/template/mealItems',
        'POST mealPlans/plan-test/addMeal',
        'POST user/plannedMeals/template/mealItems',
        'POST mealPlans/plan-test/addMeal',
        'GET mealPlans',
      ]);
      // Pasted meals keep the orders they had on Monday, so Oats ties with Steak at 0. The sort is
      // stable and leaves ties as stored, which puts Steak first.
      expect(storedDay('tue')).toEqual([
        ['Steak', 0],
        ['Oats', 0],
        ['Snack', 1],
      ]);
      expect(within(day('Tuesday')).getAllByText(/^(Steak|Oats|Snack)$/)).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pastes nothing before a copy, and still reads the plans again', async () => {
    const { from } = await openBuilder();
    await loadedDay('Monday');
    await userEvent.setup().click(within(day('Monday')).getByRole('button', { name: 'Paste into Monday' }));
    // The reload stands in a `finally`, so it runs even when the loop had no meal to add. The
    // comparison is exact, so an `addMeal` request would show up here too.
    await waitFor(() => expect(requestsSince(backend.db, from, 'mealPlans')).toEqual(['GET mealPlans', 'GET mealPlans']));
    expect(storedDay('mon')).toHaveLength(2);
  });

  it('says where a paste stopped, and shows what the backend holds', async () => {
    await openBuilder();
    const user = userEvent.setup();
    await loadedDay('Monday');
    await user.click(within(day('Monday')).getByRole('button', { name: 'Copy Monday' }));
    // Only the first `addMeal` is refused. Had the paste gone on to Snack, that one would have
    // been stored, so the empty Sunday below shows that the loop stopped.
    backend.db.fail('POST', /addMeal$/, 500, { times: 1 });
    await user.click(within(day('Sunday')).getByRole('button', { name: 'Paste into Sunday' }));
    expect(await within(day('Sunday')).findByRole('alert')).toHaveTextContent('The paste could not be finished: Injected failure 500');
    expect(storedDay('sun')).toEqual([]);
  });

  it('deletes all its meals at once after asking, and reads the plans once they have all ended', async () => {
    const { from } = await openBuilder();
    const user = userEvent.setup();
    const monday = await loadedDay('Monday');
    await user.click(within(monday).getByRole('button', { name: 'Delete all meals of Monday' }));
    expect(await screen.findByText('Do you want to delete all meals for this day?')).toBeInTheDocument();
    // Holding one of the two deletes gives the test a moment in which the deletion has started but
    // cannot be over.
    const release = backend.db.hold('DELETE', 'deleteMeal/m-2');
    await user.click(screen.getByRole('button', { name: 'Yes, Delete' }));
    // Both deletes went out before either ended.
    await waitFor(() => expect(requestsSince(backend.db, from, 'deleteMeal')).toHaveLength(2));
    release();
    await waitFor(() => expect(within(day('Monday')).getByText('0 calories')).toBeInTheDocument());
    await waitFor(() => expect(requestsSince(backend.db, from, 'GET mealPlans')).toHaveLength(2));
    const sent = requestsSince(backend.db, from);
    const after = sent.slice(sent.findIndex((r) => r.includes('deleteMeal')));
    // One reading of the plans, after the last delete.
    expect(after.filter((r) => r === 'GET mealPlans')).toEqual(['GET mealPlans']);
    expect(after.indexOf('GET mealPlans')).toBeGreaterThan(after.findLastIndex((r) => r.startsWith('DELETE')));
    expect(storedDay('mon')).toEqual([]);
  });

  it('says how many meals a delete all could not delete', async () => {
    await openBuilder();
    const user = userEvent.setup();
    await user.click(within(await loadedDay('Monday')).getByRole('button', { name: 'Delete all meals of Monday' }));
    // Only m-1 is refused. The other delete still goes through, which leaves Oats alone on the day
    // and makes the message "1 of 2".
    backend.db.fail('DELETE', 'deleteMeal/m-1', 500);
    await user.click(await screen.findByRole('button', { name: 'Yes, Delete' }));
    expect(await within(day('Monday')).findByRole('alert')).toHaveTextContent('1 of 2 meals could not be deleted: Injected failure 500');
    expect(storedDay('mon')).toEqual([['Oats', 0]]);
  });

  it('keeps its meals when "Cancel" answers the delete all', async () => {
    const { from } = await openBuilder();
    const user = userEvent.setup();
    await user.click(within(await loadedDay('Monday')).getByRole('button', { name: 'Delete all meals of Monday' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits for the question to go away first; checked earlier, the lack of deletes would prove
    // nothing about the answer.
    await waitFor(() => expect(screen.queryByText('Do you want to delete all meals for this day?')).not.toBeInTheDocument());
    expect(requestsSince(backend.db, from, 'DELETE')).toEqual([]);
  });

  it('deletes one meal after asking', async () => {
    await openBuilder();
    const user = userEvent.setup();
    await user.click(within(await loadedDay('Monday')).getByRole('button', { name: 'More for Snack' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText('Are you sure you want to delete this meal?')).toBeInTheDocument();
    // A name given as a string has to match in full, so this does not pick up "Delete all meals of
    // Monday".
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(within(day('Monday')).queryByText('Snack')).not.toBeInTheDocument());
    expect(storedDay('mon')).toEqual([['Oats', 0]]);
  });

  // The second value picks the path: a button's name for adding, or null for "Edit" in Snack's
  // menu. Tuesday holds one meal at order 0, so a new one gets 1; Snack already has 1 and keeps
  // it.
  it.each([
    ['"+" asks for a new meal at the end of the day', 'Add a meal to Tuesday', { day: 'tue', order: 1 }],
    ['"Edit" keeps the meal in its place', null, { day: 'mon', order: 1 }],
  ])('%s', async (_name, button, expected) => {
    await openBuilder();
    const user = userEvent.setup();
    await loadedDay('Tuesday');
    if (button) await user.click(within(day('Tuesday')).getByRole('button', { name: button }));
    else {
      await user.click(within(day('Monday')).getByRole('button', { name: 'More for Snack' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    }
    expect(editor.calls).toEqual([expect.objectContaining({ ...expected, plan: expect.objectContaining({ id: 'plan-test' }) })]);
    if (!button) expect(editor.calls[0]).toMatchObject({ meal: { id: 'm-2' } });
  });
});

describe('dragging', () => {
  it('takes a template onto a day, grey while it is held there, and opens the meal editor filled from it at the end of the day', async () => {
    // The boxes are in place before the builder opens, because jsdom reports zero for each
    // measurement and no drag could find its target.
    const rects = layOut();
    try {
      await openBuilder();
      await loadedDay('Monday');
      const template = (await screen.findByText('High-protein breakfast')).closest('[data-drag-template]')!;
      const held = await drag(template, day('Monday'));
      // Matched as a pattern because a CSS module may wrap the class name in generated text.
      expect(day('Monday').className).toMatch(/dayOver/);
      expect(day('Tuesday').className).not.toMatch(/dayOver/);
      await held.drop();
      expect(day('Monday').className).not.toMatch(/dayOver/);
      // Monday's meals hold the orders 0 and 1, so the end of the day is 2.
      expect(editor.calls).toEqual([expect.objectContaining({ day: 'mon', order: 2, template: expect.objectContaining({ title: 'High-protein breakfast' }) })]);
      expect(storedDay('mon')).toHaveLength(2);
    } finally {
      rects.mockRestore();
    }
  });

  it('refuses a meal dragged onto another day, whose column keeps its colour', async () => {
    const rects = layOut();
    try {
      const { from } = await openBuilder();
      await loadedDay('Monday');
      const steak = within(await loadedDay('Tuesday')).getByText('Steak').closest('[data-meal-id]')!;
      // The collision rule offers a dragged meal only the meals of its own day. Monday is
      // therefore never a target, and the nearest place left is Steak's own, which changes
      // nothing.
      const held = await drag(steak, day('Monday'));
      expect(day('Monday').className).not.toMatch(/dayOver/);
      await held.drop();
      expect(editor.calls).toEqual([]);
      expect(requestsSince(backend.db, from, 'updateMeal')).toEqual([]);
    } finally {
      rects.mockRestore();
    }
  });

  it('reorders a day, storing each meal\u2019s new place one after another', async () => {
    const rects = layOut();
    try {
      const { from } = await openBuilder();
      const monday = await loadedDay('Monday');
      const [oats, snack] = ['Oats', 'Snack'].map((t) => within(monday).getByText(t).closest('[data-meal-id]')!);
      // Goes from Oats' centre at height 186 to Snack's at 266, so Oats lands in the second place.
      await (await drag(oats!, snack!)).drop();
      await waitFor(() => expect(within(day('Monday')).getAllByText(/^(Oats|Snack)$/).map((t) => t.textContent)).toEqual(['Snack', 'Oats']));
      await waitFor(() => expect(storedDay('mon')).toEqual([['Snack', 0], ['Oats', 1]]));
      // The updates follow the new order: Snack (m-2) is stored at 0 first, then Oats (m-1) at 1.
      expect(requestsSince(backend.db, from, 'updateMeal')).toEqual(['PUT mealPlans/plan-test/day/mon/updateMeal/m-2', 'PUT mealPlans/plan-test/day/mon/updateMeal/m-1']);
    } finally {
      rects.mockRestore();
    }
  });

  it('reads the plans again when a reorder is refused part-way, and says so', async () => {
    const rects = layOut();
    try {
      const { from } = await openBuilder();
      const monday = await loadedDay('Monday');
      const [oats, snack] = ['Oats', 'Snack'].map((t) => within(monday).getByText(t).closest('[data-meal-id]')!);
      // Refuses the second update of the two, so the backend is left with half of the new order.
      backend.db.fail('PUT', /updateMeal\/m-1$/, 500, { times: 1 });
      await (await drag(oats!, snack!)).drop();
      expect(await within(day('Monday')).findByRole('alert')).toHaveTextContent('The new order could not be saved: Injected failure 500');
      const sent = requestsSince(backend.db, from).filter((r) => r.includes('updateMeal') || r === 'GET mealPlans');
      expect(sent).toEqual([
        'GET mealPlans',
        'PUT mealPlans/plan-test/day/mon/updateMeal/m-2',
        'PUT mealPlans/plan-test/day/mon/updateMeal/m-1',
        'GET mealPlans',
      ]);
      // The first meal took its new place; the refused one kept its old order.
      expect(storedDay('mon')).toEqual([['Oats', 0], ['Snack', 0]]);
    } finally {
      rects.mockRestore();
    }
  });
});
