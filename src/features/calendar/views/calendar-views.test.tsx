// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { navigateForResult, pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { AppFeatures } from '@/core/records/app-feature';
import { AppSettings } from '@/core/records/app-settings';
import { ItemType } from '@/core/records/item-type';
import { CalendarEvent } from '@/features/calendar/calendar-event';
import { calendarEventNotifierProvider } from '@/features/calendar/calendar-event-notifier';
import { calendarProgramsPort } from '@/features/calendar/program-source';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { programNotifierProvider } from '@/features/content';
import { formNotifierProvider } from '@/features/forms';
import { CANT_LOAD_EVENT, CalendarEventTile, REMOVE_FROM_CALENDAR } from './calendar-event-tile';
import { CalendarEventTextWidget } from './calendar-event-text-widget';
import { calendarViewPorts } from './calendar-view-ports';
import { CreateEventView, SAVE_EVENT_FAILED, targetEventOf } from './create-event-view';

// The form runner has tests of its own; a page naming its form shows which one a form event opened.
vi.mock(import('@/features/forms'), async (importOriginal) => {
  // vi.mock is hoisted above the imports, so the factory loads the navigation module itself
  // instead of leaning on a top-level binding that may not be ready yet.
  const { navigate } = await import('@/core/navigation/navigation');
  // Spreading the original keeps the rest of the forms feature real, including the
  // formNotifierProvider that the form cases below wait on. Only openFormRunner is replaced.
  return { ...(await importOriginal()), openFormRunner: (form) => navigate(<p data-testid="form-page">{form.id}</p>) };
});

const backend = setupTestBackend();

/**
 * Draws the last page of the page stack, or nothing when the stack is empty. Without it a
 * navigation would change the store but put no heading or form on the screen for a test to find.
 */
function TopPage() {
  const pages = useSyncExternalStore(pageStackStore.subscribe, () => pageStackStore.getState().pages);
  return <>{pages.at(-1)?.page ?? null}</>;
}

/**
 * Renders the widget under test beside the page it may open, so a tile stays mounted after its
 * tap. The dialog and toast hosts give confirmations and messages a place to appear. Passing null
 * leaves just the opened pages.
 */
const renderScreen = (ui: React.ReactNode) =>
  renderWithProviders(
    <>
      {ui}
      <TopPage />
      <BuilderDialogHost />
      <BotToastInit />
    </>,
  );

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  setAppRouter(recordingRouter());
  // Program events are kept and opened by the app's program list, as the session's ports hand it over.
  calendarProgramsPort.set(programNotifierProvider);
});

afterEach(() => {
  // The pages go before the router and the page stack they are drawn from.
  cleanup();
  setAppRouter(null);
  // Ports are module-level state, so the spies a test sets on openWeek or openFolder would
  // otherwise still receive the taps of later tests.
  for (const port of [...Object.values(calendarViewPorts), calendarProgramsPort]) port.reset();
  vi.restoreAllMocks();
});

/**
 * Builds an event from its itemType alone. The spread comes last, so whatever a case passes
 * replaces the defaults. Months count from 0, which makes the default start 12 June 2026, two days
 * after `now`.
 */
const event = (fields: Partial<CalendarEvent> & Pick<CalendarEvent, 'itemType'>) =>
  CalendarEvent.create({ id: 'e1', title: 'Meet', description: 'Bring shoes', startDate: new Date(2026, 5, 12), itemId: 'target', ...fields });
/**
 * Handed to the views as a prop, so the countdown and the first selectable day don't depend on the
 * clock of the machine.
 */
const now = new Date(2026, 5, 10, 9, 0);

