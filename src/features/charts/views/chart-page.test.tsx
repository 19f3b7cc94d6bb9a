// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { ChartData, ChartItem } from '@/core/records/progress';
import { exerciseNotifierProvider } from '@/features/training';
import { WAIST_GOAL_ID } from '@/testing/demo/progress';
import { closeChartPages, renderChartView } from '@/testing/chart-pages';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ChartPage, MAX_CHART_ITEMS } from './chart-page';

const backend = setupTestBackend();
const JORDAN = `${DEMO_APP_ID}/user-client`;
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;
/**
 * The backend keeps requests as "METHOD path" strings. Reads are left out, so an exact comparison
 * with this list also catches a write too many.
 */
const itemWrites = () => backend.db.requests.filter((r) => !r.startsWith('GET') && r.includes('/items'));
/**
 * Reads the backend's own store rather than the screen, to show what was really saved. An unknown
 * chart gives an empty list.
 */
const storedItems = (chartId: string) => (backend.db.charts.get(JORDAN)?.find((c) => c.id === chartId)?.items ?? []) as { itemId: string; itemType?: string; distance?: number; distanceUnit?: string }[];

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
afterEach(closeChartPages);

/**
 * Puts a chart straight into the backend's store, so no write request is recorded for it. Call it
 * before the page is rendered, as the page reads the items when it opens. Item ids come from the
 * position: 'chart-full' with eight exercises gets 'chart-full-0' to 'chart-full-7'.
 */
function storeChart(id: string, itemIds: readonly string[]): ChartData {
  const items = itemIds.map((itemId, i) => ChartItem.toJson(ChartItem.create({ id: `${id}-${i}`, itemType: 'exercise', itemId })));
  const chart = { ...ChartData.toJson(ChartData.create({ id, title: id, order: 5 })), items };
  backend.db.charts.get(JORDAN)!.push(chart);
  return ChartData.fromJson(chart);
}

async function show(chart: ChartData) {
  await renderChartView(<ChartPage chart={chart} />);
}

/**
 * Titles in the order shown, which is also the order of the colours. It throws while the list is
 * not there yet, which waitFor takes as a reason to try again.
 */
const seriesTitles = () => within(screen.getByRole('list', { name: 'Series' })).getAllByRole('listitem').map((li) => li.textContent);
/**
 * Only the id and title are given; the page reads the series from the demo chart stored under this
 * id.
 */
const STRENGTH = ChartData.create({ id: 'chart-strength', title: 'Strength' });

