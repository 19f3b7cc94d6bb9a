// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MealPlan } from '@/features/nutrition/meal-plan';
import { defaultMealName } from '@/features/nutrition/meal-logging';
import { mealPlansNotifierProvider, mealTemplateNotifierProvider } from '@/features/nutrition/meal-plans-notifiers';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { requestsSince, serviceWith, userStore } from '@/testing/nutrition-fixtures';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import { showAddMealDialog, QUIT_QUESTION, type AddMealDialogOptions } from './add-meal-dialog';
import { MealTemplateTile } from './meal-template-tile';
import { searchMealTemplates } from './select-meal-template';

const backend = setupTestBackend();

// Runs once for the whole file, ahead of the tests that render BotToastInit.
beforeAll(preloadToastOverlay);
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// Unmounts what a test rendered, so dialogs left open do not turn up in the next test's queries.
afterEach(cleanup);

/**
 * Reads the backend's store directly on each call, without a request. It therefore shows what has
 * been saved so far and leaves the request log untouched.
 */
const storedPlan = () => MealPlan.fromJson(backend.db.mealPlans.get(DEMO_APP_ID)!.find((p) => p.id === 'plan-jordan'));
/**
 * The coach's templates as stored, again without a request.
 */
const storedTemplates = () => userStore(backend.db.mealTemplates, 'user-coach');
/**
 * Goes through the service, so it makes a request. Tests call it before they note the log's
 * length, or that read would appear among the requests they check.
 */
const template = async (id: string) => (await serviceWith().getMealTemplates()).data!.find((t) => t.id === id)!;
/** Jordan's plan with its meals read whole (with their items). */
const plan = async () => (await serviceWith().getMealPlan('plan-jordan')).data!;

/**
 * Mounts what the meal editor needs, opens it with the given options and hands back the promise of
 * its closing. The dialog host has to be rendered before anything can be opened in it.
 */
async function open(options: AddMealDialogOptions) {
  renderDialogHost();
  renderWithProviders(<BotToastInit />);
  // The builder that opens a plan's editor holds the plans already.
  if (options.plan) await act(() => mealPlansNotifierProvider.reload());
  const { result } = await openDialog(() => showAddMealDialog(options));
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // resolve until the dialog closed, and the test could not go on to use it.
  return { result };
}

/**
 * The title tells the two modes apart: "Edit meal" when a meal was passed in, "Add meal"
 * otherwise.
 */
const editor = (name: 'Add meal' | 'Edit meal') => screen.findByRole('dialog', { name });
/**
 * Takes the titles from the cards' "Edit …" buttons, in the order shown, so tests can check
 * positions too. slice(5) cuts off "Edit " with its space: "Edit Honey" gives "Honey".
 * queryAllByRole lets an empty meal give an empty list where getAllByRole would throw.
 */
const cardTitles = (dialog: HTMLElement) =>
  within(within(dialog).getByRole('list', { name: 'Food items' }))
    .queryAllByRole('button', { name: /^Edit / })
    .map((b) => b.getAttribute('aria-label')!.slice(5));

/**
 * Walks through the two dialogs stacked over the editor: the choice, then the manual form. The
 * protein is given as text because it is typed into the box.
 */
async function addManualItem(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, name: string, protein: string) {
  await user.click(within(dialog).getByRole('button', { name: 'Add a food item' }));
  const choice = await screen.findByRole('dialog', { name: 'Add item' });
  await user.click(within(choice).getByRole('button', { name: 'Enter manually' }));
  const manual = await screen.findByRole('dialog', { name: 'Add food item' });
  await user.type(within(manual).getByRole('textbox', { name: 'Item name' }), name);
  await user.click(within(manual).getByRole('button', { name: 'Edit Protein' }));
  const box = within(manual).getByRole('textbox', { name: 'Protein' });
  // Cleared first, since typing adds to whatever the box already holds.
  await user.clear(box);
  await user.type(box, protein);
  await user.click(within(manual).getByRole('button', { name: 'Save item' }));
  // Saving the form also closes the choice beneath it. Waiting for that leaves the editor on top
  // again before the test goes on.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add item' })).toBeNull());
}

