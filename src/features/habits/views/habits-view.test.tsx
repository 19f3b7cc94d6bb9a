// @vitest-environment jsdom
import { StrictMode, type ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { navigateForResult, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import type { JsonObject } from '@/core/records/record';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { habitsNotifierProvider } from '@/features/habits/habits-notifier';
import { HabitTexts } from '@/features/habits/widgets/habit-dialogs';
import { HabitTile } from '@/features/habits/widgets/habit-tile';
import { MiniHabitTile } from '@/features/habits/widgets/mini-habit-tile';
import { Habit } from '@/features/habits/habit';
import { EMPTY_DAY_TEXT, HabitsView } from './habits-view';

/**
 * One backend serves all tests here; they seed its `db` before rendering and read it afterwards to
 * see what was stored.
 */
const backend = setupTestBackend();

/**
 * Draws the pushed pages, which the views under test do not draw themselves. Covered pages stay
 * mounted but hidden, so role queries pass over them.
 */
function PageStack() {
  const pages = usePageStack();
  return pages.map((page, index) => (
    <div key={page.key} hidden={index !== pages.length - 1} data-testid="page">
      {page.page}
    </div>
  ));
}

/**
 * Indexed by `Date.getDay()`, where Sunday is 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const today = () => new Date();
/**
 * Going through the calendar fields lets the Date constructor roll over month ends (31 January
 * plus 1 is 1 February) and gives local midnight, even across a clock change, which adding 24
 * hours would not.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** A day two days off today in the same week (Sunday to Saturday). */
const otherDay = () => addDays(today(), today().getDay() <= 4 ? 2 : -2);
/**
 * Has to match the accessible name of the calendar's day buttons, by which the tests find them.
 */
const dayLabel = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
const base = (id: string) => ({ id, path: `p/${id}`, order: 999, tags: [], visibleToGroups: [], restricted: false });
const habitJson = (id: string, title: string, fields: JsonObject = {}): JsonObject => ({
  ...base(id),
  title,
  interval: 'daily',
  global: false,
  createdDate: '2026-01-01T00:00:00.000Z',
  selectedDay: null,
  endDate: null,
  ...fields,
});
/**
 * Replaces the user's whole list. The key is app id, slash, user id, and the assertions read the
 * stores back under the same key.
 */
const set = (store: Map<string, JsonObject[]>, user: string, list: JsonObject[]) => store.set(`${DEMO_APP_ID}/${user}`, list);

/**
 * Starts as a no-op so that `afterEach` can call it even if a test fails before anything is
 * rendered.
 */
let unmount: () => void = () => undefined;
/**
 * Signs in before rendering, so the first render already has its users; `actingFor` falls back to
 * the signed-in user. The dialog host is part of the tree because menus and questions are looked
 * up on screen as dialogs.
 */
async function show(ui: ReactNode, email = 'client@demo.test', actingFor = email) {
  signInDemoUser(backend.db, email, actingFor);
  ({ unmount } = renderWithProviders(
    <StrictMode>
      <BuilderDialogHost />
      {ui}
      <PageStack />
    </StrictMode>,
    { queryClient },
  ));
}
/**
 * Looks the stack up on each call, so it follows pushes and pops. It throws when no page is open.
 */
const topPage = () => within(screen.getAllByTestId('page').at(-1)!);

beforeEach(() => {
  startInDemoApp();
  // The habit lists are cached with an infinite stale time, so without this a test would be served
  // the previous test's lists instead of its own seed.
  queryClient.clear();
  setAppRouter(recordingRouter('/habits'));
  // Jordan: a daily habit with a streak of 2 and a check-off yesterday, a weekly one on another
  // day of this week; the coach: a global habit.
  const weekday = otherDay().getDay() || 7;
  // `otherDay` gives a weekday from 2 to 6: Thursday (4) becomes Saturday (6), Friday (5) becomes
  // Wednesday (3). The walk is therefore not due today, whichever day the tests run.
  set(backend.db.habits, 'user-client', [habitJson('h-water', 'Drink water'), habitJson('h-walk', 'Long walk', { interval: 'weekly', selectedDay: weekday })]);
  set(backend.db.habits, 'user-coach', [habitJson('h-sleep', 'Sleep 8 hours', { global: true })]);
  set(backend.db.habitEntries, 'user-client', [{ ...base('e1'), habitId: 'h-water', date: addDays(today(), -1).toISOString() }]);
  // Dated from the clock like the check-off above, because a stale streak is read as 0 and a fixed
  // date would go stale.
  set(backend.db.habitStreaks, 'user-client', [{ ...base('s1'), habitId: 'h-water', streak: 2, lastEntryDate: addDays(today(), -1).toISOString() }]);
});
afterEach(() => {
  // The tree goes first, so no mounted page is left without its router.
  unmount();
  setAppRouter(null);
});

const box = (title: string | RegExp) => screen.getByRole('checkbox', { name: title });

describe('HabitsView', () => {
  it("lists the day's habits with their streaks, a heading and the calendar; a weekly habit only on its weekday", async () => {
    await show(<HabitsView />);
    await screen.findByRole('checkbox', { name: 'Drink water' });
    expect(screen.getByRole('heading', { name: 'Habits', level: 1 })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: '2 day streak' })).toBeInTheDocument();
    // The daily habit is already on screen, so the list has loaded and the missing walk means it
    // was filtered out, not that it is still to come.
    expect(screen.queryByRole('checkbox', { name: /Long walk/ })).not.toBeInTheDocument();
    const onWeekday = otherDay();
    await userEvent.click(screen.getByRole('button', { name: dayLabel(onWeekday) }));
    // The weekday is part of the checkbox's accessible name, for example "Long walk Every Friday".
    expect(await screen.findByRole('checkbox', { name: `Long walk Every ${WEEKDAYS[onWeekday.getDay()]}` })).toBeInTheDocument();
  });

  it('says so on a day without due habits', async () => {
    // Both lists are emptied: the coach's holds the seeded global habit, Sam's would hold any of
    // their own.
    set(backend.db.habits, 'user-coach', []);
    set(backend.db.habits, 'user-sam', []);
    await show(<HabitsView />, 'sam@demo.test');
    expect(await screen.findByText(EMPTY_DAY_TEXT)).toBeInTheDocument();
  });

  it('shows "Error loading habits" when a reload fails, and the list again once one succeeds', async () => {
    await show(<HabitsView />);
    await screen.findByRole('checkbox', { name: 'Drink water' });
    // Set after the first load on purpose of the case: a failed first read gives an empty list, so
    // the error state needs a failing reload. With `times: 1` the second reload succeeds.
    backend.db.fail('GET', /user\/habits$/, 500, { times: 1 });
    await act(() => habitsNotifierProvider.loadHabits());
    expect(await screen.findByText('Error loading habits')).toBeInTheDocument();
    await act(() => habitsNotifierProvider.loadHabits());
    expect(await screen.findByRole('checkbox', { name: 'Drink water' })).toBeInTheDocument();
  });

  it('pushed, has its own title bar "Habits" and starts on the day given', async () => {
    const yesterday = addDays(today(), -1);
    await show(<HabitsView showAppBar initialDate={yesterday} />);
    // Ticked because the seeded check-off `e1` is dated yesterday, the day the page starts on.
    expect(await screen.findByRole('checkbox', { name: 'Drink water' })).toBeChecked();
    // `getByRole` throws on two matches, so this also shows that the page's own heading is left
    // out when the title bar is there.
    expect(screen.getByRole('heading', { name: 'Habits' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: dayLabel(yesterday) })).toHaveAttribute('aria-pressed', 'true');
  });

  it('answers a check-off of tomorrow with "Sorry!" and stores nothing', async () => {
    await show(<HabitsView initialDate={addDays(today(), 1)} />);
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Drink water' }));
    const sorry = await screen.findByRole('dialog', { name: HabitTexts.sorryTitle });
    expect(within(sorry).getByText(HabitTexts.futureDay)).toBeInTheDocument();
    await userEvent.click(within(sorry).getByRole('button', { name: 'OK' }));
    // The one entry is the seeded check-off of yesterday.
    expect(backend.db.habitEntries.get(`${DEMO_APP_ID}/user-client`)).toHaveLength(1);
  });

  it('checks a habit off today, counting the streak on, and unchecks it again', async () => {
    await show(<HabitsView />);
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Drink water' }));
    await waitFor(() => expect(box('Drink water')).toBeChecked());
    expect(await screen.findByRole('img', { name: '2 day streak' })).toBeInTheDocument();
    await waitFor(() => expect(backend.db.habitStreaks.get(`${DEMO_APP_ID}/user-client`)?.[0]?.streak).toBe(2));
    // Takes back today's check-off; yesterday's seeded one belongs to another day and does not
    // keep the box ticked.
    await userEvent.click(box('Drink water'));
    await waitFor(() => expect(box('Drink water')).not.toBeChecked());
  });
});

