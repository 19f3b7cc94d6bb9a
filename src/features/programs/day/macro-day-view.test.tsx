// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MantineProvider } from '@mantine/core';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { Program } from '@/features/content';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { MacroDayView } from './macro-day-view';

const backend = setupTestBackend();
// Back Squat 3 x 8 and Bench Press 3 x 8.
const DAY = 'prog-kickstart-w1-d1';

/**
 * Built from the backend's record at each call, so a view gets the program as stored at that time.
 */
const day = () => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === DAY));
/**
 * The entries are copied before sorting, because `sort` reorders an array in place. `stored()[0]`
 * is therefore the entry with the lowest order, whatever sequence the backend holds them in.
 */
const stored = () => [...backend.db.folderEntries(DEMO_APP_ID, DAY)].sort((a, b) => (a.order as number) - (b.order as number));
const saves = () => backend.db.requests.filter((r) => r.startsWith('PUT ') && r.endsWith('exercises/assignment/save'));
const column = () => screen.getByRole('region', { name: 'Day 1' });
/**
 * Climbs from the title text to the nearest element with `data-open` or the nearest div, then one
 * parent up, and looks for the field there. It depends on the card's markup: `getByRole` throws if
 * that parent holds no set field or more than one.
 */
const setsOf = (title: string) => {
  const card = within(column()).getByText(title, { exact: true }).closest('[data-open], div')!.parentElement!;
  return within(card).getByRole('textbox', { name: 'Number of sets' });
};

/**
 * The column must use the shared `queryClient`, since the save functions fall back to that one and
 * would otherwise edit a cache the column doesn't read. `StrictMode` runs mount effects twice in
 * development, which also tests that the column's mounted flag is set again.
 */
function show() {
  renderDialogHost();
  renderWithProviders(<BotToastInit />, { queryClient });
  return renderWithProviders(
    <StrictMode>
      <MantineProvider env="test">
        <MacroDayView day={day()} />
      </MantineProvider>
    </StrictMode>,
    { queryClient },
  );
}

/**
 * Waits for a row's title and not just the region, so a test starts with the assignments on
 * screen.
 */
