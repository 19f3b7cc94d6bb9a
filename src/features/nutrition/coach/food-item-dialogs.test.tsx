// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderDialogHost } from '@/testing/dialog-host';
import { food, requestsSince } from '@/testing/nutrition-fixtures';
import { openDialog } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showAddMealItemDialog, showAddMealItemManualDialog, showSearchFoodsDialog } from './food-item-dialogs';

/**
 * The backend logs its requests in db.requests. Tests note the length of that log before an action
 * and then look at what came after.
 */
const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(() => {
  cleanup();
  // Also covers a test that fails while its timers are faked; without this the next test would
  // wait on a clock that does not move.
  vi.useRealTimers();
});

/**
 * Takes a position in the request log and gives the food searches made since.
 */
const searches = (from: number) => requestsSince(backend.db, from, 'GET food');

describe('"Search foods"', () => {
  it('waits 200 ms after the last keystroke before asking, and shows the placeholder for an empty text', async () => {
    renderDialogHost();
    await openDialog(() => showSearchFoodsDialog());
    const dialog = await screen.findByRole('dialog', { name: 'Search foods' });
    expect(within(dialog).getByText('Search foods', { selector: 'span' })).toBeInTheDocument();
    // Faked after the dialog is found, because findByRole itself waits by timers. The list is
    // limited to the timeout functions so that setImmediate stays real for the loop below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const from = backend.db.requests.length;
    const bar = within(dialog).getByRole('textbox', { name: 'Search' });
    fireEvent.change(bar, { target: { value: 'yo' } });
    await act(async () => vi.advanceTimersByTime(150));
    fireEvent.change(bar, { target: { value: 'yog' } });
    // The second keystroke came at 150 ms, so 349 ms have now passed since the first. A wait that
    // did not restart would have asked for "yo" at 200 ms.
    await act(async () => vi.advanceTimersByTime(199));
    expect(searches(from)).toEqual([]);
    // The last millisecond completes 200 ms after "yog".
    await act(async () => vi.advanceTimersByTime(1));
    // The request reaches the backend over the network.
    for (let i = 0; i < 50 && searches(from).length === 0; i++) await new Promise((resolve) => setImmediate(resolve));
    vi.useRealTimers();
    // Exactly one request shows that the shorter text "yo" was not sent as well.
    expect(searches(from)).toHaveLength(1);
    expect(searches(from)[0]).toMatch(/query=yog/);
  });

  it('lists the foods found with their brands, and gives the food tapped', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    const { result } = await openDialog(() => showSearchFoodsDialog());
    const dialog = await screen.findByRole('dialog', { name: 'Search foods' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Search' }), 'yog');
    // Runs on real timers, so this waits out both the search delay and the answer.
    const row = await within(dialog).findByRole('button', { name: /Greek yogurt/ });
    expect(row).toHaveTextContent('Hillside Dairy');
    await user.click(row);
    // The result settles when the tap closes the dialog with that food.
    expect(await result).toMatchObject({ title: 'Greek yogurt, plain', brand: 'Hillside Dairy' });
  });

  it('says "No results found" for a search that finds nothing or is refused', async () => {
    const user = userEvent.setup();
    // The refused request ends in the same text as an empty list, so the dialog's own error
    // message is not what the coach sees here.
    backend.db.fail('GET', 'food', 500);
    renderDialogHost();
    await openDialog(() => showSearchFoodsDialog());
    const dialog = await screen.findByRole('dialog', { name: 'Search foods' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Search' }), 'zzz');
    expect(await within(dialog).findByText('No results found')).toBeInTheDocument();
  });
});

describe('"Add item"', () => {
  it('takes a food without a serving size as 100 g into "Add food item", and gives the item saved there', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    const { result } = await openDialog(() => showAddMealItemDialog());
    // The search opens on top of "Add item", which stays mounted and waits for the food before it
    // opens the manual form.
    await user.click(within(await screen.findByRole('dialog', { name: 'Add item' })).getByRole('button', { name: 'Search food database' }));
    const search = await screen.findByRole('dialog', { name: 'Search foods' });
    await user.type(within(search).getByRole('textbox', { name: 'Search' }), 'rolled');
    await user.click(await within(search).findByRole('button', { name: /Rolled oats/ }));
    const manual = await screen.findByRole('dialog', { name: 'Add food item' });
    // The oats come without a serving size; withServingFallback fills in 100 and g before the form
    // is opened.
    expect(within(manual).getByRole('textbox', { name: 'Serving size' })).toHaveValue('100');
    expect(within(manual).getByRole('combobox', { name: 'Unit' })).toHaveValue('g');
    await user.click(within(manual).getByRole('button', { name: 'Save item' }));
    // Saved without any edit, so these values come from the food and its fallback. Fields with
    // nothing to say must be null or 0, as toMatchObject would not accept undefined for them.
    expect(await result).toMatchObject({ title: 'Rolled oats', servingQuantity: 100, servingUnit: 'g', brand: null, sugar: 0, id: null });
  });

  it('stays open when the search or the manual form closes without an item', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    await openDialog(() => showAddMealItemDialog());
    const choice = await screen.findByRole('dialog', { name: 'Add item' });
    await user.click(within(choice).getByRole('button', { name: 'Search food database' }));
    await screen.findByRole('dialog', { name: 'Search foods' });
    // Escape closes the upper dialog, which gives null; the "Add item" flow then stops before the
    // manual form.
    await user.keyboard('{Escape}');
    // Uses the element found at the start, so it must be the same dialog that is still open and
    // not a new one.
    await user.click(within(choice).getByRole('button', { name: 'Enter manually' }));
    await screen.findByRole('dialog', { name: 'Add food item' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add food item' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Add item' })).toBeInTheDocument();
  });
});