describe('CalendarEventTextWidget', () => {
  // Days count from midnight, not in spans of 24 hours: 12 June 08:00 is 47 hours after `now` and
  // still reads "2 days", while 11 June 22:00 is 37 hours away and reads "Tomorrow".
  it.each([
    ['in two days', new Date(2026, 5, 12, 8, 0), ['2 days', 'until Meet']],
    ['tomorrow', new Date(2026, 5, 11, 22, 0), ['Tomorrow', 'Meet']],
    ['later today', new Date(2026, 5, 10, 20, 0), ['Today', 'Meet']],
  ])('counts down to an event %s, with the "Event" button', (_, startDate, texts) => {
    renderScreen(<CalendarEventTextWidget events={[event({ itemType: ItemType.calendar, startDate })]} now={now} />);
    // getByText matches the full text of one element, so the count and the title must stay in
    // separate elements.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Event' })).toBeInTheDocument();
  });

  it('shows "Dashboard" and no button while the workouts module is off', () => {
    // Home is the one active feature here. The event is still two days ahead, so the absent "2
    // days" below comes from the module being off and not from a lack of events.
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, activeFeatures: [AppFeatures.home].map((f) => ({ ...f })) }));
    renderScreen(<CalendarEventTextWidget events={[event({ itemType: ItemType.calendar })]} now={now} />);
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Event' })).toBeNull();
    expect(screen.queryByText('2 days')).toBeNull();
  });

  it('"Event" opens the page that adds one', async () => {
    renderScreen(<CalendarEventTextWidget events={[]} now={now} />);
    // An empty list shows the same heading as the switched-off module, but here the button stays.
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Event' }));
    expect(await screen.findByRole('heading', { name: 'Add Event' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeInTheDocument();
  });
});

describe('CreateEventView', () => {
  it('stores the whole chosen day with the typed title and closes once it is stored', async () => {
    renderScreen(null);
    // A spy without an implementation calls through, so the event is really stored and can be read
    // back at the end of the test.
    const added = vi.spyOn(calendarEventNotifierProvider, 'addEvent');
    let closed!: Promise<unknown>;
    // `void` makes the callback return undefined, which keeps act synchronous. Returning the
    // promise would make act wait for a page that closes only after the steps below.
    act(() => void (closed = navigateForResult(<CreateEventView now={now} />)));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Event title' }), 'Half marathon');
    // The picker opens on the month of `now`, June 2026, so this day is on screen without paging.
    await userEvent.click(screen.getByRole('button', { name: '20 June 2026' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    // The page pops itself in the mutation's onSuccess, so a save that never succeeded would leave
    // this await hanging until the test times out.
    await closed;
    const stored = added.mock.calls[0]![0];
    expect(stored).toMatchObject({ title: 'Half marathon', description: '', itemType: ItemType.calendar, itemId: 'target' });
    // The picked day is widened to local midnight through the last millisecond of 20 June.
    expect([stored.startDate, stored.endDate]).toEqual([new Date(2026, 5, 20), new Date(2026, 5, 20, 23, 59, 59, 999)]);
    expect((await calendarEventNotifierProvider.events()).some((e) => e.title === 'Half marathon')).toBe(true);
  });

  it('keeps the page open, the title typed and says so when the save fails; no second press while it runs', async () => {
    // Holding on to reject leaves the save pending for as long as the test needs, so the disabled
    // button can be observed before the failure is let through.
    let refuse!: (error: Error) => void;
    vi.spyOn(calendarEventNotifierProvider, 'addEvent').mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    renderScreen(<CreateEventView now={now} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Event title' }), 'Wedding');
    await userEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    // The pending state reaches the button in a later render than the click, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeDisabled());
    act(() => refuse(new Error('Refused')));
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_EVENT_FAILED);
    expect(screen.getByRole('textbox', { name: 'Event title' })).toHaveValue('Wedding');
    // Once the mutation has failed it is no longer pending, so the same title can be sent again.
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeEnabled();
  });

  it('editing keeps the id and description and replaces title and dates', () => {
    // path and recurring are filled in on purpose: targetEventOf builds a new event and takes just
    // the id and description from the old one, so both must come out null.
    const old = event({ itemType: ItemType.calendar, path: 'apps/x/e1', recurring: 'daily' });
    // 15:00 on 1 July goes in, and the hour is dropped when the day is widened to its start and
    // end.
    const edited = targetEventOf('Race', new Date(2026, 6, 1, 15, 0), old);
    expect(edited).toMatchObject({ id: 'e1', description: 'Bring shoes', title: 'Race', itemType: ItemType.calendar, itemId: 'target', path: null, recurring: null });
    expect([edited.startDate, edited.endDate]).toEqual([new Date(2026, 6, 1), new Date(2026, 6, 1, 23, 59, 59, 999)]);
  });

  it('editing shows "Edit Event" and "Save"', () => {
    renderScreen(<CreateEventView event={event({ itemType: ItemType.calendar })} now={now} />);
    expect(screen.getByRole('heading', { name: 'Edit Event' })).toBeInTheDocument();
    // The field's state starts from the event's title, so saving without typing keeps "Meet".
    expect(screen.getByRole('textbox', { name: 'Event title' })).toHaveValue('Meet');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });
});

describe('CalendarEventTile taps', () => {
  it.each([
    ['a week of a fitness program opens its week page', 'prog-strength-week-1', 'week'],
    ['any other program opens its folder page', 'prog-strength', 'folder'],
  ])('%s', async (_, itemId, page) => {
    // Both ports get a spy, so a case can show that the right page opened and also that the other
    // did not.
    const openWeek = vi.fn();
    const openFolder = vi.fn();
    calendarViewPorts.openWeek.set(openWeek);
    calendarViewPorts.openFolder.set(openFolder);
    renderScreen(<CalendarEventTile event={event({ itemType: ItemType.program, itemId })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Meet' }));
    // Until the port is called, `?.[0]` yields undefined and the match fails, which makes waitFor
    // try again. The tile finds its program asynchronously after the tap.
    await waitFor(() => expect((page === 'week' ? openWeek : openFolder).mock.calls[0]?.[0]).toMatchObject({ id: itemId }));
    expect(page === 'week' ? openFolder : openWeek).not.toHaveBeenCalled();
  });

  it('a program that is gone says "Can\'t load event"', async () => {
    // No program has this id. The ports keep their defaults, which open nothing, so the message is
    // the visible outcome of the tap.
    renderScreen(<CalendarEventTile event={event({ itemType: ItemType.program, itemId: 'prog-gone' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Meet' }));
    expect(await screen.findByText(CANT_LOAD_EVENT)).toBeInTheDocument();
  });

  it.each([
    ['a form the list holds opens its form page', ItemType.form, 'form-weekly-check-in', 'form-weekly-check-in'],
    ['a form the list does not hold does nothing', ItemType.form, 'form-gone', null],
    ['a meal plan does nothing', ItemType.meal, 'nutrition_target', null],
  ])('%s', async (_, itemType, itemId, opened) => {
    renderScreen(<CalendarEventTile event={event({ itemType, itemId })} />);
    // The form list must have loaded before the tap. Otherwise "does nothing" for form-gone could
    // pass merely because no form was held yet.
    await waitFor(() => expect(formNotifierProvider.held()).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: 'Meet' }));
    // A null `opened` means the tap must leave the page stack empty, which is read from the store
    // and not from the screen.
    if (opened) expect(await screen.findByTestId('form-page')).toHaveTextContent(opened);
    else expect(pageStackStore.getState().pages).toHaveLength(0);
  });

  it('a target date opens its editor', async () => {
    // The editor is CreateEventView given the tapped event, hence the "Edit Event" title in place
    // of "Add Event".
    renderScreen(<CalendarEventTile event={event({ itemType: ItemType.calendar })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Meet' }));
    expect(await screen.findByRole('heading', { name: 'Edit Event' })).toBeInTheDocument();
  });

  it.each([
    [ItemType.program, 'Delete this workout?', 'This will remove the workout from your calendar.'],
    [ItemType.calendar, 'Delete this event?', 'This will remove the event from your calendar.'],
  ])('"Remove from calendar" on a %s event asks, then deletes', async (itemType, title, text) => {
    // The mock resolves at once without touching the backend, so the test checks the request to
    // delete and not its effect on stored events.
    const deleted = vi.spyOn(calendarEventNotifierProvider, 'deleteEvent').mockResolvedValue();
    renderScreen(<CalendarEventTile event={event({ itemType })} />);
    await userEvent.click(screen.getByRole('button', { name: 'More actions for Meet' }));
    await userEvent.click(await screen.findByText(REMOVE_FROM_CALENDAR));
    // The wording follows the itemType: a program event is called a workout, a target date an
    // event.
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Yes, delete' }));
    // The deletion follows the dialog's answer asynchronously. Matching on the id alone leaves the
    // other fields of the event free to change.
    await waitFor(() => expect(deleted).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' })));
  });
});
