// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeChartPages, renderChartView } from '@/testing/chart-pages';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { REORDER_FAILED } from '@/features/charts/charts-notifier';
import { ChartsView, ChartsViewTexts, reorderIndex } from './charts-view';

const backend = setupTestBackend();
const JORDAN = `${DEMO_APP_ID}/user-client`;
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;
/**
 * Everything sent that is not a read. Comparing it with an exact list also shows that no further
 * write went out.
 */
const writes = () => backend.db.requests.filter((r) => !r.startsWith('GET'));

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
afterEach(closeChartPages);

/**
 * Throws both when the list is missing and when it has no cards.
 */
const cards = () => within(screen.getByRole('list', { name: 'Charts' })).getAllByRole('listitem');
/**
 * The title is taken from the second button in a card, so a button added before it would break
 * this helper.
 */
const cardTitles = () => cards().map((c) => within(c).getAllByRole('button')[1]!.textContent);

async function show() {
  await renderChartView(<ChartsView />);
  // The list is there even without charts, so this wait also works for the empty case.
  await screen.findByRole('list', { name: 'Charts' });
}

describe('ChartsView', () => {
  it('lists the charts in their order under the heading', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Progress' })).toBeVisible();
    expect(screen.getByText(ChartsViewTexts.intro)).toBeVisible();
    expect(cardTitles()).toEqual(['Strength', 'Body']);
  });

  it('shows no charts, not an error, when the first read fails, with the add button', async () => {
    // The $ keeps the failure to the read of the chart list; a path that goes on, such as one
    // ending in /items, does not match.
    backend.db.fail('GET', /goals\/charts$/, 500, { times: 1 });
    await show();
    // The function itself is handed over so that expect can call it. show() has already found the
    // list, so the throw means that it holds no cards.
    expect(cards).toThrow();
    expect(screen.getByRole('button', { name: 'ADD CHART' })).toBeVisible();
  });

  it('adds a named chart, the dialog explaining what a chart is', async () => {
    await show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ADD CHART' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Chart' });
    expect(within(dialog).getByText(/Add and name a personalized graph/)).toBeVisible();
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Legs');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The new chart comes last, after the two that were stored.
    await waitFor(() => expect(cardTitles()).toEqual(['Strength', 'Body', 'Legs']));
    expect(writes()).toEqual([`POST ${USER}/goals/charts`]);
  });

  it('renames from the menu with the title filled in, cancelling changing nothing and an unchanged title still sent', async () => {
    await show();
    const user = userEvent.setup();
    // Opens the menu of "Body" and returns its rename dialog; the test needs it once for "Cancel"
    // and once for "Save".
    const rename = async () => {
      await user.click(screen.getByRole('button', { name: 'Options of Body' }));
      await user.click(await screen.findByRole('button', { name: 'Rename Chart' }));
      return screen.findByRole('dialog', { name: 'Edit Chart' });
    };
    let dialog = await rename();
    expect(within(dialog).queryByText(/Add and name/)).toBeNull();
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveValue('Body');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Without this wait the second rename could find the first dialog while it is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Chart' })).toBeNull());
    expect(writes()).toEqual([]);
    dialog = await rename();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The title was not touched, yet "Save" sends a PUT: the view does not compare the new name
    // with the old one.
    await waitFor(() => expect(writes()).toEqual([`PUT ${USER}/goals/charts/chart-body`]));
  });

  it('shows the error with "Retry" when a rename is refused, and the stored title after it', async () => {
    await show();
    const user = userEvent.setup();
    backend.db.fail('PUT', 'goals/charts/chart-body', 500, { times: 1 });
    await user.click(screen.getByRole('button', { name: 'Options of Body' }));
    await user.click(await screen.findByRole('button', { name: 'Rename Chart' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Chart' });
    // The field starts with "Body", so typing without clearing it would give "BodyShape".
    await user.clear(within(dialog).getByRole('textbox', { name: 'Name' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Shape');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(ChartsViewTexts.loadError)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // "Retry" reads the charts again. The refused name "Shape" was never stored, so "Body" is
    // back.
    await waitFor(() => expect(cardTitles()).toEqual(['Strength', 'Body']));
  });

  it('deletes only once it is confirmed', async () => {
    await show();
    const user = userEvent.setup();
    // Opens the confirmation for "Strength" and returns it; run once to cancel and once to delete.
    const ask = async () => {
      await user.click(screen.getByRole('button', { name: 'Options of Strength' }));
      await user.click(await screen.findByRole('button', { name: 'Delete Chart' }));
      return screen.findByRole('dialog', { name: 'Delete item' });
    };
    await user.click(within(await ask()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete item' })).toBeNull());
    // Cancelling leaves both charts in place.
    expect(cardTitles()).toEqual(['Strength', 'Body']);
    expect(within(await ask()).getByText('Are you sure you want to delete this chart?')).toBeVisible();
    await user.click(within(screen.getByRole('dialog', { name: 'Delete item' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Body']));
    // Checks the backend's store as well, so a card that only vanished from the screen would not
    // pass.
    expect(backend.db.charts.get(JORDAN)?.map((c) => c.title)).toEqual(['Body']);
  });

  it('moves a chart by keyboard and stores the order; a refused move says so and shows the stored order', async () => {
    await show();
    const user = userEvent.setup();
    const handle = screen.getByRole('button', { name: 'Move Body' });
    // Focus set directly rather than through user-event has to be wrapped in act for React to
    // finish its updates.
    act(() => handle.focus());
    // Space picks the card up, the arrow moves it one place, and the second Space drops it, which
    // sends the reorder.
    await user.keyboard('[Space]');
    await user.keyboard('[ArrowUp]');
    await user.keyboard('[Space]');
    await waitFor(() => expect(writes()).toEqual([`POST ${USER}/goals/charts/reorder`]));
    expect(cardTitles()).toEqual(['Body', 'Strength']);
    // Set up only after the first move was stored, otherwise that move would use up the single
    // failure.
    backend.db.fail('POST', 'goals/charts/reorder', 500, { times: 1 });
    act(() => screen.getByRole('button', { name: 'Move Body' }).focus());
    await user.keyboard('[Space]');
    await user.keyboard('[ArrowDown]');
    await user.keyboard('[Space]');
    expect(await screen.findByText(REORDER_FAILED)).toBeVisible();
    // The order from the first move stays: that one was stored, the move down was not.
    await waitFor(() => expect(cardTitles()).toEqual(['Body', 'Strength']));
  });

  // Take A, B, C with A dropped at 1, giving B, A, C. Before A was taken out, that gap lay in
  // front of C, at index 2, so a move down gives to + 1. A move up needs no shift: from 2 to 0
  // stays 0, as the places before the chart do not change when it is taken out.
  it.each([
    [0, 1, 2],
    [0, 2, 3],
    [2, 0, 0],
    [1, 0, 0],
  ])('turns a drop from %s to %s into the index %s counted before the chart was taken out', (from, to, index) => {
    expect(reorderIndex(from, to)).toBe(index);
  });
});
