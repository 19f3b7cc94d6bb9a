// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createQueryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Exercise, type LogType } from '@/features/training/exercise';
import { CHARTS_LATER, SingleGoalChartPage } from './single-goal-chart-page';

const backend = setupTestBackend();

// Both steps run before each test because the page reads its entries under the session identity,
// and fetchEntries later looks up this same client account.
beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
});
// The reset is wrapped in act so that React finishes any updates it triggers in a page that is
// still mounted.
afterEach(() => act(() => resetTestApp()));

/**
 * Renders the page with the dialog host beside it, since the add-entry dialog is opened from a
 * click handler and not by the page's own markup. Each call gets a new query client, so entries
 * cached by one test can't change the count in the next. A distance is taken to be in km; without
 * one the unit is null too.
 */
function show(id: string, title: string, logType: LogType, distance: number | null = null) {
  const exercise = Exercise.create({ id, title, logType });
  renderWithProviders(
    <>
      <SingleGoalChartPage request={{ exercise, distance, distanceUnit: distance == null ? null : 'km', fromPlayer: false }} />
      <BuilderDialogHost />
    </>,
    { queryClient: createQueryClient() },
  );
}

const posted = () => backend.db.requests.filter((r) => r.startsWith('POST') && r.includes('/entries'));

describe('SingleGoalChartPage', () => {
  it("names the exercise, says charts come later and counts the client's logged results", async () => {
    show('ex-back-squat', 'Back Squat', 'repsAndWeights');
    // The title and the notice don't depend on the query, so they are read at once; the count
    // appears only after the entries have loaded and has to be awaited.
    expect(screen.getByRole('heading', { name: 'Back Squat' })).toBeVisible();
    expect(screen.getByText(CHARTS_LATER)).toBeVisible();
    // Four weeks of two sessions of three sets.
    expect(await screen.findByText('24 entries logged')).toBeVisible();
  });

  it('logs a result through the add-entry dialog, after the results of today', async () => {
    show('ex-back-squat', 'Back Squat', 'repsAndWeights');
    // The page works out a new entry's order from the list it holds, so the list must be loaded
    // before the first click.
    await screen.findByText('24 entries logged');
    for (const [reps, weight, count] of [['5', '80', 25], ['3', '85', 26]] as const) {
      await userEvent.click(screen.getByRole('button', { name: 'Add entry' }));
      const dialog = await screen.findByRole('dialog', { name: 'Add entry' });
      await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reps' }), reps);
      await userEvent.type(within(dialog).getByRole('textbox', { name: 'Weight' }), weight);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // Waiting for the new count also means the refreshed list is in place before the next round:
      // with the first result counted, the second gets order 1 instead of 0 again.
      expect(await screen.findByText(`${count} entries logged`)).toBeVisible();
    }
    // One request per save, so neither result was posted twice.
    expect(posted()).toHaveLength(2);
    const today = (await (await fetchEntries('ex-back-squat')).json()) as { reps: number; weight: number; order: number }[];
    // Order counts only the results of the same day, so the first starts at 0 despite the 24
    // entries already logged.
    expect(today.slice(-2).map((e) => [e.reps, e.weight, e.order])).toEqual([
      [5, 80, 0],
      [3, 85, 1],
    ]);
  });

  it('passes the chart distance on to a timed result', async () => {
    show('ex-rowing', '500 m Row', 'time', 0.5);
    expect(await screen.findByText('No entries logged yet')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Add entry' }));
    // Saved with nothing typed, so the 0.5 km checked below can only come from the page's request.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Add entry' })).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('1 entry logged')).toBeVisible();
    const [row] = (await (await fetchEntries('ex-rowing')).json()) as { distance: number; distanceUnit: string }[];
    expect([row!.distance, row!.distanceUnit]).toEqual([0.5, 'km']);
  });
});

/**
 * Asks the backend directly with a token of its own, past the page's query cache, so the
 * assertions see what was stored.
 */
function fetchEntries(exerciseId: string): Promise<Response> {
  const account = backend.db.account(DEMO_APP_ID, 'client@demo.test')!;
  return fetch(`http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/exercises/${exerciseId}/entries`, {
    headers: { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` },
  });
}