describe('the habit menu', () => {
  // These carry the ids of seeded records, so a tile rendered on its own still finds the stored
  // streak and check-offs of its habit.
  const sleep = Habit.fromJson(habitJson('h-sleep', 'Sleep 8 hours', { global: true }));
  const water = Habit.fromJson(habitJson('h-water', 'Drink water'));

  // Each row gives the signed-in user, the habit, whether the tile is on the dashboard, and the
  // expected buttons in order, or null for no menu button. Delete takes both an admin and the
  // dashboard: an admin elsewhere, or a client on the dashboard, gets two entries.
  it.each([
    ['a client, on a global habit: no menu', 'client@demo.test', sleep, false, null],
    ['a client, on their own habit: the sheet', 'client@demo.test', water, false, ['Edit Habit', 'Stop Tracking Habit']],
    ['an admin, on a global habit: the sheet', 'coach@demo.test', sleep, false, ['Edit Habit', 'Stop Tracking Habit']],
    ['an admin, on the dashboard: the dialog', 'coach@demo.test', water, true, ['Edit Habit', 'Stop Tracking Habit', 'Delete Habit']],
    ['a client, on the dashboard: the sheet', 'client@demo.test', water, true, ['Edit Habit', 'Stop Tracking Habit']],
  ])('offers %s', async (_name, email, habit, inDashboard, rows) => {
    await show(<HabitTile habit={habit} date={today()} inDashboard={inDashboard} />, email);
    const menu = screen.queryByRole('button', { name: `Options for ${habit.title}` });
    // Ends the test for the row without a menu, which is why `menu!` below can rely on a button.
    if (rows == null) return expect(menu).not.toBeInTheDocument();
    await userEvent.click(menu!);
    const dialog = await screen.findByRole('dialog', { name: habit.title });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
  });

  it('follows the signed-in admin, not the client acted for', async () => {
    // A client gets no menu on a global habit, as the first row above shows, so a button here can
    // come only from the signed-in coach's admin right. No dialog host is needed, as the menu is
    // not opened.
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    ({ unmount } = renderWithProviders(
      <StrictMode>
        <HabitTile habit={sleep} date={today()} />
      </StrictMode>,
      { queryClient },
    ));
    expect(screen.getByRole('button', { name: 'Options for Sleep 8 hours' })).toBeInTheDocument();
  });

  // The row label doubles as the name of the confirmation dialog. Stopping runs as the client,
  // deleting as the admin on the dashboard acting for that client.
  it.each([
    ['stops', 'Stop Tracking Habit', HabitTexts.stopQuestion, false],
    ['deletes', 'Delete Habit', HabitTexts.deleteQuestion, true],
  ])('%s a habit and its streak once confirmed, and nothing on Cancel', async (_name, row, question, inDashboard) => {
    // On the dashboard, the admin acts for the client.
    await show(<HabitTile habit={water} date={today()} inDashboard={inDashboard} />, inDashboard ? 'coach@demo.test' : 'client@demo.test', 'client@demo.test');
    // Functions rather than values, so that each assertion and each retry of `waitFor` reads the
    // store afresh.
    const streaks = () => backend.db.habitStreaks.get(`${DEMO_APP_ID}/user-client`);
    const stored = () => backend.db.habits.get(`${DEMO_APP_ID}/user-client`)!.find((h) => h.id === 'h-water');
    await screen.findByRole('img', { name: '2 day streak' });
    // Opens the menu, picks the entry and hands back the confirmation unanswered, so the test can
    // first cancel it and then confirm it.
    const ask = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Options for Drink water' }));
      await userEvent.click(within(await screen.findByRole('dialog', { name: 'Drink water' })).getByRole('button', { name: row }));
      const confirm = await screen.findByRole('dialog', { name: row });
      expect(within(confirm).getByText(question)).toBeInTheDocument();
      return confirm;
    };
    await userEvent.click(within(await ask()).getByRole('button', { name: 'Cancel' }));
    // Both rounds open a dialog of the same name; without this wait the second `ask` could pick up
    // the one still closing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: row })).not.toBeInTheDocument());
    // After Cancel the streak is still stored and the habit has no end date.
    expect([streaks(), stored()?.endDate]).toEqual([[expect.objectContaining({ id: 's1' })], null]);
    await userEvent.click(within(await ask()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(streaks()).toEqual([]));
    // The streak goes in both cases, but the habit differs: deleting removes the record, while
    // stopping keeps it and sets its `endDate`.
    if (inDashboard) await waitFor(() => expect(stored()).toBeUndefined());
    else await waitFor(() => expect(stored()?.endDate).toEqual(expect.any(String)));
  });
});

