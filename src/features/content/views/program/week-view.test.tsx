// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { builderStore } from '@/core/builder/builder-state';
import { setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { plainTitle } from '@/core/records/base';
import { Program } from '@/features/content/program';
import { entryViewPorts, type EntryViewProps, resetEntryViewPorts } from '@/features/content/view-ports';
import { ExerciseDayEntry, exerciseDayEntryNotifierProvider } from '@/features/training';
import type { DesignPopupProps } from '@/kit/popups';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { isDayCompleted } from './week-view-days';
import { DAY_NOT_SAVED, WeekView } from './week-view';

const backend = setupTestBackend();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The age is cut to whole days before it is compared with 7. For 6 days and 23 hours, 167 / 24 is
// about 6.96, cut to 6, which counts; exactly 7 days gives 7, which does not.
describe('isDayCompleted', () => {
  const now = new Date(2026, 5, 10, 12, 0);
  // Takes the age in milliseconds and counts back from the fixed time above, so the outcome does
  // not depend on when the test runs.
  const record = (dayId: string, ago: number) => ({ dayId, date: new Date(now.getTime() - ago) });
  it.each([
    ['finished 6 days and 23 hours ago', [record('d1', 6 * DAY + 23 * HOUR)], true],
    ['finished exactly 7 days ago', [record('d1', 7 * DAY)], false],
    ['finished twice', [record('d1', DAY), record('d1', 2 * DAY)], true],
    ['finished as another day', [record('d2', DAY)], false],
    ['never finished', [], false],
  ])('a day %s', (_, records, done) => {
    expect(isDayCompleted(records, 'd1', now)).toBe(done);
  });
});

/** Draws each entry as its title, its tap, its builder buttons and its trailing mark. */
function EntryStandIn({ item, onTap, options, trailing }: EntryViewProps) {
  // The group's name is the day's title. The tests use it to count the days, check their order and
  // look for a button or mark inside one day only.
  return (
    <div role="group" aria-label={plainTitle(item)}>
      <button onClick={onTap}>Open {plainTitle(item)}</button>
      {options}
      {trailing}
    </div>
  );
}

const WEEK_ID = 'prog-strength-week-1';
/**
 * Builds the week from the backend's stored record at each call, so a render starts from the data
 * as it stands at that moment.
 */
const week = () => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === WEEK_ID)!);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  setAppRouter(recordingRouter());
  entryViewPorts.program.set(EntryStandIn);
});

// The router, cached reads, view ports and builder state are all shared between tests. The true
// replaces the builder state instead of merging into it, so a popup left by a "Design" test is
// really gone.
afterEach(() => {
  setAppRouter(null);
  queryClient.clear();
  resetEntryViewPorts();
  builderStore.setState({}, true);
});

/**
 * The toast host is drawn beside the week so that failure messages appear in the document, where
 * the tests can find them.
 */
const renderWeek = () =>
  renderWithProviders(
    <>
      <WeekView week={week()} />
      <BotToastInit />
    </>,
    { queryClient },
  );