describe('the start choice', () => {
  // A plan day and a template differ in the title of the choice; everything after it is expected
  // to be the same.
  it.each([
    ['a plan day', { day: 'mon', order: 3 }, 'Create a meal'],
    ['a template', { isTemplate: true }, 'Create a new template'],
  ])('asks for %s first, and "Start from scratch" opens an empty editor named by the hour', async (_name, options, title) => {
    const user = userEvent.setup();
    const { result } = await open({ plan: storedPlan(), ...options } as AddMealDialogOptions);
    const choice = await screen.findByRole('dialog', { name: title });
    await user.click(within(choice).getByRole('button', { name: 'Start from scratch' }));
    const dialog = await editor('Add meal');
    // Computed with the same function, because the name depends on when the test runs.
    expect(within(dialog).getByRole('textbox', { name: 'Meal name' })).toHaveValue(defaultMealName(new Date()));
    expect(cardTitles(dialog)).toEqual([]);
    // A meal that has not been stored has nothing to delete.
    expect(within(dialog).queryByRole('button', { name: 'Delete' })).toBeNull();
    // Escape does not close the editor at once but brings up the question, which has to be
    // answered before the result settles.
    await user.keyboard('{Escape}');
    await user.click(within(await screen.findByRole('dialog', { name: QUIT_QUESTION })).getByRole('button', { name: 'Yes, quit' }));
    await result;
  });

  // Dismissing the choice is not the same as giving up: the editor still opens, and it is empty
  // just as with "Start from scratch".
  it('opens an empty editor when the choice is dismissed', async () => {
    const user = userEvent.setup();
    await open({ plan: storedPlan(), day: 'tue' });
    await screen.findByRole('dialog', { name: 'Create a meal' });
    await user.keyboard('{Escape}');
    expect(cardTitles(await editor('Add meal'))).toEqual([]);
  });

  // Follows the path from the choice through the picker to the editor, which takes over both the
  // name and the items of the template.
  it('fills the editor once from a template picked in "Choose a template"', async () => {
    const user = userEvent.setup();
    await open({ plan: storedPlan(), day: 'wed', order: 3 });
    await user.click(within(await screen.findByRole('dialog', { name: 'Create a meal' })).getByRole('button', { name: 'Start with a template' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose a template' });
    await user.click(await within(picker).findByRole('button', { name: 'Chicken and rice' }));
    const dialog = await editor('Add meal');
    expect(within(dialog).getByRole('textbox', { name: 'Meal name' })).toHaveValue('Chicken and rice');
    // The stored template has two items.
    expect(cardTitles(dialog)).toHaveLength(2);
  });

  it('never takes a template for an edited meal', async () => {
    const { mon } = await plan();
    // Passes a meal and a template together; the meal has to win, both in its name and in its
    // items. No choice is answered on the way, so the editor must open directly.
    await open({ plan: storedPlan(), day: 'mon', meal: mon[0]!, template: await template('template-lunch') });
    const dialog = await editor('Edit meal');
    expect(within(dialog).getByRole('textbox', { name: 'Meal name' })).toHaveValue(mon[0]!.title);
    expect(cardTitles(dialog)).toEqual(mon[0]!.items.map((i) => i.title));
  });
});

describe('"Save meal"', () => {
  it('adds a new plan meal at its order: the items, then the meal, then the plans read again', async () => {
    const user = userEvent.setup();
    const { result } = await open({ plan: storedPlan(), day: 'thu', order: 3, template: await template('template-snack') });
    const dialog = await editor('Add meal');
    // The snack template brings two items; this third one makes the three item requests expected
    // below.
    await addManualItem(user, dialog, 'Honey', '1');
    // Noted after the editor is filled, so the reads made while opening it do not count.
    const from = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Save meal' }));
    await result;
    // The exact list pins the order. The items are stored before the meal because the meal refers
    // to them by their ids, and the plans are read last so that they include the new meal. Reads
    // of single items are dropped, as they are not part of that order.
    expect(requestsSince(backend.db, from).filter((r) => !r.startsWith('GET user/plannedMeals/template/mealItems'))).toEqual([
      ...Array(3).fill('POST user/plannedMeals/template/mealItems'),
      'POST mealPlans/plan-jordan/addMeal',
      'GET mealPlans',
    ]);
    // The new meal is the last one of its day, with the template's title, the order passed in and
    // three item ids.
    const added = storedPlan().thu.at(-1)!;
    expect([added.title, added.order, added.itemIds.length]).toEqual(['Yogurt and granola', 3, 3]);
  });

  it('stores an edited plan meal in its place, with the item edited moved last', async () => {
    const user = userEvent.setup();
    const { mon } = await plan();
    const meal = mon[1]!;
    const { result } = await open({ plan: storedPlan(), day: 'mon', meal });
    const dialog = await editor('Edit meal');
    const first = cardTitles(dialog)[0]!;
    await user.click(within(dialog).getByRole('button', { name: `Edit ${first}` }));
    const manual = await screen.findByRole('dialog', { name: 'Add food item' });
    // Saved without a change, yet the item still moves to the end of the list.
    await user.click(within(manual).getByRole('button', { name: 'Save item' }));
    await waitFor(() => expect(cardTitles(dialog).at(-1)).toBe(first));
    const from = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Save meal' }));
    await result;
    // Narrowed to the plan requests. An edited meal is updated under its own day and id, not added
    // again.
    expect(requestsSince(backend.db, from, 'mealPlans')).toEqual([`PUT mealPlans/plan-jordan/day/mon/updateMeal/${meal.id}`, 'GET mealPlans']);
    // Moving an item inside the meal leaves the meal's own place in the day as it was.
    expect(storedPlan().mon.find((m) => m.id === meal.id)?.order).toBe(meal.order);
  });

  it('creates a template: its items, then the template, then the templates read again', async () => {
    const user = userEvent.setup();
    // The breakfast is given as template and not as meal, so its items are the starting point for
    // a new template, and the title is "Add meal".
    const { result } = await open({ isTemplate: true, template: await template('template-breakfast') });
    const dialog = await editor('Add meal');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Meal name' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Meal name' }), 'Eggs on toast');
    const from = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Save meal' }));
    await result;
    // Requests with a query string are left out. What remains is one request for each of the two
    // items, then the template that refers to them, then the fresh read.
    expect(requestsSince(backend.db, from).filter((r) => !r.includes('?'))).toEqual([
      'POST user/plannedMeals/template/mealItems',
      'POST user/plannedMeals/template/mealItems',
      'POST user/plannedMeals/templates',
      'GET user/plannedMeals/templates',
    ]);
    expect(storedTemplates().map((t) => t.title)).toContain('Eggs on toast');
  });

  // The options are functions because this table is built while the tests are collected, before
  // beforeEach has signed anyone in. Each case calls its function inside the test, when the
  // backend can answer.
  it.each([
    ['a new plan meal', 'POST', 'mealPlans/plan-jordan/addMeal', async (): Promise<AddMealDialogOptions> => ({ plan: storedPlan(), day: 'fri', order: 3, template: await template('template-lunch') }), 'Add meal'],
    ['an edited plan meal', 'PUT', /updateMeal/, async (): Promise<AddMealDialogOptions> => ({ plan: storedPlan(), day: 'mon', meal: (await plan()).mon[0]! }), 'Edit meal'],
    ['a new template', 'POST', /plannedMeals\/templates$/, async (): Promise<AddMealDialogOptions> => ({ isTemplate: true, template: await template('template-lunch') }), 'Add meal'],
    ['an edited template', 'PUT', 'plannedMeals/templates/template-lunch', async (): Promise<AddMealDialogOptions> => ({ isTemplate: true, meal: await template('template-lunch') }), 'Edit meal'],
  ] as const)('keeps %s open with its name and items when the save is refused', async (_name, method, path, options, title) => {
    const user = userEvent.setup();
    // Set before the editor opens. That is harmless to the setup, which only reads, while the
    // failure applies to the POST or PUT of this case.
    backend.db.fail(method, path, 500);
    await open(await options());
    const dialog = await editor(title);
    const box = within(dialog).getByRole('textbox', { name: 'Meal name' });
    // user.type adds at the end of the text, so the expected name is the present one followed by "
    // (mine)".
    const typed = `${(box as HTMLInputElement).value} (mine)`;
    await user.type(box, ' (mine)');
    const items = cardTitles(dialog);
    await user.click(within(dialog).getByRole('button', { name: 'Save meal' }));
    // The error appears inside the editor, after the refused request has been answered.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(/^The meal was not saved: /);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Meal name' })).toHaveValue(typed);
    expect(cardTitles(dialog)).toEqual(items);
    // The button must be usable again, so that the coach can try once more with the same content.
    expect(within(dialog).getByRole('button', { name: 'Save meal' })).toBeEnabled();
  });
});