describe('"Add food item"', () => {
  it('rescales the nutrients 500 ms after the serving size changes, and keeps the association', async () => {
    renderDialogHost();
    // A base of 100 g makes the factor easy to follow: 150 / 100 = 1.5, so protein goes from 3.2
    // to 4.8.
    const item = food('Oats', 389, { protein: 3.2, carbs: 66, fat: 6.9, servingQuantity: 100, servingUnit: 'g', metricServingQuantity: 100, metricServingUnit: 'g' });
    const { result } = await openDialog(() => showAddMealItemManualDialog({ item, associatedId: 'recipe-protein-oats' }));
    const manual = await screen.findByRole('dialog', { name: 'Add food item' });
    // The clock moves only when the test advances it, so the 499 and 500 ms steps are exact.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    fireEvent.change(within(manual).getByRole('textbox', { name: 'Serving size' }), { target: { value: '150' } });
    await act(async () => vi.advanceTimersByTime(499));
    // One millisecond before the wait ends the old protein is still shown.
    expect(within(manual).getByText('3.2g')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(within(manual).getByText('4.8g')).toBeInTheDocument();
    // A plain event, because userEvent waits on timers between its steps and would hang on the
    // faked clock.
    fireEvent.click(within(manual).getByRole('button', { name: 'Save item' }));
    vi.useRealTimers();
    // closeTo allows for floating point, where 3.2 * 1.5 need not be exactly 4.8. The associated
    // id was given beside the item and has to survive the rescaling.
    expect(await result).toMatchObject({ servingQuantity: 150, protein: expect.closeTo(4.8, 5), associatedId: 'recipe-protein-oats' });
  });

  it('opens one nutrient row at a time', async () => {
    const user = userEvent.setup();
    renderDialogHost();
    await openDialog(() => showAddMealItemManualDialog());
    const manual = await screen.findByRole('dialog', { name: 'Add food item' });
    await user.click(within(manual).getByRole('button', { name: 'Edit Dietary fiber' }));
    // Opening a row also moves the focus into its box.
    expect(within(manual).getByRole('textbox', { name: 'Dietary fiber' })).toHaveFocus();
    await user.click(within(manual).getByRole('button', { name: 'Edit Carbohydrates' }));
    // queryByRole gives null for a missing box, where getByRole would throw.
    expect(within(manual).queryByRole('textbox', { name: 'Dietary fiber' })).toBeNull();
    expect(within(manual).getByRole('button', { name: 'Done editing Carbohydrates' })).toBeInTheDocument();
  });
});