describe('WeekView', () => {
  it('lists the week’s days and marks the one finished less than 7 days ago', async () => {
    // Both records are stored before the render. Day 2 keeps an hour of margin, so the time the
    // test itself takes cannot push it to 7 days; day 3, at 8 days, is past the limit.
    await exerciseDayEntryNotifierProvider.addExerciseDayEntry(ExerciseDayEntry.create('prog-strength-w1-d2', 'Day 2', new Date(Date.now() - 6 * DAY - 23 * HOUR)));
    await exerciseDayEntryNotifierProvider.addExerciseDayEntry(ExerciseDayEntry.create('prog-strength-w1-d3', 'Day 3', new Date(Date.now() - 8 * DAY)));
    renderWeek();
    expect(screen.getByRole('heading', { name: 'Week 1' })).toBeInTheDocument();
    const day2 = await screen.findByRole('group', { name: 'Day 2' });
    // Waits because the completed days are a read of their own, so a day can be on screen before
    // its mark is.
    await waitFor(() => expect(within(day2).getByRole('img', { name: 'Completed' })).toBeInTheDocument());
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Day 1', 'Day 2', 'Day 3']);
    expect(screen.getAllByRole('img', { name: 'Completed' })).toHaveLength(1);
  });

  it('shows the days without marks when the completed days cannot be read', async () => {
    // Only the read of completed days fails. The listing still succeeds, so the marks are an extra
    // that must not hold back the days.
    backend.db.fail('GET', 'user/exerciseDayEntries', 500);
    renderWeek();
    expect(await screen.findByRole('group', { name: 'Day 3' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Completed' })).toBeNull();
  });

  it('a tap opens the day’s folder page', async () => {
    renderWeek();
    await userEvent.click(await screen.findByRole('button', { name: 'Open Day 1' }));
    const { pageStackStore } = await import('@/core/navigation/navigation');
    // Looks at the props of the page element on top of the stack without drawing it: the day must
    // be opened with its week as parent.
    const top = pageStackStore.getState().pages.at(-1)!.page as ReactElement<{ program: Program; parent: Program }>;
    expect([top.props.program.id, top.props.parent.id]).toEqual(['prog-strength-w1-d1', WEEK_ID]);
  });

  it('"Design" edits only the day’s picture beside the phone frame, stores it and reloads the days', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    renderWeek();
    await userEvent.click(within(await screen.findByRole('group', { name: 'Day 1' })).getByRole('button', { name: 'Design' }));
    // The popup is only held in the store and not drawn here, so the test plays the form's part by
    // calling its props directly.
    const popup = builderStore.getState().popupMenu as ReactElement<DesignPopupProps<Program>>;
    expect(popup.props).toMatchObject({ imageOnly: true, item: expect.objectContaining({ id: 'prog-strength-w1-d1' }) });
    const listingReads = () => backend.db.requests.filter((r) => r.includes(`folders/${WEEK_ID}/items`)).length;
    // Taken once the days are on screen, so the count after saving must rise by exactly one: the
    // reload.
    const readsBefore = listingReads();
    // The change has to be handed over before onSave, which takes no argument and stores what was
    // reported so far.
    act(() => void popup.props.onChanged({ imageUrl: '/demo/new-day.jpg' }));
    await act(() => popup.props.onSave());
    const stored = backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === 'prog-strength-w1-d1')!;
    expect(stored.imageUrl).toBe('/demo/new-day.jpg');
    // Cuts each PUT request down to the id after "programs/". A single entry shows that the day
    // was written and neither the week nor another day was.
    expect(backend.db.requests.filter((r) => r.startsWith('PUT ')).map((r) => r.replace(/^.*programs\//, ''))).toEqual(['prog-strength-w1-d1']);
    expect(listingReads()).toBe(readsBefore + 1);
  });

  it('a refused design says so, and the form sees its save end', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    backend.db.fail('PUT', 'programs/prog-strength-w1-d1', 500);
    renderWeek();
    await userEvent.click(within(await screen.findByRole('group', { name: 'Day 1' })).getByRole('button', { name: 'Design' }));
    const popup = builderStore.getState().popupMenu as ReactElement<DesignPopupProps<Program>>;
    act(() => void popup.props.onChanged({ imageUrl: '/demo/new-day.jpg' }));
    // This await also checks that the promise resolves although the backend answers 500. A
    // rejection would fail the test here, before the message is looked for.
    await act(() => popup.props.onSave());
    expect(await screen.findByText(DAY_NOT_SAVED)).toBeInTheDocument();
    expect(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === 'prog-strength-w1-d1')!.imageUrl).not.toBe('/demo/new-day.jpg');
  });

  it('"Delete" clears the builder’s panels and takes the day out of the week', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // Puts a panel in place first, so that finding none afterwards proves the delete cleared it.
    builderStore.setState({ popupMenu: <p>old panel</p> }, true);
    renderWeek();
    await userEvent.click(within(await screen.findByRole('group', { name: 'Day 2' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(2));
    expect(builderStore.getState().popupMenu).toBeUndefined();
    // Checks the week's folder entries on the backend as well as the screen: day 2 is gone and the
    // other two keep their order.
    expect(backend.db.folderEntries(DEMO_APP_ID, WEEK_ID).map((e) => e.itemId)).toEqual(['prog-strength-w1-d1', 'prog-strength-w1-d3']);
  });

  it('a refused delete keeps the day and says so', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    backend.db.fail('DELETE', `folders/${WEEK_ID}/items`, 500);
    renderWeek();
    await userEvent.click(within(await screen.findByRole('group', { name: 'Day 2' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to remove item from folder')).toBeInTheDocument();
    // With the delete refused, all three days must still be listed after the message has appeared.
    expect(screen.getAllByRole('group')).toHaveLength(3);
  });
});
