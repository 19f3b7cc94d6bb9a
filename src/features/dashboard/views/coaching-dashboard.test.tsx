// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appRecordPorts } from '@/core/app-record/ports';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { uploadPrivate } from '@/core/media/upload-public';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { loadEditor } from '@/kit/rich-text/editor/editor-formats';
import { BotToastInit } from '@/kit/toast';
import { UserService } from '@/features/users';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { holdNextUserAnswer, signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { dashboardPorts } from '@/features/dashboard/ports';
import { dashboardStandIns } from '@/features/dashboard/stand-ins';
import { showCoachingDashboard } from './coaching-dashboard';
import { FullCalendarView } from './full-calendar';
import { renderWithProviders } from '@/testing/render';

// A browser's file dialog and crop cannot run here: the photo change gets its file from these.
vi.mock('@/core/media/media-utils', async (original) => ({ ...(await original<object>()), pickFile: vi.fn(), cropImage: vi.fn() }));
// Only the upload is replaced and the rest of the module stays real. Vitest lifts this call above
// the imports, so the dashboard already gets the mock when it loads.
vi.mock('@/core/media/upload-public', async (original) => ({ ...(await original<object>()), uploadPrivate: vi.fn() }));

/**
 * The tests read its `db` directly to see what was stored, and put faults into it to make a
 * request fail.
 */
const backend = setupTestBackend();

beforeAll(async () => {
  // Loaded ahead, so that the time these modules take does not count against the waiting time of
  // the first test that needs them.
  await Promise.all([loadEditor(), import('./full-calendar')]);
  // jsdom has no layout: Quill asks ranges for their boxes to scroll the caret into view.
  const box = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect;
  // Set by plain assignment and not as spies, so vi.restoreAllMocks after each test leaves both
  // stubs in place for the whole run.
  Range.prototype.getBoundingClientRect = box;
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

beforeEach(() => {
  startInDemoApp();
  // The port's default draws nothing; with this tile a program appears as a button with its title.
  dashboardPorts.ProgramTile.set(dashboardStandIns.PhotoTile);
});
afterEach(() => {
  // Unmounting comes first, so that no mounted component reacts while the session and the query
  // cache are emptied under it.
  cleanup();
  resetTestApp();
  queryClient.clear();
  dashboardPorts.ProgramTile.reset();
  // Takes the spies off UserService.prototype, where they would otherwise carry over into the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Parses the account anew on each call, so it gives what the backend holds at that moment.
 */
const sam = () => UserData.fromJson(backend.db.account(DEMO_APP_ID, 'sam@demo.test')!.user);

/** Opens the dashboard on Sam as the demo coach; gives the dialog and the promise that settles once it has closed. */
async function openOnSam(options?: Parameters<typeof showCoachingDashboard>[1]) {
  // Has to come before the opening: it makes the coach the selected user, whom the tests expect to
  // find again after the close.
  signInDemoUser(backend.db, 'coach@demo.test');
  renderDialogHost();
  const user = userEvent.setup();
  let closed!: Promise<void>;
  // The promise is kept and not awaited. It settles only once the dashboard has closed, so waiting
  // for it here would never end.
  await act(async () => {
    closed = showCoachingDashboard(sam(), options);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Coaching dashboard' });
  // `closed` travels inside an object, because an async function that returned the bare promise
  // would make its caller wait for the close.
  return { user, dialog, closed };
}

const selectedEmail = () => selectedUserStore.getState().user.email;

describe('acting as the client', () => {
  // Each row closes the dialog in its own way. Escape is sent to the focused element and bubbles
  // up from there, as a real key press does.
  it.each([
    ['the close button', (dialog: HTMLElement) => fireEvent.click(within(dialog).getAllByRole('button', { name: 'Close' })[0]!)],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('makes the client the selected user, and the coach again on a close by %s', async (_how, close) => {
    const { dialog, closed } = await openOnSam();
    // The client's name marks that the record has come. Before that the coach may still be the
    // selected user, and the check below would be too early.
    await within(dialog).findByRole('heading', { name: 'Sam Carter' });
    expect(selectedEmail()).toBe('sam@demo.test');
    await act(async () => close(dialog));
    // The coach must be selected again by the time this settles, so the last check needs no
    // further waiting.
    await closed;
    expect(selectedEmail()).toBe('coach@demo.test');
  });

  it('shows a loader and nothing to write until the client has come; a close before that leaves the coach selected', async () => {
    // Set up before the opening, which sends the request whose answer is to be held back.
    const held = holdNextUserAnswer();
    const { dialog, closed } = await openOnSam();
    expect(within(dialog).getAllByRole('status').length).toBeGreaterThan(0);
    expect(within(dialog).queryByRole('button', { name: 'Edit notes' })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Add habit' })).toBeNull();
    // The close is made while the answer is ready but not yet delivered, so it falls between the
    // request and the arrival.
    await held.answered;
    await act(async () => fireEvent.click(within(dialog).getAllByRole('button', { name: 'Close' })[0]!));
    await closed;
    // The client's record arrives after the close: it is dropped.
    await act(async () => {
      // The 50 ms give the late record time to take effect. Without them the check below could
      // pass simply because nothing had arrived yet.
      held.release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(selectedEmail()).toBe('coach@demo.test');
  });

  it('opens on the page asked for, with today chosen', async () => {
    const { dialog } = await openOnSam({ initialPage: 'programs' });
    await within(dialog).findByRole('heading', { name: 'Programs' });
    // The heading shows that the page is drawn; aria-current shows that the navigation marks the
    // same page.
    expect(within(dialog).getByRole('button', { name: 'Programs' })).toHaveAttribute('aria-current', 'page');
  });
});

describe('the left column', () => {
  it("shows Sam's figures", async () => {
    const { dialog } = await openOnSam();
    // This is a height of 70 inches: 70 / 12 cut to a whole number is 5 feet, and 70 % 12 leaves
    // 10 inches.
    await within(dialog).findByText(`5'10"`);
    await within(dialog).findAllByText('181.5 lbs');
    // getByText fails on a second match, so exactly one element in the dialog shows a missing
    // figure.
    expect(within(dialog).getByText('--')).toBeInTheDocument();
  });

  it.each([
    ['a picked and cropped photo is stored alone on the client and put on their posts', true, true, [{ imageUrl: 'https://media.test/sam.jpg' }]],
    ['a cancelled pick changes nothing', false, true, []],
    ['a cancelled crop changes nothing', true, false, []],
  ])('%s', async (_name, picks, crops, expected) => {
    const file = new File(['x'], 'sam.jpg', { type: 'image/jpeg' });
    // null plays the cancel, at the pick or at the crop. The upload is set to succeed in every
    // row, so an empty list of writes cannot come from a failed upload.
    vi.mocked(pickFile).mockResolvedValue(picks ? file : null);
    vi.mocked(cropImage).mockResolvedValue(crops ? file : null);
    vi.mocked(uploadPrivate).mockResolvedValue('https://media.test/sam.jpg');
    const posts = vi.fn();
    appRecordPorts.updatePostAuthorPicture.set(posts);
    // The spy calls through: the real update still runs and only its arguments are recorded.
    const sent = vi.spyOn(UserService.prototype, 'updateUser');
    try {
      const { user, dialog } = await openOnSam();
      await within(dialog).findByText(`5'10"`);
      await user.click(within(dialog).getByRole('button', { name: 'Change photo' }));
      await waitFor(() => expect(pickFile).toHaveBeenCalled());
      await waitFor(() => expect(within(dialog).queryByLabelText('Uploading')).toBeNull());
      // Comparing the complete list of calls shows both how many writes were sent and that the one
      // write carries imageUrl and no other field.
      expect(sent.mock.calls.map((c) => c[0])).toEqual(expected);
      // Derived from the expected writes: one write with an imageUrl becomes one call with that
      // address as its only argument, and no writes become no calls.
      expect(posts.mock.calls).toEqual(expected.map((changes) => [changes.imageUrl]));
    } finally {
      // Done in `finally`, so that a failed check does not leave this test's mock in the port for
      // the tests that follow.
      appRecordPorts.updatePostAuthorPicture.reset();
    }
  });
});

describe('"Client Notes"', () => {
  async function notesOf() {
    const opened = await openOnSam();
    const card = await within(opened.dialog).findByRole('region', { name: 'Client Notes' });
    // Waits for the stored text, so that each test starts from loaded notes and not from an empty
    // card.
    await within(card).findByText('Knee feels better after the mobility work.');
    return { ...opened, card };
  }

  it('"Cancel" puts the stored notes back', async () => {
    const { user, card } = await notesOf();
    await user.click(within(card).getByRole('button', { name: 'Edit notes' }));
    const editor = within(card).getByRole('textbox', { name: 'Client notes' });
    await waitFor(() => expect(editor).toHaveAttribute('contenteditable', 'true'));
    // Writes straight into the first paragraph of the DOM; Quill notices such changes through a
    // mutation observer.
    editor.querySelector('p')!.textContent = 'Scrapped';
    await user.click(within(card).getByRole('button', { name: 'Cancel' }));
    await within(card).findByText('Knee feels better after the mobility work.');
    expect(within(card).queryByText('Scrapped')).toBeNull();
  });

  it('"Save" sends the notes alone and waits; a refused save keeps the editor and its text', async () => {
    const sent = vi.spyOn(UserService.prototype, 'updateUser');
    const { user, card } = await notesOf();
    // Refuses a single PUT: the first "Save" meets the 500, and the second one goes through with
    // the same text.
    backend.db.faults.push({ method: 'PUT', path: 'user/me', status: 500, times: 1 });
    await user.click(within(card).getByRole('button', { name: 'Edit notes' }));
    const editor = within(card).getByRole('textbox', { name: 'Client notes' });
    await waitFor(() => expect(editor).toHaveAttribute('contenteditable', 'true'));
    await act(async () => {
      editor.querySelector('p')!.textContent = 'Deload next week.';
      // Mutation observers report asynchronously, so this short wait lets Quill take in the new
      // text before "Save" is clicked.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await user.click(within(card).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // Only the field names are compared here; the content is checked at the end, against what the
    // backend stored.
    expect(Object.keys(sent.mock.calls[0]![0])).toEqual(['coachingNotes']);
    // Refused: still editing, with the text.
    expect(await within(card).findByRole('button', { name: 'Save' })).toBeEnabled();
    expect(within(card).getByText('Deload next week.')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Save' }));
    await within(card).findByRole('button', { name: 'Edit notes' });
    const stored = UserData.fromJson(backend.db.account(DEMO_APP_ID, 'sam@demo.test')!.user).coachingNotes;
    // The notes are stored as the JSON text of Quill's insert operations. Only the first paragraph
    // was replaced, so the line about squats must still follow it.
    expect(JSON.parse(stored)).toEqual([{ insert: 'Deload next week.\nKeep squats at RPE 7 this month.\n' }]);
  });
});

describe('the weight card', () => {
  it('refuses a weight that is not one and records a valid one for the chosen day', async () => {
    const { user, dialog } = await openOnSam();
    const card = await within(dialog).findByRole('region', { name: 'Weight' });
    await user.click(await within(card).findByRole('button', { name: 'Add entry' }));
    const entry = await screen.findByRole('dialog', { name: 'Add weight entry' });
    // As a JavaScript number this would be 1000, but parseWeight takes only digits with optional
    // decimals and gives null.
    await user.type(within(entry).getByLabelText('Weight (lbs)'), '1e3');
    await user.click(within(entry).getByRole('button', { name: 'Save' }));
    const alert = await screen.findByRole('dialog', { name: 'Please enter a valid weight.' });
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Please enter a valid weight.' })).toBeNull());
    const input = within(entry).getByLabelText('Weight (lbs)');
    // Typing adds to what the field holds, so without the clear the text would be "1e3180.25" and
    // be refused again.
    await user.clear(input);
    await user.type(input, '180.25');
    await user.click(within(entry).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add weight entry' })).toBeNull());
    // Both decimals stay, as the card shows the value as stored; weightText in the left column
    // would make it 180.3.
    await within(card).findByText('180.25 lbs');
  });

  it('stores the goal weight alone on the client', async () => {
    const sent = vi.spyOn(UserService.prototype, 'updateUser');
    const { user, dialog } = await openOnSam();
    const card = await within(dialog).findByRole('region', { name: 'Weight' });
    await user.click(within(card).getByRole('button', { name: 'Add goal weight' }));
    const goal = await screen.findByRole('dialog', { name: 'Edit goal weight' });
    await user.type(within(goal).getByLabelText('Weight (lbs)'), '172.6');
    await user.click(within(goal).getByRole('button', { name: 'Save' }));
    // The card rounds 172.6 to 173 for display only; the write checked next still carries 172.6.
    await within(card).findByText('Goal: 173 lbs');
    expect(sent.mock.calls.map((c) => c[0])).toEqual([{ targetWeight: 172.6 }]);
    expect(within(card).getByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });
});

describe('the habit dialog', () => {
  it('asks before Escape quits; "Save Habit" puts a weekly habit on the client with the weekday shown', async () => {
    const { user, dialog } = await openOnSam();
    const card = await within(dialog).findByRole('region', { name: 'Habits' });
    // A habit already stored shows that the list has loaded before a new one is added.
    await within(card).findByText('10,000 steps');
    await user.click(within(card).getByRole('button', { name: 'Add habit' }));
    const habit = await screen.findByRole('dialog', { name: 'Add Habit' });
    await user.type(within(habit).getByLabelText('Habit'), 'Plank');
    await user.keyboard('{Escape}');
    const quit = await screen.findByRole('dialog', { name: 'Are you sure you want to quit? You will lose your changes.' });
    // "Cancel" here means staying: the question goes away, and the habit dialog must still hold
    // the typed title.
    await user.click(within(quit).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Are you sure you want to quit/ })).toBeNull());
    expect(within(habit).getByLabelText('Habit')).toHaveValue('Plank');
    await user.click(within(habit).getByRole('radio', { name: 'Weekly' }));
    await user.click(within(habit).getByRole('button', { name: 'Save Habit' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Habit' })).toBeNull());
    const stored = backend.db.habits.get(`${DEMO_APP_ID}/user-sam`)!.find((h) => h.title === 'Plank')!;
    // getDay gives 0 for Sunday, while the stored day runs from 1 to 7. The fallback turns 0 into
    // 7 and leaves 1 (Monday) to 6 (Saturday) as they are.
    const weekday = new Date().getDay() || 7;
    expect(stored).toMatchObject({ interval: 'weekly', selectedDay: weekday, global: false });
    await within(card).findByText('Plank');
    // The coach is the one signed in, so the habit could land on the wrong account. A coach
    // without a habit list counts as having no such habit.
    expect(backend.db.habits.get(`${DEMO_APP_ID}/user-coach`)?.some((h) => h.title === 'Plank') ?? false).toBe(false);
  });

  it('"Yes, quit" closes it without a habit', async () => {
    const { user, dialog } = await openOnSam();
    await user.click(await within(dialog).findByRole('button', { name: 'Add habit' }));
    await screen.findByRole('dialog', { name: 'Add Habit' });
    // Nothing has been typed this time, so the question does not depend on a changed field.
    await user.keyboard('{Escape}');
    const quit = await screen.findByRole('dialog', { name: /Are you sure you want to quit/ });
    await user.click(within(quit).getByRole('button', { name: 'Yes, quit' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Habit' })).toBeNull());
  });
});

describe('"Check-Ins"', () => {
  it('"Choose Form" filters by title; "Set Frequency" adds a weekly check-in on Sunday from the chosen day', async () => {
    const { user, dialog } = await openOnSam();
    const card = await within(dialog).findByRole('region', { name: 'Check-Ins' });
    await within(card).findByText('Weekly check-in');
    await user.click(within(card).getByRole('button', { name: 'Assign' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose Form' });
    await within(picker).findByRole('button', { name: /Weekly check-in/ });
    // Capitals against the title "Daily check-in" show that the filter ignores case. The weekly
    // form going away tells that the filter has run.
    await user.type(within(picker).getByRole('textbox', { name: 'Search' }), 'DAILY');
    await waitFor(() => expect(within(picker).queryByRole('button', { name: /Weekly check-in/ })).toBeNull());
    await user.click(within(picker).getByRole('button', { name: /Daily check-in/ }));
    const frequency = await screen.findByRole('dialog', { name: 'Set Frequency' });
    expect(within(frequency).getByText('Select the day of the week')).toBeInTheDocument();
    // Saved without touching a choice, so the weekly repeat and day 7, Sunday, are what the dialog
    // proposes by itself.
    await user.click(within(frequency).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set Frequency' })).toBeNull());
    const added = backend.db.calendarEvents.get(`${DEMO_APP_ID}/user-sam`)!.at(-1)!;
    expect(added).toMatchObject({ itemType: 'form', itemId: 'form-daily-check-in', recurring: 'weekly', recurringDay: 7, endDate: null });
  });

  it('a refused check-in says so and keeps "Set Frequency" open', async () => {
    // sayRefused shows its text as a toast only where an overlay is mounted and logs it otherwise,
    // so without this the message would not be on screen.
    renderWithProviders(<BotToastInit />);
    const { user, dialog } = await openOnSam();
    const card = await within(dialog).findByRole('region', { name: 'Check-Ins' });
    await within(card).findByText('Weekly check-in');
    // Counted before the attempt; the same length at the end shows that the refused event was not
    // stored.
    const before = backend.db.calendarEvents.get(`${DEMO_APP_ID}/user-sam`)!.length;
    // Matches POST only, so reading the calendar events still works while adding one fails.
    backend.db.fail('POST', /calendarEvents$/, 500);
    await user.click(within(card).getByRole('button', { name: 'Assign' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose Form' });
    await user.click(await within(picker).findByRole('button', { name: /Daily check-in/ }));
    const frequency = await screen.findByRole('dialog', { name: 'Set Frequency' });
    await user.click(within(frequency).getByRole('button', { name: 'Save' }));
    await screen.findByText(/^The check-in was not assigned/);
    expect(screen.getByRole('dialog', { name: 'Set Frequency' })).toBeInTheDocument();
    expect(backend.db.calendarEvents.get(`${DEMO_APP_ID}/user-sam`)).toHaveLength(before);
  });
});

describe('the programs page', () => {
  it('a program dropped on "Assignments" opens the range picker for its weeks', async () => {
    const { dialog } = await openOnSam({ initialPage: 'programs' });
    const tile = await within(dialog).findByTestId('tile-prog-strength');
    const assignments = within(dialog).getByRole('region', { name: 'Assignments' });
    // jsdom has no DataTransfer, so a plain object takes its place. The three drag events share
    // it, and a type set on dragStart is there for dragOver and drop to find.
    const data = { types: [] as string[], setData(type: string) { this.types.push(type); }, effectAllowed: '', dropEffect: '' };
    fireEvent.dragStart(tile, { dataTransfer: data });
    fireEvent.dragOver(assignments, { dataTransfer: data });
    fireEvent.drop(assignments, { dataTransfer: data });
    // scheduleProgram opens this picker only after it has counted the program's weeks, so the
    // dialog also shows that the count gave a result.
    await screen.findByRole('dialog', { name: 'Schedule Strength Foundations program' });
  });
});

describe('the photos page', () => {
  it('"Delete photo" deletes without asking', async () => {
    const { user, dialog } = await openOnSam({ initialPage: 'photos' });
    const grid = await within(dialog).findByRole('list', { name: 'Photos' });
    await waitFor(() => expect(within(grid).getAllByRole('listitem')).toHaveLength(3));
    await user.click(within(grid).getAllByRole('button', { name: /^Options of the photo/ })[0]!);
    await user.click(await screen.findByRole('button', { name: 'Delete photo' }));
    // No question is answered between the click and this check, so the count can fall from 3 to 2
    // only if the deletion needs no confirmation.
    await waitFor(() => expect(within(grid).getAllByRole('listitem')).toHaveLength(2));
  });
});

describe('the full calendar', () => {
  it('closes with the day and the page of the entry tapped, and with nothing from its close button', async () => {
    // Sam is given as the selected user at once, because the calendar is drawn here without the
    // dashboard that would select him.
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    userStore.setState({ user: UserData.fromJson(backend.db.account(DEMO_APP_ID, 'coach@demo.test')!.user) });
    const close = vi.fn();
    const user = userEvent.setup();
    renderWithProviders(<FullCalendarView close={close} />, { queryClient });
    await user.click(await screen.findByRole('button', { name: '181.5 lbs' }));
    const today = new Date();
    // The day comes back at 00:00 local time, so the expected date is built from its parts;
    // `today` itself carries the time of day and would not match.
    expect(close).toHaveBeenLastCalledWith({ day: new Date(today.getFullYear(), today.getMonth(), today.getDate()), page: 'dashboard' });
    // The course's title can stand on several days, so the first is taken and the check below
    // leaves the day open.
    await user.click(screen.getAllByRole('button', { name: 'Mindset Mini-Course' })[0]!);
    expect(close).toHaveBeenLastCalledWith(expect.objectContaining({ page: 'courses' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Without arguments this demands a call that had none, so the button must not hand on even its
    // click event.
    expect(close).toHaveBeenLastCalledWith();
  });
});