describe('leaving the editor', () => {
  it('asks before quitting; "Cancel" stays and a removed item is not stored', async () => {
    const user = userEvent.setup();
    const { mon } = await plan();
    const { result } = await open({ plan: storedPlan(), day: 'mon', meal: mon[0]! });
    const dialog = await editor('Edit meal');
    const [first] = cardTitles(dialog);
    // Changes the editor's own list; nothing is stored until the meal is saved.
    await user.click(within(dialog).getByRole('button', { name: `Remove ${first}` }));
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    const question = await screen.findByRole('dialog', { name: QUIT_QUESTION });
    expect(question).toHaveTextContent(QUIT_QUESTION);
    // Closes the question alone; the editor beneath stays open.
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog', { name: 'Edit meal' })).toBeInTheDocument();
    const from = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await user.click(within(await screen.findByRole('dialog', { name: QUIT_QUESTION })).getByRole('button', { name: 'Yes, quit' }));
    await result;
    // Quitting sends nothing at all, so the removed item is still part of the stored meal.
    expect(requestsSince(backend.db, from)).toEqual([]);
  });

  it('deletes a plan meal after the question, and closes', async () => {
    const user = userEvent.setup();
    const { mon } = await plan();
    const { result } = await open({ plan: storedPlan(), day: 'mon', meal: mon[2]! });
    const dialog = await editor('Edit meal');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Deleting has its own question, separate from the one asked on quitting.
    const question = await screen.findByRole('dialog', { name: 'Are you sure you want to delete this meal?' });
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    await result;
    // Compared by id in the store, and polled until the meal is gone from Monday.
    await waitFor(() => expect(storedPlan().mon.map((m) => m.id)).not.toContain(mon[2]!.id));
  });
});

