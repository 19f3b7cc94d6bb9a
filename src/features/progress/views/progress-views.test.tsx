// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUserStore } from '@/core/auth/session-users';
import { queryClient } from '@/core/query/query-client';
import { pickMeasurement } from '@/features/goals';
import { Exercise } from '@/features/training';
import { resetTestApp } from '@/testing/app-record';
import { closeChartPages, renderChartView } from '@/testing/chart-pages';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { WEIGHT_GOAL_ID } from '@/testing/demo/accounts';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { MeasurementsView } from './measurements-view';
import { ProgressPage } from './progress-page';
import { RecordsView } from './records-view';

const backend = setupTestBackend();
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;
const SAM = `${DEMO_APP_ID}/user-sam`;
/**
 * The requests that change data, as "METHOD path" strings in the order sent. Reads and sign-in
 * traffic are left out, so a test can compare the whole list and so also prove that nothing else
 * was written.
 */
const writes = () => backend.db.requests.filter((r) => !r.startsWith('GET') && !r.includes('auth/'));

beforeEach(() => {
  startInDemoApp();
});
// Unmounts first, so that no component is still observing a query when the cache is cleared. The
// clearing matters because `queryClient` is shared by the tests: data left in it could be served
// to the next one in place of a fresh read.
afterEach(() => {
  cleanup();
  closeChartPages();
  queryClient.clear();
  resetTestApp();
});