describe('ChartPage', () => {
  it('opens on the month, lists the series in their colours, and draws every line with a text alternative', async () => {
    await show(STRENGTH);
    expect(await screen.findByText('Back Squat')).toBeVisible();
    expect(seriesTitles()).toEqual(['Back Squat', 'Bench Press']);
    expect(screen.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('img', { name: 'Progress this month' })).toBeVisible();
    // Each dot's colour, read the way the browser reads a background.
    const asBackground = (color: string) => {
      // The DOM gives colours back in one notation, rgb(), whatever notation they were set in, so
      // the expectation does not depend on how seriesColor writes them.
      const probe = document.createElement('span');
      probe.style.background = color;
      return probe.style.background;
    };
    // The colour sits in a custom property, which keeps its raw text; that is why it goes through
    // the probe before it is compared.
    const dots = within(screen.getByRole('list', { name: 'Series' }))
      .getAllByRole('listitem')
      .map((li) => asBackground((li.querySelector('[style]') as HTMLElement).style.getPropertyValue('--dot-color')));
    expect(dots).toEqual(['rgb(33, 150, 243)', 'rgb(244, 67, 54)']);
    expect(screen.getByRole('table', { name: 'Progress this month' })).toBeInTheDocument();
  });

  it('shows the hint for a chart without series, and the add button', async () => {
    await show(storeChart('chart-empty', []));
    expect(await screen.findByText('Use the + button below to add the exercises and measurements you want to track.')).toBeVisible();
    // With nothing to remove there is no edit row. queryByRole gives null here, where getByRole
    // would throw.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to the chart' })).toBeVisible();
  });

  it('removes a series in edit mode, which it then leaves', async () => {
    await show(STRENGTH);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    await user.click(screen.getByRole('button', { name: 'Remove Back Squat' }));
    await waitFor(() => expect(seriesTitles()).toEqual(['Bench Press']));
    // In edit mode this same button reads "Done", so finding "Edit" shows that the mode has ended.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(itemWrites()).toEqual([`DELETE ${USER}/goals/charts/chart-strength/items/chart-strength-item-1`]);
  });

  it('says so and keeps the series when its removal is refused', async () => {
    await show(STRENGTH);
    const user = userEvent.setup();
    // Only the next matching DELETE fails, so it has to be set up before the click that sends it.
    backend.db.fail('DELETE', 'items', 500, { times: 1 });
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    await user.click(screen.getByRole('button', { name: 'Remove Back Squat' }));
    expect(await screen.findByText('The item could not be removed from the chart.')).toBeVisible();
    expect(seriesTitles()).toEqual(['Back Squat', 'Bench Press']);
  });

  it('offers no add button at eight series, and again after one is removed', async () => {
    const ids = ['ex-back-squat', 'ex-bench-press', 'ex-deadlift', 'ex-leg-press', 'ex-goblet-squat', 'ex-lat-pulldown', 'ex-biceps-curl', 'ex-lateral-raise'];
    // Ties the list to the limit: if MAX_CHART_ITEMS changes, this fails first and shows that the
    // ids need changing too.
    expect(ids).toHaveLength(MAX_CHART_ITEMS);
    await show(storeChart('chart-full', ids));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(screen.queryByRole('button', { name: 'Add to the chart' })).toBeNull();
    // Eight series hide the button, as 8 < 8 is false; removing one leaves seven and brings it
    // back.
    await user.click(screen.getByRole('button', { name: 'Remove Deadlift' }));
    expect(await screen.findByRole('button', { name: 'Add to the chart' })).toBeVisible();
  });

  it('takes a changed exercise from the library without reading the series again', async () => {
    await show(STRENGTH);
    // Waits until the series have been read, so the one GET counted at the end is this first read.
    await screen.findByText('Back Squat');
    // As a change of the coach's library lands in the list the app holds.
    const library = exerciseNotifierProvider();
    const list = await library.exercises();
    // The map builds a new list and a new object for the changed exercise, leaving the cached ones
    // untouched. act lets React finish the updates this sets off outside a user event.
    act(() => queryClient.setQueryData(library.queryOptions().queryKey, list.map((e) => (e.id === 'ex-back-squat' ? { ...e, title: 'High-bar Squat' } : e))));
    await waitFor(() => expect(seriesTitles()).toEqual(['High-bar Squat', 'Bench Press']));
    // Still the single read from opening the page, so the new title came from the library list and
    // not from a second request.
    expect(backend.db.requests.filter((r) => r.startsWith('GET') && r.includes('/items'))).toHaveLength(1);
  });

  it('adds a measurement picked in the measurement picker', async () => {
    await show(STRENGTH);
    const user = userEvent.setup();
    await screen.findByText('Back Squat');
    await user.click(screen.getByRole('button', { name: 'Add to the chart' }));
    // A pattern, because the button's name also holds the subtitle below "Add measurement".
    await user.click(await screen.findByRole('button', { name: /Add measurement/ }));
    // The search is kept to the page on top, since the chart page beneath it can still be in the
    // document.
    await user.click(await within(await screen.findByTestId('top-page')).findByText('Waist'));
    await waitFor(() => expect(seriesTitles()).toEqual(['Back Squat', 'Bench Press', 'Waist']));
    expect(storedItems('chart-strength').at(-1)).toMatchObject({ itemType: 'measurement', itemId: WAIST_GOAL_ID });
  });

  it('adds an exercise picked in the search', async () => {
    await show(STRENGTH);
    const user = userEvent.setup();
    await screen.findByText('Back Squat');
    await user.click(screen.getByRole('button', { name: 'Add to the chart' }));
    await user.click(await screen.findByRole('button', { name: /Add exercise/ }));
    await user.click(await within(await screen.findByTestId('top-page')).findByRole('button', { name: 'Deadlift' }));
    await waitFor(() => expect(seriesTitles()).toEqual(['Back Squat', 'Bench Press', 'Deadlift']));
    expect(itemWrites()).toEqual([`POST ${USER}/goals/charts/chart-strength/items`]);
  });

  it('adds a timed exercise at the distance chosen, and nothing when the distance page is closed', async () => {
    await show(STRENGTH);
    const user = userEvent.setup();
    await screen.findByText('Back Squat');
    // Goes from the add button through the exercise search to the distance page and returns once
    // its heading is there. It is used twice: first to back out, then to choose.
    const pickRow = async () => {
      await user.click(screen.getByRole('button', { name: 'Add to the chart' }));
      await user.click(await screen.findByRole('button', { name: /Add exercise/ }));
      await user.click(await within(await screen.findByTestId('top-page')).findByRole('button', { name: '500 m Row' }));
      return screen.findByRole('heading', { name: 'What distance 500 m Row do you want to track?' });
    };
    await pickRow();
    // Scoped to the top page because the chart page has a back bar of its own.
    await user.click(within(screen.getByTestId('top-page')).getByRole('button', { name: 'Back' }));
    // The distance page must be gone before the writes are checked and the add button is pressed
    // again.
    await waitFor(() => expect(screen.queryByTestId('top-page')).toBeNull());
    expect(itemWrites()).toEqual([]);
    await pickRow();
    // The ^ ties the match to the start of the name, so a row starting with "21 km" would not fit.
    await user.click(screen.getByRole('button', { name: /^1 km 500 m row/ }));
    await waitFor(() => expect(seriesTitles()).toContain('1 km 500 m row'));
    expect(storedItems('chart-strength').at(-1)).toMatchObject({ itemId: 'ex-rowing', distance: 1, distanceUnit: 'km' });
  });
});
