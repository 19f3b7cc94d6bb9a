// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeBarcodeScanner, setBarcodeScanner, NO_CAMERA, type FakeBarcodeScanner } from '@/platform/barcode-scanner';
import { createFakeCamera, setCamera, type FakeCamera } from '@/platform/camera';
import { requestsSince } from '@/testing/nutrition-fixtures';
import { pageCount, push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { setupTestBackend } from '@/testing/test-backend';
import { FoodDataService } from '@/features/nutrition/food-data-service';
import { MealItem } from '@/features/nutrition/meal-item';
import { AddMealItemView, FINDING, UPLOADING } from './add-meal-item-view';

/**
 * Shared by the tests below, which read its request log and plant failures in it. It has to exist
 * before setUpLoggingScreens, which takes it.
 */
const backend = setupTestBackend();
setUpLoggingScreens(backend);

let scanner: FakeBarcodeScanner;
let photos: FakeCamera;
// Each test gets new fakes, so queued outcomes and recorded scans or photos do not leak into the
// next one. Vitest runs the returned function after the test, which undoes both replacements.
beforeEach(() => {
  scanner = createFakeBarcodeScanner();
  photos = createFakeCamera();
  const undo = [setBarcodeScanner(scanner), setCamera(photos)];
  return () => undo.forEach((u) => u());
});
// Restores the real clock even when a test with fake timers fails before its own last line.
afterEach(() => vi.useRealTimers());

/**
 * The `result` that push hands out settles when the page closes, so tests keep it, act on the
 * page, and await it last.
 */
const open = () => push<MealItem>(<AddMealItemView />);

/** How long a search may take to show: the bar waits 500 ms after the last key before it searches. */
const SEARCHED = 3000;

/**
 * Adds to whatever the field already holds, so a second search needs a clear first. It returns
 * before the search has been sent; callers wait for the outcome with SEARCHED.
 */
async function search(text: string) {
  await userEvent.type(topPage().getByRole('textbox', { name: 'Search foods' }), text);
}

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], 'label.jpg', { type: 'image/jpeg' });

describe('AddMealItemView: the search', () => {
  it('shows the idle hint until something was searched', async () => {
    await open();
    // The selector narrows the match to the hint's own span, as the search bar carries the same
    // words.
    expect(topPage().getByText('Search foods', { selector: 'span' })).toBeInTheDocument();
  });

  it('lists the found foods and shows "No results found" for nothing found', async () => {
    await open();
    await search('oats');
    expect(await topPage().findByRole('button', { name: /Rolled oats/ }, { timeout: SEARCHED })).toBeInTheDocument();
    await userEvent.clear(topPage().getByRole('textbox', { name: 'Search foods' }));
    await search('zzzqqq');
    expect(await topPage().findByText('No results found', undefined, { timeout: SEARCHED })).toBeInTheDocument();
  });

  it('shows a progress indicator while the search is under way', async () => {
    // Stays undefined until the service is called, which is how the test below tells that the
    // search has really been sent.
    let answer: (() => void) | undefined;
    vi.spyOn(FoodDataService.prototype, 'searchFoods').mockImplementation(() => new Promise((resolve) => (answer = () => resolve([]))));
    await open();
    await search('egg');
    expect(await topPage().findByLabelText('Searching foods')).toBeInTheDocument();
    // The indicator shows while the search is pending, which can be before it has been sent.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Answering inside act lets React apply the resulting updates before the next check.
    await act(async () => answer!());
    expect(await topPage().findByText('No results found')).toBeInTheDocument();
  });

  it('shows the foods of the newest text when an older search answers later, and gives the older one up', async () => {
    let releaseOlder!: () => void;
    let olderSignal: AbortSignal | undefined;
    // Taken before the spy replaces it, so the mock can pass calls on to the real method. Looked
    // up inside the mock, it would find the mock itself and recurse.
    const searchFoods = FoodDataService.prototype.searchFoods;
    // A `function` with its own `this`, not an arrow, so the real method can be called on the same
    // service instance.
    vi.spyOn(FoodDataService.prototype, 'searchFoods').mockImplementation(async function (this: FoodDataService, query, signal) {
      if (query === 'oat') {
        olderSignal = signal;
        await new Promise<void>((resolve) => (releaseOlder = resolve));
      }
      // "oat" gets here only after releaseOlder, with its signal already aborted; "banana" passes
      // straight through.
      return searchFoods.call(this, query, signal);
    });
    await open();
    await search('oat');
    expect(await topPage().findByLabelText('Searching foods', undefined, { timeout: SEARCHED })).toBeInTheDocument();
    await userEvent.clear(topPage().getByRole('textbox', { name: 'Search foods' }));
    await search('banana');
    expect(await topPage().findByRole('button', { name: /Banana/ }, { timeout: SEARCHED })).toBeInTheDocument();
    // Also proves that the older search was sent: without that call olderSignal would be undefined
    // and releaseOlder unset.
    expect(olderSignal?.aborted).toBe(true);
    // The late answer is let in after the bananas are listed, the order in which a stale result
    // could replace a newer one.
    await act(async () => releaseOlder());
    expect(topPage().queryByRole('button', { name: /Rolled oats/ })).toBeNull();
    expect(topPage().getByRole('button', { name: /Banana/ })).toBeInTheDocument();
  });

  it('passes a food given per 100 g through "Set Serving Size" and closes with the item of the form', async () => {
    const { result } = await open();
    await search('oats');
    await userEvent.click(await topPage().findByRole('button', { name: /Rolled oats/ }));
    await userEvent.type(await topPage().findByRole('textbox', { name: 'Enter serving size' }), '50');
    await userEvent.selectOptions(topPage().getByRole('combobox', { name: 'Unit' }), 'g');
    await userEvent.click(topPage().getByRole('button', { name: 'Save' }));
    // topPage() is called again at each try, because the form becomes the top page only after the
    // serving page has closed.
    await waitFor(() => expect(topPage().getByRole('button', { name: 'Save item' })).toBeInTheDocument(), { timeout: 3000 });
    await userEvent.click(topPage().getByRole('button', { name: 'Save item' }));
    // 50 g is half of the 100 g the food is given for, so 30 carbs, 3.5 fat and 6.5 protein stand
    // for 60, 7 and 13 per 100 g.
    expect(await result).toMatchObject({ title: 'Rolled oats', servingQuantity: 50, servingUnit: 'g', carbs: 30, fat: 3.5, protein: 6.5 });
  });

  it('returns to the results when the serving step is left', async () => {
    await open();
    await search('oats');
    await userEvent.click(await topPage().findByRole('button', { name: /Rolled oats/ }));
    await topPage().findByText('Set Serving Size');
    await userEvent.click(topPage().getByRole('button', { name: 'Back' }));
    expect(await topPage().findByRole('button', { name: /Rolled oats/ })).toBeInTheDocument();
    // One page left means the serving step was popped and the search screen below it stayed open.
    expect(pageCount()).toBe(1);
  });
});