/**
 * `getAllByRole` returns elements in document order, so comparing this list checks the order of
 * the tabs as well as their names.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const dialog = (name: string) => screen.findByRole('dialog', { name });

describe('ProgressPage', () => {
  // StrictMode mounts effects twice in development, so the page is also exercised through an extra
  // cleanup and setup.
  it('shows the measurements and the photos with "advanced_charts" off, and the charts, records and photos once it is on', async () => {
    signInDemoUser(backend.db, 'sam@demo.test');
    await renderChartView(
      <StrictMode>
        <ProgressPage />
      </StrictMode>,
    );
    expect(tabNames()).toEqual(['Progress', 'Photos']);
    expect(await screen.findByRole('heading', { name: 'Progress Charts' })).toBeInTheDocument();
    // Turns the flag on in the store under a mounted page, with no new render call. Both tab sets
    // have a "Progress" tab, so the vanished "Progress Charts" heading is what shows that the
    // content behind it was swapped.
    act(() => selectedUserStore.setState((s) => ({ user: { ...s.user, featureFlags: { advanced_charts: true } } })));
    expect(tabNames()).toEqual(['Progress', 'PRs', 'Photos']);
    expect(screen.getByRole('tab', { name: 'Progress' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('heading', { name: 'Progress Charts' })).not.toBeInTheDocument();
  });

  it("lists the demo client's records with their goals on the PRs tab, and their photos on the last", async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    await renderChartView(<ProgressPage />);
    await userEvent.click(screen.getByRole('tab', { name: 'PRs' }));
    // A row has two buttons, and only the menu button carries an `aria-label`, so the filter
    // leaves the one holding the texts. `textContent` joins the columns without a space:
    // "Deadlift", a record ending in " kg" and the goal "120.0 kg" run together, which is why the
    // pattern reads `kg120`. The timed row begins with its distance, "500 m", and ends with the
    // record 1:55 and the goal 1:50.
    const records = await screen.findByRole('list', { name: 'Personal Records' });
    // Each row: the exercise, the best of the stored record and the logged sets, and the goal.
    expect(within(records).getAllByRole('button').filter((b) => !b.getAttribute('aria-label')).map((b) => b.textContent)).toEqual([
      expect.stringMatching(/^Back Squat\d.* kg100\.0 kg$/),
      expect.stringMatching(/^Deadlift\d.* kg120\.0 kg$/),
      expect.stringMatching(/^500 m .*1:55 1:50 $/),
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Photos' }));
    expect(await screen.findByRole('heading', { name: 'Progress Photos' })).toBeInTheDocument();
  });
});

describe('MeasurementsView', () => {
  beforeEach(() => {
    signInDemoUser(backend.db, 'sam@demo.test');
    // Gives Sam one measurement of his own next to the app's "Weight", so that the tests have both
    // an editable row and a locked one. The entry is set anew before each test, because several of
    // them rename or delete it.
    backend.db.userGoals.set(SAM, [{ id: 'g-arms', path: 'p', order: 0, tags: [], visibleToGroups: [], restricted: false, title: 'Arms', color: '#ff2196f3', global: false }]);
  });
  // A string `name` has to match the whole accessible name, so "Arms" finds the title button and
  // not "Rename Arms" or "Delete Arms". From there `closest` climbs to the list item, which holds
  // the row's other buttons.
  const row = (title: string) => screen.getByRole('button', { name: title }).closest('li')!;

  it("in edit mode locks the app's own measurement and offers the others' pencil and cross", async () => {
    await renderChartView(<MeasurementsView />);
    await screen.findByRole('button', { name: 'Arms' });
    // One button before "Edit" and still one after it: the count shows that the locked row gains
    // neither a pencil nor a cross, whatever they might be called.
    expect(within(row('Weight')).queryAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(within(row('Weight')).getByLabelText('Weight cannot be changed')).toBeInTheDocument();
    expect(within(row('Weight')).queryAllByRole('button')).toHaveLength(1);
    expect(within(row('Arms')).getByRole('button', { name: 'Rename Arms' })).toBeInTheDocument();
    expect(within(row('Arms')).getByRole('button', { name: 'Delete Arms' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('button', { name: 'Delete Arms' })).not.toBeInTheDocument();
  });

  it('renames a measurement through the pencil', async () => {
    await renderChartView(<MeasurementsView />);
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Rename Arms' }));
    const edit = await dialog('Edit Measurement');
    const field = within(edit).getByRole('textbox', { name: 'Title' });
    expect(field).toHaveValue('Arms');
    // The field opens with the current title, so it is emptied first; typing alone would add
    // "Biceps" to "Arms".
    await userEvent.clear(field);
    await userEvent.type(field, 'Biceps');
    await userEvent.click(within(edit).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Biceps' })).toBeInTheDocument();
    // One PUT to the existing id, and nothing else: the rename is not carried out as a deletion
    // and a new entry.
    expect(writes()).toEqual([`PUT ${USER}/goals/g-arms`]);
  });

  it('asks before the cross deletes: "Cancel" keeps the measurement, "Delete" removes it', async () => {
    await renderChartView(<MeasurementsView />);
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Arms' }));
    const ask = await dialog('Delete item');
    expect(within(ask).getByText('Are you sure you want to delete this?')).toBeInTheDocument();
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to go before looking at the requests, so that the answer "Cancel" has
    // been handled by then. The cross is still there afterwards, so cancelling does not leave edit
    // mode.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete Arms' }));
    await userEvent.click(within(await dialog('Delete item')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Arms' })).not.toBeInTheDocument());
    expect(writes()).toEqual([`DELETE ${USER}/goals/g-arms`]);
  });

  it('keeps the last list when a deletion is refused, saying so with "Retry"', async () => {
    // Fails one DELETE and no more, so the requests after it succeed and "Retry" can clear the
    // alert.
    backend.db.fail('DELETE', 'user/goals/g-arms', 500, { times: 1 });
    await renderChartView(<MeasurementsView />);
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Arms' }));
    await userEvent.click(within(await dialog('Delete item')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure 500');
    expect(screen.getByRole('button', { name: 'Arms' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // "Retry" loads the list again and does not repeat the deletion: the injected failure is used
    // up by now, so a second DELETE would have gone through and taken "Arms" away.
    expect(screen.getByRole('button', { name: 'Arms' })).toBeInTheDocument();
  });

  it('adds a measurement from "Add measurement"', async () => {
    await renderChartView(<MeasurementsView />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add measurement' }));
    const add = await dialog('Add New Measurement');
    await userEvent.type(within(add).getByRole('textbox', { name: 'Title' }), 'Waist');
    await userEvent.click(within(add).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Waist' })).toBeInTheDocument();
    // Checks the backend's own list and not only the screen, and with it the order: the new
    // measurement comes after the existing one.
    expect(backend.db.userGoals.get(SAM)?.map((g) => g.title)).toEqual(['Arms', 'Waist']);
  });
});

describe('the measurement picker', () => {
  beforeEach(() => signInDemoUser(backend.db, 'sam@demo.test'));

  // Opens the picker over an empty page and waits until its rows have loaded. The pending promise
  // is returned inside an object on purpose: an async function that returned it directly would
  // adopt it, and `await openPicker()` would then wait for a choice that the test has yet to make.
  async function openPicker() {
    await renderChartView(null);
    // The `!` tells TypeScript that the variable is set before use, which it cannot see because
    // the assignment happens inside the `act` callback.
    let picked!: ReturnType<typeof pickMeasurement>;
    await act(async () => {
      picked = pickMeasurement();
      await Promise.resolve();
    });
    await screen.findByRole('button', { name: 'Weight' });
    return { picked };
  }

  it('gives the goal of the row tapped', async () => {
    const { picked } = await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Weight' }));
    expect(await picked).toMatchObject({ id: WEIGHT_GOAL_ID });
  });

  it('"Create a new one." closes the picker without a goal once the dialog has added the measurement', async () => {
    const { picked } = await openPicker();
    // The search text matches no measurement, which brings up the offer to create one. The title
    // is typed again in the dialog, and it is that text which gets saved.
    await userEvent.type(screen.getByRole('textbox'), 'Hips');
    await userEvent.click(await screen.findByRole('button', { name: 'Create a new one.' }));
    const add = await dialog('Add New Measurement');
    await userEvent.type(within(add).getByRole('textbox', { name: 'Title' }), 'Hips');
    await userEvent.click(within(add).getByRole('button', { name: 'Save' }));
    // The picker resolves with undefined even though a measurement was created, so a caller cannot
    // tell this from the result alone. The new entry is looked for in the backend instead.
    expect(await picked).toBeUndefined();
    await waitFor(() => expect(backend.db.userGoals.get(SAM)?.map((g) => g.title)).toEqual(['Hips']));
  });

  it('"NEW MEASUREMENT" keeps the picker open, and the new measurement shows in it', async () => {
    // The promise is left aside here, because the picker is expected to stay open and nothing is
    // chosen.
    await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'NEW MEASUREMENT' }));
    const add = await dialog('Add New Measurement');
    await userEvent.type(within(add).getByRole('textbox', { name: 'Title' }), 'Hips');
    await userEvent.click(within(add).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Hips' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Weight' })).toBeInTheDocument();
  });
});

describe('RecordsView', () => {
  beforeEach(() => signInDemoUser(backend.db, 'client@demo.test'));
  // Reads the backend afresh at each call, so it can be polled inside `waitFor`. A user without an
  // entry counts as having no records.
  const stored = () => backend.db.personalRecords.get(`${DEMO_APP_ID}/user-client`) ?? [];

  // The menu button and the dialog it opens share one name, "Options of" and the title; the role
  // tells them apart.
  async function openMenu(title: string) {
    await renderChartView(<RecordsView />);
    await userEvent.click(await screen.findByRole('button', { name: `Options of ${title}` }));
    return screen.findByRole('dialog', { name: `Options of ${title}` });
  }

  it('offers "Change Goal", "Change Record" and "Delete Item"', async () => {
    const menu = await openMenu('Deadlift');
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['Change Goal', 'Change Record', 'Delete Item']);
  });

  it('"Change Record" stores the typed record with the goal it had', async () => {
    const menu = await openMenu('Deadlift');
    await userEvent.click(within(menu).getByRole('button', { name: 'Change Record' }));
    const page = await screen.findByTestId('top-page');
    const field = within(page).getByRole('textbox', { name: 'Record' });
    await userEvent.clear(field);
    await userEvent.type(field, '115');
    await userEvent.click(within(page).getByRole('button', { name: 'Save Record' }));
    // Only `record` changes, to 115, while the goal stays at 120: the view sends the whole record
    // with one field replaced, so a save that dropped the other fields would fail here.
    await waitFor(() => expect(stored().find((r) => r.id === 'pr-deadlift')).toMatchObject({ record: 115, goal: 120 }));
    expect(writes()).toEqual([`PUT ${USER}/records/pr-deadlift`]);
  });

  it('"Delete Item" asks first, then deletes the record', async () => {
    const menu = await openMenu('Deadlift');
    await userEvent.click(within(menu).getByRole('button', { name: 'Delete Item' }));
    await userEvent.click(within(await dialog('Delete item')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Options of Deadlift' })).not.toBeInTheDocument());
    // The two other records remain in their order, so the deletion removed the one chosen and
    // nothing more.
    expect(stored().map((r) => r.id)).toEqual(['pr-back-squat', 'pr-rowing']);
  });

  it('keeps the list when a save is refused, saying so', async () => {
    backend.db.fail('PUT', 'user/records', 500, { times: 1 });
    const menu = await openMenu('Deadlift');
    await userEvent.click(within(menu).getByRole('button', { name: 'Change Record' }));
    const page = await screen.findByTestId('top-page');
    // The field is not cleared first, since the exact number does not matter: the save is refused
    // whatever it holds.
    await userEvent.type(within(page).getByRole('textbox', { name: 'Record' }), '5');
    await userEvent.click(within(page).getByRole('button', { name: 'Save Record' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure 500');
    expect(screen.getByRole('button', { name: 'Options of Deadlift' })).toBeInTheDocument();
  });

  it('joins the records again when the exercise library changes, without reading the records again', async () => {
    // Replaces the client's records with a single one whose `itemId` belongs to no known exercise,
    // so the backend returns a record that cannot be joined.
    backend.db.personalRecords.set(`${DEMO_APP_ID}/user-client`, [
      { id: 'pr-new', path: 'p', order: 0, tags: [], visibleToGroups: [], restricted: false, itemId: 'ex-new-lift', record: 50, goal: 60, distance: null, distanceUnit: null },
    ]);
    await renderChartView(<RecordsView />);
    // The record's exercise is in no library yet: no row.
    await screen.findByText('Hit the search icon to add a new personal best to this section.');
    const library = queryClient.getQueryCache().findAll().find((q) => q.queryKey.includes('exerciseLibrary'))!;
    // The library must have loaded before the next steps: otherwise the missing row would prove
    // nothing, and there would be no list to extend below.
    await waitFor(() => expect(library.state.status).toBe('success'));
    expect(screen.queryByRole('button', { name: 'Options of Sled Push' })).not.toBeInTheDocument();
    const reads = () => backend.db.requests.filter((r) => r === `GET ${USER}/records`).length;
    expect(reads()).toBe(1);
    // Adds the exercise straight to the cached library, with the id the record refers to. The row
    // then appears while the count of reads stays at 1, so the join runs on cached data and needs
    // no request for the records.
    act(() => queryClient.setQueryData(library.queryKey, [...(library.state.data as Exercise[]), Exercise.create({ id: 'ex-new-lift', title: 'Sled Push', logType: 'repsAndWeights' })]));
    expect(await screen.findByRole('button', { name: 'Options of Sled Push' })).toBeInTheDocument();
    expect(reads()).toBe(1);
  });

  it('says how to add a record when there is none', async () => {
    // An empty list on the server gives the same hint as the unmatched record above, here without
    // any join being involved.
    backend.db.personalRecords.set(`${DEMO_APP_ID}/user-client`, []);
    await renderChartView(<RecordsView />);
    expect(await screen.findByText('Hit the search icon to add a new personal best to this section.')).toBeInTheDocument();
  });
});