describe('the template picker and row', () => {
  it('lists the templates, builds a new one with "Create a new template" and stays open with the list read again', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    const { result } = await openDialog(() => searchMealTemplates('Choose a template'));
    const picker = await screen.findByRole('dialog', { name: 'Choose a template' });
    // Searched within the labelled list, so the button for building a new template is not counted.
    // The comparison also pins the order shown.
    expect(within(await within(picker).findByLabelText('Meal templates')).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Chicken and rice',
      'High-protein breakfast',
      'Yogurt and granola',
    ]);
    // The editor opens above the picker, which must still be there when the new template has been
    // saved.
    await user.click(within(picker).getByRole('button', { name: 'Build a new template' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Create a new template' })).getByRole('button', { name: 'Start from scratch' }));
    const dialog = await editor('Add meal');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Meal name' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Meal name' }), 'Apple snack');
    await user.click(within(dialog).getByRole('button', { name: 'Save meal' }));
    // Waits for the list to be read again; the row can appear only once the picker has the stored
    // template.
    const row = await within(picker).findByRole('button', { name: 'Apple snack' });
    await user.click(row);
    // Tapping the row is what finally closes the picker with a template. Building one does not
    // choose it.
    expect(await result).toMatchObject({ title: 'Apple snack' });
  });

  it('edits a template at once, without the start choice', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    renderWithProviders(<MealTemplateTile template={await template('template-lunch')} />);
    await user.click(await screen.findByRole('button', { name: 'More for Chicken and rice' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await editor('Edit meal');
    expect(within(dialog).getByRole('textbox', { name: 'Meal name' })).toHaveValue('Chicken and rice');
    // A stored template goes in as the meal to edit, and so there is nothing to choose first.
    expect(screen.queryByRole('dialog', { name: 'Create a new template' })).toBeNull();
  });

  it.each([
    ['deletes a template after its question', false],
    ['shows a refused delete', true],
  ])('%s', async (_name, refused) => {
    const user = userEvent.setup();
    renderDialogHost();
    renderWithProviders(<BotToastInit />);
    // Fills the notifier before the tile is shown, so the delete works on a list that is already
    // loaded.
    await act(() => mealTemplateNotifierProvider.loadTemplates());
    renderWithProviders(<MealTemplateTile template={await template('template-snack')} />);
    if (refused) backend.db.fail('DELETE', 'plannedMeals/templates/template-snack', 500);
    await user.click(await screen.findByRole('button', { name: 'More for Yogurt and granola' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const question = await screen.findByRole('dialog', { name: 'Are you sure you want to delete this template? You cannot undo this.' });
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    // Waiting for the message first matters in the refused case: the template is in the store from
    // the start, so the check below would pass before the request had been answered.
    if (refused) expect(await screen.findByText(/The template could not be deleted/)).toBeInTheDocument();
    // One check serves both cases: the template must still be stored when the delete was refused
    // (true) and be gone when it was not (false).
    await waitFor(() => expect(storedTemplates().map((t) => t.id).includes('template-snack')).toBe(refused));
  });
});