describe('the compact habit tile', () => {
  const water = Habit.fromJson(habitJson('h-water', 'Drink water'));
  // Daily by the defaults of `habitJson`, unlike the seeded weekly record with the same id, and
  // without a stored streak.
  const walk = Habit.fromJson(habitJson('h-walk', 'Long walk'));

  // The last column counts flame elements, not days: the water habit's streak of 2 still draws one
  // flame.
  it.each([
    ['a flame for a streak of 1 or more', water, 1],
    ['no flame for a habit without a streak', walk, 0],
  ])('shows %s', async (_name, habit, flames) => {
    await show(<MiniHabitTile habit={habit} date={today()} />);
    await screen.findByRole('checkbox', { name: habit.title });
    // Matches part of the class name, because CSS modules may put other characters around the name
    // written in the stylesheet.
    await waitFor(() => expect(document.querySelectorAll('[class*="flame"]')).toHaveLength(flames));
  });

  it('checks the habit off on a tap anywhere on the tile, and unchecks it on the next', async () => {
    await show(<MiniHabitTile habit={water} date={today()} />);
    await screen.findByRole('checkbox', { name: 'Drink water' });
    // The tile's tap area lies under its title.
    await userEvent.click(screen.getByText('Drink water').parentElement!.querySelector('button')!);
    await waitFor(() => expect(box('Drink water')).toBeChecked());
    await userEvent.click(box('Drink water'));
    await waitFor(() => expect(box('Drink water')).not.toBeChecked());
    // Today's check-off was added and removed again, which leaves yesterday's seeded entry.
    expect(backend.db.habitEntries.get(`${DEMO_APP_ID}/user-client`)).toHaveLength(1);
  });
});

