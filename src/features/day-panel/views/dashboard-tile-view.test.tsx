// @vitest-environment jsdom
import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '@/core/app-holder';
import { pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { InProgressWorkout } from '@/core/records/progress';
import { calendarProgramsPort } from '@/features/calendar';
import { DashboardTile, programNotifierProvider } from '@/features/content';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { dayPanelPorts } from '@/features/day-panel/ports';
import { DashboardTileView } from './dashboard-tile-view';

// The form runner has tests of its own; a page naming its form shows which one a row opened.
vi.mock(import('@/features/forms'), async (importOriginal) => {
  // `vi.mock` is hoisted above the imports, so the factory loads `navigate` itself.
  const { navigate } = await import('@/core/navigation/navigation');
  // Everything else of the forms module stays real; just the opening of a form is replaced.
  return { ...(await importOriginal()), openFormRunner: (form) => navigate(<p data-testid="form-page">{form.id}</p>) };
});

const backend = setupTestBackend();
const opened: string[] = [];

/**
 * Draws the page on top of the navigation stack, or nothing while the stack is empty, so a page
 * pushed by a tap can be found on the screen.
 */
function TopPage() {
  const pages = useSyncExternalStore(pageStackStore.subscribe, () => pageStackStore.getState().pages);
  return <>{pages.at(-1)?.page ?? null}</>;
}

/**
 * Signs in before rendering, so the first render already has the right user. The view does not
 * read `entry`, which is why an empty object is enough for it. Strict mode renders twice, which
 * brings out effects and state that do not survive a repeat.
 */
function show(email = 'client@demo.test', ui: ReactNode = <DashboardTileView entry={{} as never} item={DashboardTile.create({ id: 'tile-calendar-home' })} parent={null} allItems={[]} />) {
  signInDemoUser(backend.db, email);
  return renderWithProviders(
    <StrictMode>
      <BuilderDialogHost />
      {ui}
      <TopPage />
    </StrictMode>,
    { queryClient },
  );
}

/**
 * A function, so the region is looked up again at each use. It throws when the panel is not on the
 * screen, so `show` has to come first.
 */
const panel = () => within(screen.getByRole('region', { name: 'Today' }));
/**
 * Replaces the active features and keeps the other settings, by a round trip through JSON. Call it
 * before `show`, so the panel's first render already follows the new flags.
 */
const withFeatures = (...flags: string[]) =>
  setTestApp(AppSettings.fromJson({ ...AppSettings.toJson(App.settings), activeFeatures: flags.map((flag) => ({ flag, title: flag, description: '', elementType: null })) }));

beforeEach(() => {
  startInDemoApp();
  // The shared client outlives a test, so answers cached for an earlier user or fault would
  // otherwise be shown again.
  queryClient.clear();
  opened.length = 0;
  setAppRouter(recordingRouter());
  calendarProgramsPort.set(programNotifierProvider);
  // Tells an empty list of target dates ("Dashboard") from failed events, for which the panel does
  // not draw this header at all.
  dayPanelPorts.countdownHeader.set(({ events }) => <h2>{events.length > 0 ? `Countdown to ${events[0]!.title}` : 'Dashboard'}</h2>);
  dayPanelPorts.eventTile.set(({ event }) => <p>Event {event.title}</p>);
  dayPanelPorts.streakTile.set(({ userId }) => <p>Streak of {userId}</p>);
  // Prints the day it was given, so a test can see which day the panel passed on.
  dayPanelPorts.challenges.set(({ day }) => <p>Challenges of {day.getDate()}</p>);
  // `void` drops the number that `push` returns, so the promise settles with nothing, as the
  // port's type asks.
  dayPanelPorts.openFolder.set(async (program) => void opened.push(`folder ${program.id}`));
  dayPanelPorts.openWeek.set(async (week) => void opened.push(`week ${week.id}`));
  dayPanelPorts.openGoalFlow.set(async () => void opened.push('goal flow'));
  dayPanelPorts.miniHabitTile.set(({ habit }) => <p>Habit {habit.title}</p>);
  dayPanelPorts.openHabits.set((day) => void opened.push(`habits ${day.getDate()}`));
});

afterEach(() => {
  cleanup();
  setAppRouter(null);
  for (const port of [...Object.values(dayPanelPorts), calendarProgramsPort]) port.reset();
});

describe('the day panel of the demo client', () => {
  it('shows the streak, the countdown, the strip, the course to continue, nutrition, forms, challenges and habits', async () => {
    show();
    // Needs a wait: until the events have loaded the panel passes an empty list, and the header
    // reads "Dashboard".
    expect(await panel().findByText('Countdown to First powerlifting meet')).toBeInTheDocument();
    expect(panel().getByText('Streak of user-client')).toBeInTheDocument();
    expect(panel().getByRole('group', { name: 'Week' })).toBeInTheDocument();
    const course = await panel().findByRole('button', { name: 'Mindset Mini-Course Lesson 2: Showing Up' });
    expect(await panel().findByRole('button', { name: 'Weekly check-in' })).toBeInTheDocument();
    expect(await panel().findByText('calories')).toBeInTheDocument();
    expect(panel().getByText(`Challenges of ${new Date().getDate()}`)).toBeInTheDocument();
    expect(panel().getByRole('button', { name: 'View all' })).toBeInTheDocument();
    await userEvent.click(course);
    // The course opens before its lesson, so the lesson lies over the course it belongs to.
    expect(opened).toEqual(['folder prog-course-mindset', 'folder prog-course-mindset-lesson-2']);
  });

  it('shows only the header, the strip, the target dates, the courses and the forms without the four features', async () => {
    withFeatures('home', 'community');
    show();
    // The absence checks below mean something only once the panel has filled, so the test first
    // waits for two sections that need no feature.
    expect(await panel().findByRole('button', { name: 'Weekly check-in' })).toBeInTheDocument();
    await panel().findByRole('heading', { name: 'Continue Course' });
    expect(panel().queryByText(/Streak of/)).toBeNull();
    expect(panel().queryByRole('region', { name: 'Nutrition' })).toBeNull();
    expect(panel().queryByText(/Challenges of/)).toBeNull();
    expect(panel().queryByRole('region', { name: 'Habits' })).toBeNull();
    expect(panel().queryByText('Checking for in-progress workouts...')).toBeNull();
  });

  it('changes the day’s sections on a tap of another day, but not the course to continue', async () => {
    show();
    await panel().findByRole('button', { name: 'Weekly check-in' });
    const today = new Date();
    // The other day must be in the week on display. Sunday to Tuesday move two days ahead and the
    // rest two days back, so Tuesday gives Thursday and Wednesday gives Monday, within one
    // Sunday-to-Saturday week. The `Date` constructor carries over the end or start of a month.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDay() < 3 ? 2 : -2));
    // The strip's day buttons are found by their full en-US date, such as "Wednesday, March 11".
    await userEvent.click(panel().getByRole('button', { name: other.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' }) }));
    await waitFor(() => expect(panel().queryByRole('button', { name: 'Weekly check-in' })).toBeNull());
    expect(panel().getByText(`Challenges of ${other.getDate()}`)).toBeInTheDocument();
    // The next lesson widget is given no day, so the tap must leave it as it was.
    expect(panel().getByRole('button', { name: 'Mindset Mini-Course Lesson 2: Showing Up' })).toBeInTheDocument();
    await userEvent.click(panel().getByRole('button', { name: 'View all' }));
    expect(opened).toEqual([`habits ${other.getDate()}`]);
  });

  it('opens the form of a row of "Forms"', async () => {
    show();
    await userEvent.click(await panel().findByRole('button', { name: 'Weekly check-in' }));
    expect(await screen.findByTestId('form-page')).toHaveTextContent('form-weekly-check-in');
  });

  it('keeps an empty gap for the header and shows no target dates when the events fail', async () => {
    // The fault holds for ten requests, so a repeated read of the events does not succeed and
    // bring the header back.
    backend.db.fail('GET', /calendarEvents$/, 500, { times: 10 });
    show();
    // The habits do not hang on the events, so their section shows that the panel is up despite
    // the failure.
    await panel().findByRole('region', { name: 'Habits' });
    // "Dashboard" may stand there while the events load; it gives way to the gap when the query
    // enters its error state.
    await waitFor(() => expect(panel().queryByText(/Countdown to|Dashboard/)).toBeNull());
    expect(panel().queryByRole('list', { name: 'Target dates' })).toBeNull();
    expect(panel().queryByRole('region', { name: 'Forms' })).toBeNull();
  });
});

describe('the nutrition section', () => {
  it.each([
    ['a coached client without a target', 'alex@demo.test', 'No Macros Assigned'],
    ['a self-coached client without a target', 'sam@demo.test', 'Calculate Macros'],
  ])('of %s says "%s"', async (_name, email, text) => {
    show(email);
    // Two waits: the region must appear first, and its text may follow once the user's nutrition
    // data has loaded.
    expect(await within(await screen.findByRole('region', { name: 'Nutrition' })).findByText(text)).toBeInTheDocument();
  });

});

describe('a workout in progress', () => {
  beforeEach(() => {
    // The pointer names a program, a week and a day, and the pages opened in the first test below
    // follow from those three ids. Its own id is the one the delete request must carry.
    backend.db.inProgressWorkouts.set(`${DEMO_APP_ID}/user-client`, [
      InProgressWorkout.toJson(
        InProgressWorkout.create({ id: 'pointer-1', path: `apps/${DEMO_APP_ID}/users/user-client/inProgressWorkouts/pointer-1`, programId: 'prog-strength', weekId: 'prog-strength-week-1', dayId: 'prog-strength-w1-d2' }),
      ),
    ]);
  });

  it('continues at its day: the program, the week and the day open one over the other', async () => {
    show();
    // The pattern is anchored at the start alone, since the button's name may go on after the day.
    await userEvent.click(await panel().findByRole('button', { name: /^Strength Foundations Day 2/ }));
    // Comparing the whole array checks the order too, from the outermost page inward. The wait is
    // needed because the pages are opened asynchronously.
    await waitFor(() => expect(opened).toEqual(['folder prog-strength', 'week prog-strength-week-1', 'folder prog-strength-w1-d2']));
  });

  it('stays on "Cancel" and goes at once on "Delete", deleting its pointers', async () => {
    show();
    const card = await panel().findByRole('button', { name: /^Strength Foundations Day 2/ });
    await userEvent.click(panel().getByRole('button', { name: 'Delete workout' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete workout?' });
    expect(within(ask).getByText('Are you sure you want to delete this workout from your calendar?')).toBeInTheDocument();
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second is asked for, or the later lookup could find
    // the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checks the element found before the dialog opened, so the card was neither removed nor
    // replaced by a new one.
    expect(card).toBeInTheDocument();
    await userEvent.click(panel().getByRole('button', { name: 'Delete workout' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete workout?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(panel().queryByRole('button', { name: /^Strength Foundations/ })).toBeNull());
    // Waited for separately, because the card may leave the panel before the request is recorded.
    // Other requests are recorded as well, hence the check for one entry.
    await waitFor(() => expect(backend.db.requests).toContain(`DELETE mobile/v1/apps/${DEMO_APP_ID}/user/inProgressWorkouts/pointer-1`));
  });
});

describe('the calendar tile as an item of the builder', () => {
  it('is no button of its own outside the builder', async () => {
    show();
    // The panel has to be filled before the absence of a button says anything.
    await panel().findByRole('button', { name: 'Weekly check-in' });
    // The view mounts the reorder buttons in any case; here they get no handlers and must stay out
    // of sight.
    expect(screen.queryByRole('button', { name: 'Move up' })).toBeNull();
  });
});