async function shown() {
  const view = show();
  await within(await screen.findByRole('region', { name: 'Day 1' })).findByText('Bench Press', { exact: true });
  return view;
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(() => {
  cleanup();
  // The client outlives a test. Without this the next one would find the day's list cached, and
  // the loading card would not appear.
  queryClient.clear();
});

describe('the day column', () => {
  it('shows its loading card, then the day’s rows', async () => {
    show();
    // A synchronous query: the card has to be there on the first render, while the query is still
    // pending.
    expect(screen.getByRole('status', { name: 'Loading day' })).toBeInTheDocument();
    await within(await screen.findByRole('region', { name: 'Day 1' })).findByText('Back Squat', { exact: true });
  });

  it('saves a typed set count after the pause, as typed: "12" never ends as "1"', async () => {
    await shown();
    // The field passes through an empty value and "1" before it reads "12", so a save made too
    // early would carry a wrong count.
    await userEvent.type(setsOf('Back Squat'), '{Backspace}12');
    await waitFor(() => expect(stored()[0]).toMatchObject({ sets: 12 }));
    // Whatever saves ran on the way, the last one sent holds the whole count.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(stored()[0]).toMatchObject({ sets: 12 });
    // The list of reps has to follow the set count: 12 sets, 12 entries.
    expect((stored()[0]!.reps as unknown[]).length).toBe(12);
  });

  it('sends a pending save when the column goes before the pause ends', async () => {
    const view = await shown();
    // `fireEvent.change` sets the value in one step without waiting, so the unmount below comes
    // while the save is still pending.
    fireEvent.change(setsOf('Bench Press'), { target: { value: '5' } });
    view.unmount();
    await waitFor(() => expect(stored()[1]).toMatchObject({ sets: 5 }));
  });

  it('sends a pending save when the page is left or reloaded', async () => {
    await shown();
    fireEvent.change(setsOf('Bench Press'), { target: { value: '6' } });
    fireEvent(window, new Event('pagehide'));
    await waitFor(() => expect(stored()[1]).toMatchObject({ sets: 6 }));
    // One edit, one request: leaving the page sends the pending save once.
    expect(saves()).toHaveLength(1);
  });

  it('says so when a save is refused and keeps what was typed', async () => {
    await shown();
    // Fails a single save; `times: 1` lets later ones through.
    backend.db.fail('PUT', 'exercises/assignment/save', 500, { body: { message: 'Storage is full' }, times: 1 });
    fireEvent.change(setsOf('Back Squat'), { target: { value: '6' } });
    expect(await screen.findByText(/The exercise could not be saved.*Your changes are kept\./)).toBeVisible();
    expect(setsOf('Back Squat')).toHaveValue('6');
    // The field reads 6 while the backend still has 3: the refusal neither stores the value nor
    // resets the field.
    expect(stored()[0]).toMatchObject({ sets: 3 });
  });

  it('shows "Invalid number" for a set count that is not one, and sends nothing', async () => {
    await shown();
    const before = saves().length;
    fireEvent.change(setsOf('Back Squat'), { target: { value: '3x' } });
    expect(await within(column()).findByText('Invalid number')).toBeVisible();
    // A request that must not happen can't be waited for, so a delayed save is given time to run
    // before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(saves()).toHaveLength(before);
  });

  it('asks before deleting a selection; "Cancel" keeps the rows, "Delete" removes them from the day', async () => {
    await shown();
    await userEvent.click(within(column()).getByRole('checkbox', { name: 'Select Back Squat' }));
    await userEvent.click(within(column()).getByRole('button', { name: 'Delete selected' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete exercises' });
    expect(within(ask).getByText('Are you sure you want to delete this exercise?')).toBeVisible();
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the button is pressed again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete exercises' })).toBeNull());
    expect(stored()).toHaveLength(2);

    // The row is not ticked again: cancelling leaves the selection, and with it this button, in
    // place.
    await userEvent.click(within(column()).getByRole('button', { name: 'Delete selected' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete exercises' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(within(column()).queryByText('Back Squat', { exact: true })).toBeNull());
    // Bench Press moves from order 1 to 0, so the rows that stay are renumbered in the backend
    // too.
    await waitFor(() => expect(stored().map((e) => [e.itemId, e.order])).toEqual([['ex-bench-press', 0]]));
  });

  it('joins two rows into a superset and expands it again, deleting the superset only after its members are saved', async () => {
    await shown();
    await userEvent.click(within(column()).getByRole('button', { name: 'Make superset' }));
    expect(await within(column()).findByText('SUPERSET')).toBeVisible();
    await waitFor(() => expect(stored().filter((e) => e.isSuperset)).toHaveLength(1));
    const superset = stored().find((e) => e.isSuperset)!;
    // Both rows have 3 sets, so the superset has 3 rounds. `newSuperset` numbers members from 0,
    // so the superset may sort level with its first member; the first id is compared exactly when
    // the superset comes first, and otherwise just has to be a string.
    expect(superset).toMatchObject({ sets: 3, assignmentIds: [stored()[0]!.id === superset.id ? stored()[1]!.id : expect.any(String), expect.any(String)] });
    // The superset is now the single row, hence the last one, and the last row offers no join.
    expect(within(column()).queryByRole('button', { name: 'Make superset' })).toBeNull();

    // A refused member save keeps the superset, reads the day again and says so.
    backend.db.fail('PUT', 'exercises/assignment/save', 500, { times: 1 });
    await userEvent.click(within(column()).getByRole('button', { name: 'Expand' }));
    expect(await screen.findByText(/Expanding the superset failed.*The day shows what is saved\./)).toBeVisible();
    expect(backend.db.folderEntries(DEMO_APP_ID, DAY).some((e) => e.isSuperset)).toBe(true);

    // The one failure is used up, so this second try goes through. `findByRole` waits because the
    // day is being read again.
    await userEvent.click(await within(column()).findByRole('button', { name: 'Expand' }));
    await waitFor(() => expect(within(column()).queryByText('SUPERSET')).toBeNull());
    await waitFor(() => expect(stored().some((e) => e.isSuperset)).toBe(false));
    expect(stored().map((e) => e.itemId)).toEqual(['ex-back-squat', 'ex-bench-press']);
  });

  it('takes the overlay away and reads the day again when the superset cannot be stored', async () => {
    await shown();
    // Refuses the request that adds an item to the day's folder, so making the superset fails at
    // the backend.
    backend.db.fail('POST', `folders/${DAY}/items`, 500, { times: 1 });
    await userEvent.click(within(column()).getByRole('button', { name: 'Make superset' }));
    expect(await screen.findByText(/Making the superset failed/)).toBeVisible();
    // The veil must go after a failure as well as after a success, or the column would stay
    // covered.
    await waitFor(() => expect(within(column()).queryByRole('status', { name: 'Working' })).toBeNull());
    expect(within(column()).getByText('Back Squat', { exact: true })).toBeVisible();
    expect(within(column()).queryByText('SUPERSET')).toBeNull();
  });

  it('opens a row just added, expanded', async () => {
    await shown();
    await userEvent.click(within(column()).getByRole('button', { name: 'Add' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Add exercise' }));
    // The picker reads the exercise library first; on a busy machine that takes a while.
    const slow = { timeout: 5000 };
    const picker = await screen.findByRole('dialog', { name: 'Choose exercise' }, slow);
    await userEvent.click((await within(picker).findAllByText('Deadlift', { exact: true }, slow))[0]!);
    expect(await within(column()).findByRole('button', { name: 'Collapse Deadlift' }, slow)).toHaveAttribute('aria-expanded', 'true');
    // Just the added row opens; the rows already there stay collapsed.
    expect(within(column()).getByRole('button', { name: 'Expand Back Squat' })).toHaveAttribute('aria-expanded', 'false');
    await waitFor(() => expect(stored().map((e) => e.itemId)).toEqual(['ex-back-squat', 'ex-bench-press', 'ex-deadlift']));
    // Lets promises that are still settling update the state inside `act`, before the test ends.
    await act(async () => undefined);
  });
});