describe('AddHabitsView', () => {
  // Renders an empty tree with just the page stack, then pushes the editor on it, so that closing
  // can be observed as it is in the app. Without a habit the editor opens for a new one.
  const open = async (email: string, habit: Habit | null = null) => {
    await show(null, email);
    const { AddHabitsView } = await import('./add-habits-view');
    // The `!` tells TypeScript that the variable is assigned, which it cannot see because that
    // happens inside the callback.
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = navigateForResult(<AddHabitsView habit={habit} />);
    });
    // Wrapped in an object because an async function that returns a promise waits for it:
    // returning `closed` bare would hold `open` until the page had closed.
    return { closed };
  };

  it('asks before every Back, also when nothing changed; "Yes, quit" closes the page', async () => {
    const { closed } = await open('client@demo.test');
    await userEvent.click(topPage().getByRole('button', { name: 'Back' }));
    const quit = await screen.findByRole('dialog', { name: HabitTexts.quitQuestion });
    await userEvent.click(within(quit).getByRole('button', { name: 'Cancel' }));
    expect(topPage().getByRole('heading', { name: 'Add Habit' })).toBeInTheDocument();
    // Cancel must leave the guard in place, so a second Back has to ask again.
    await userEvent.click(topPage().getByRole('button', { name: 'Back' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: HabitTexts.quitQuestion })).getByRole('button', { name: 'Yes, quit' }));
    // Settles when the page is popped; if it stayed open, the test would time out here.
    await closed;
    expect(screen.queryAllByTestId('page')).toHaveLength(0);
  });

  it('closes once the habit is stored, without asking', async () => {
    const { closed } = await open('client@demo.test');
    await userEvent.type(topPage().getByRole('textbox', { name: 'Habit' }), 'Read');
    await userEvent.click(topPage().getByRole('button', { name: 'Save Habit' }));
    await closed;
    // A save sets `leaving` before popping, so the guard has nothing to ask.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backend.db.habits.get(`${DEMO_APP_ID}/user-client`)?.map((h) => h.title)).toContain('Read');
  });

  it('stays open with what was typed and says so when the save is refused', async () => {
    // Has no `times`, unlike the reload test above. The pattern ends in `$`, so paths that go on
    // after "habits" are not matched.
    backend.db.fail('POST', /user\/habits$/, 500, { body: 'The store is down' });
    await open('client@demo.test');
    await userEvent.type(topPage().getByRole('textbox', { name: 'Habit' }), 'Read');
    await userEvent.click(topPage().getByRole('radio', { name: 'Weekly' }));
    await userEvent.click(topPage().getByRole('button', { name: 'Save Habit' }));
    expect(await topPage().findByRole('alert')).toHaveTextContent('The habit was not saved');
    expect(topPage().getByRole('textbox', { name: 'Habit' })).toHaveValue('Read');
    expect(topPage().getByRole('radio', { name: 'Weekly' })).toBeChecked();
  });

  // The columns after the user say whether the switch and the search are shown and which rows come
  // first. `\s` in the name also matches a non-breaking space.
  it.each([
    ['a client: no assignment', 'client@demo.test', false, false, []],
    ['an admin: the switch, the search and the users, the acted-for user first', 'coach@demo.test', true, true, [/^Riley\sMorgan$/, 'alex@demo.test']],
  ])('shows %s', async (_name, email, switchShown, searchShown, firstRows) => {
    await open(email);
    expect(topPage().queryByRole('switch', { name: "Add to everyone's list" }) != null).toBe(switchShown);
    expect(topPage().queryByRole('textbox', { name: 'Search' }) != null).toBe(searchShown);
    if (firstRows.length === 0) return expect(topPage().queryByRole('list', { name: 'Users' })).not.toBeInTheDocument();
    // Until the users are loaded the list holds the acted-for user alone, so the order is checked
    // only once more rows have arrived.
    await waitFor(() => expect(topPage().getAllByRole('checkbox').length).toBeGreaterThan(2));
    const rows = topPage().getAllByRole('checkbox');
    // Turns each expected name into its position among the checkboxes; [0, 1] means they are the
    // first two, in this order.
    expect(firstRows.map((name) => rows.indexOf(topPage().getByRole('checkbox', { name })))).toEqual([0, 1]);
  });

  it('shows a coach who is no admin only their own row', async () => {
    const coach = backend.db.account(DEMO_APP_ID, 'coach@demo.test')!;
    // Changed before `open`, which signs the user in, so that the session starts without the admin
    // right.
    coach.user = { ...coach.user, isAdmin: false };
    await open('coach@demo.test');
    expect(topPage().queryByRole('switch')).not.toBeInTheDocument();
    expect(topPage().queryByRole('textbox', { name: 'Search' })).not.toBeInTheDocument();
    // A coach does get the list, but without the app's users `shownUsers` returns just the
    // acted-for user, here the coach.
    expect(topPage().getAllByRole('checkbox')).toHaveLength(1);
  });

  it('hides the search and the users from an admin who puts the habit on everyone’s list', async () => {
    await open('coach@demo.test');
    await userEvent.click(topPage().getByRole('switch', { name: "Add to everyone's list" }));
    expect(topPage().queryByRole('textbox', { name: 'Search' })).not.toBeInTheDocument();
    // A global habit makes `shown` empty, so the rows go together with the search.
    expect(topPage().queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('tells an admin that editing a global habit edits it for all users, with no assignment', async () => {
    // Giving a habit makes `isNew` false, which removes the switch, the search and the users at
    // once; the notice needs both a global habit and an admin.
    await open('coach@demo.test', Habit.fromJson(habitJson('h-sleep', 'Sleep 8 hours', { global: true })));
    expect(topPage().getByText('Editing this habit will edit it for all users')).toBeInTheDocument();
    expect(topPage().queryByRole('switch')).not.toBeInTheDocument();
    expect(topPage().queryByRole('list', { name: 'Users' })).not.toBeInTheDocument();
  });
});