describe('AddMealItemView: the scan menu and the scans', () => {
  it('opens the menu with its two entries and closes it again', async () => {
    await open();
    await userEvent.click(topPage().getByRole('button', { name: 'Open scan menu' }));
    expect(topPage().getByRole('button', { name: 'Scan nutrition facts' })).toBeInTheDocument();
    // One is the icon in the search bar, the other the entry of the open menu.
    expect(topPage().getAllByRole('button', { name: 'Scan barcode' })).toHaveLength(2);
    await userEvent.click(topPage().getByRole('button', { name: 'Close scan menu' }));
    expect(topPage().queryByRole('button', { name: 'Scan nutrition facts' })).not.toBeInTheDocument();
  });

  it('looks a scanned code up and opens the form with the found food', async () => {
    // Outcomes are queued before the tap, since the fake scanner answers from this queue.
    scanner.queue.push({ code: '0012345678905' });
    await open();
    // With the menu closed, the search bar's button is the one there is.
    await userEvent.click(topPage().getAllByRole('button', { name: 'Scan barcode' })[0]!);
    expect(await topPage().findByRole('textbox', { name: 'Item name' })).toHaveValue('Tuna in water');
    expect(scanner.scans).toEqual([{ lineColor: '#ffffff', cancelText: 'Cancel' }]);
  });

  // The last two columns are the associatedId expected on the saved item and the number of lookup
  // requests. "ABC-123" is kept as the id though no request is made for it, while an empty scan
  // gives null.
  it.each([
    ['a code that is not digits, without a request', { code: 'ABC-123' }, 'ABC-123', 0],
    ['a code the database does not know', { code: '99999999' }, '99999999', 1],
    ['an empty scan', { code: '' }, null, 0],
  ])('opens the form with the notice for %s', async (_, outcome, barcode, lookups) => {
    scanner.queue.push(outcome);
    // Marks the end of the request log, so that requestsSince counts just what this test causes.
    const from = backend.db.requests.length;
    const { result } = await open();
    await userEvent.click(topPage().getAllByRole('button', { name: 'Scan barcode' })[0]!);
    expect(await topPage().findByText(/The barcode you scanned was not recognized/)).toBeInTheDocument();
    expect(requestsSince(backend.db, from, 'barcode')).toHaveLength(lookups);
    await userEvent.click(topPage().getByRole('button', { name: 'Save item' }));
    expect((await result)?.associatedId).toBe(barcode);
  });

  it('says when the camera cannot be used and leads to the form with the notice', async () => {
    scanner.queue.push({ unavailable: NO_CAMERA });
    await open();
    await userEvent.click(topPage().getAllByRole('button', { name: 'Scan barcode' })[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Camera unavailable' });
    expect(within(dialog).getByText(NO_CAMERA)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The view waits for the dialog to be dismissed, so the form cannot be expected before "OK" is
    // clicked.
    expect(await topPage().findByText(/The barcode you scanned was not recognized/)).toBeInTheDocument();
  });

  it('stays when the scan is cancelled', async () => {
    await open();
    await userEvent.click(topPage().getAllByRole('button', { name: 'Scan barcode' })[0]!);
    // Waits for the scan to be recorded first; the page count is 1 from the start and would pass
    // before anything had happened.
    await waitFor(() => expect(scanner.scans).toHaveLength(1));
    expect(pageCount()).toBe(1);
  });

  it('reads a label photo taken at quality 0.5 and opens the form with its item', async () => {
    // jsdom's multipart bodies do not reach the local backend as files; the service's own tests send them.
    const read = vi.spyOn(FoodDataService.prototype, 'getMealItemFromImage').mockResolvedValue(MealItem.create({ title: 'Scanned label', calories: 210, carbs: 24, fat: 9, protein: 8 }));
    const taken = photo();
    photos.queue.push(taken);
    await open();
    await userEvent.click(topPage().getByRole('button', { name: 'Open scan menu' }));
    await userEvent.click(topPage().getByRole('button', { name: 'Scan nutrition facts' }));
    expect(await topPage().findByRole('textbox', { name: 'Item name' })).toHaveValue('Scanned label');
    expect(photos.takes).toEqual([{ quality: 0.5 }]);
    // The file from the camera has to reach the service as it was taken.
    expect(read).toHaveBeenCalledWith(taken);
  });

  // The two durations lie on either side of the 2500 ms after which the view changes its text.
  it.each([
    ['an upload of 3 s', 3000, true],
    ['an upload of 1 s', 1000, false],
  ])('shows "Uploading..." and, for %s only, then "Finding nutrition facts..."', async (_, took, second) => {
    // Time stands still unless advanceTimersByTime moves it, so each note is taken at a known
    // moment.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    let answer!: () => void;
    vi.spyOn(FoodDataService.prototype, 'getMealItemFromImage').mockImplementation(() => new Promise((resolve) => (answer = () => resolve(null))));
    photos.queue.push(photo());
    await open();
    // fireEvent is used here because userEvent waits on timers between its steps, which would hang
    // while the clock is faked.
    fireEvent.click(topPage().getByRole('button', { name: 'Open scan menu' }));
    fireEvent.click(topPage().getByRole('button', { name: 'Scan nutrition facts' }));
    // An empty act lets the pending promises run: the photo arrives and the view sets its busy
    // text.
    await act(async () => undefined);
    const texts: string[] = [];
    // Records an empty string when no status is shown, so the absence of the text can be compared
    // as well.
    const note = () => texts.push(topPage().queryByRole('status')?.getAttribute('aria-label') ?? '');
    note();
    // Stops 1 ms short of the answer: at 2999 ms the text has moved on, at 999 ms it has not.
    await act(async () => vi.advanceTimersByTime(took - 1));
    note();
    await act(async () => answer());
    note();
    // Goes past the 2500 ms mark for the short upload too (999 + 3000 = 3999), showing that the
    // finished upload's timer does not bring a text back.
    await act(async () => vi.advanceTimersByTime(3000));
    note();
    expect(texts).toEqual([UPLOADING, second ? FINDING : UPLOADING, '', '']);
    vi.useRealTimers();
  });

  it('says "Didn\'t catch that" for a photo without nutrition facts, and "Try again" opens the camera again', async () => {
    backend.db.fail('POST', 'food/nutritionFacts/image', 404, { body: {} });
    // The second entry stands for a camera closed without a photo, which ends the retry instead of
    // asking again.
    photos.queue.push(photo(), null);
    await open();
    await userEvent.click(topPage().getByRole('button', { name: 'Open scan menu' }));
    await userEvent.click(topPage().getByRole('button', { name: 'Scan nutrition facts' }));
    const dialog = await screen.findByRole('dialog', { name: "Didn't catch that" });
    expect(within(dialog).getByText("We couldn't find the nutrition facts in your photo.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(photos.takes).toHaveLength(2));
  });
});

describe('AddMealItemView: the other ways', () => {
  it('gives a food from "My Foods" as a copy without its id', async () => {
    const { result } = await open();
    await userEvent.click(topPage().getByRole('button', { name: 'My Foods' }));
    await userEvent.click((await topPage().findAllByRole('button', { name: /Add/ }))[0]!);
    const item = await result;
    // The copy must not carry the saved food's id, or the meal's item would point at the saved
    // food.
    expect(item?.id).toBeNull();
    expect(item?.title).not.toBe('');
  });

  it('gives the item typed in by hand', async () => {
    const { result } = await open();
    await userEvent.click(topPage().getByRole('button', { name: 'Add manually' }));
    await userEvent.type(await topPage().findByRole('textbox', { name: 'Item name' }), 'Toast');
    await userEvent.click(topPage().getByRole('button', { name: 'Save item' }));
    // Just the name was typed, so "oz" is the unit an untouched form gives.
    expect(await result).toMatchObject({ title: 'Toast', servingUnit: 'oz', id: null });
  });
});
