// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUserStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock';
import { createFakeHaptics, setHaptics, type FakeHaptics } from '@/platform/haptics';
import { renderWithProviders } from '@/testing/render';
import { Entry } from '@/features/training/entry';
import type { LogType } from '@/features/training/exercise';
import { EntryWidget, type EntryWidgetProps } from './entry-widget';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import { ENTRY_SAVE_UNREACHED } from '@/features/training/entry-service';
import { DELETED_TEXT, SAVE_ERROR, SAVE_UNREACHED } from './entry-row';

/**
 * Renders a set row with mocked callbacks and checks what it shows, which entry it hands to its
 * save callback and how it reacts when that save is slow or refused. A shared setup builds the
 * props and returns the save mock, whose last call the tests read back as the entry sent. Haptics
 * and the clock are replaced by fakes before each test and restored after it, so countdowns move
 * only when a test advances them. The page's part, such as passing new props or timer ticks, is
 * played by the tests through rerenders and direct callback calls.
 */
const DAY = new Date(2026, 11, 20, 15, 30);
/**
 * Stands in for the stored result: an existing id is kept, and a null one becomes 'new-id', which
 * lets a test see whether the row adopts it.
 */
const saved = (e: Entry) => ({ ...e, id: e.id ?? 'new-id' });

/**
 * Overrides are spread last, so they replace any default. The save mock is returned from the final
 * props, not from the local default, so a test that passes its own gets that same one back to
 * inspect.
 */
function setup(overrides: Partial<EntryWidgetProps> = {}) {
  const onSave = vi.fn(async (e: Entry) => saved(e));
  const props: EntryWidgetProps = {
    entry: Entry.create(DAY),
    onSave,
    onDelete: vi.fn(),
    logType: 'repsAndWeights',
    setNumber: 1,
    onStartTimer: vi.fn(),
    onStopTimer: vi.fn(),
    pageTimer: null,
    prescribedTime: 0,
    isNew: true,
    ...overrides,
  };
  const view = renderWithProviders(
    <>
      <BuilderDialogHost />
      <EntryWidget {...props} />
    </>,
  );
  return { props, onSave: props.onSave as typeof onSave, view };
}

/**
 * A string name must match in full, so 'Weight' does not also find 'Weight, right' or a weight
 * labelled with a hint.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Needs at least one call, since an empty list would make the index fail; callers wait for the
 * save first.
 */
const lastSaved = (onSave: ReturnType<typeof vi.fn>) => onSave.mock.calls.at(-1)![0] as Entry;

let haptic: FakeHaptics;
let time: FakeClock;
let restore: (() => void)[] = [];
beforeEach(() => {
  haptic = createFakeHaptics();
  time = createFakeClock();
  // Both setters hand back a function that undoes them, kept in a list so the teardown can run
  // them without knowing what was replaced.
  restore = [setHaptics(haptic), setClock(time)];
});
afterEach(() => {
  for (const r of restore) r();
  // The metric setting lives in a store outside the rendered tree, so unmounting would not clear
  // it and the next test would inherit its unit.
  act(() => selectedUserStore.setState({ user: UserData.create() }));
});

describe('EntryWidget', () => {
  // The first case pairs a video with the reps-and-weights log type, proving that a video URL
  // decides the row kind before the log type does.
  it.each<[string, LogType, Partial<Entry>, string]>([
    ['a video whatever the log type', 'repsAndWeights', { videoUrl: 'https://videos.test/a.mp4' }, 'Video'],
    ['notes', 'notes', {}, 'Notes'],
    ['reps and weights', 'repsAndWeights', {}, 'reps  ×'],
    ['reps only', 'repsOnly', {}, 'reps'],
    ['a reported time', 'time', {}, 'Distance'],
    ['an interval', 'timeInterval', {}, 'Start'],
  ])('shows %s as its row kind', (_case, logType, fields, text) => {
    setup({ logType, entry: Entry.create(DAY, fields) });
    // The identity normalizer switches off whitespace collapsing; with the default one, the two
    // spaces in 'reps  ×' would be reduced to one and never match.
    expect(screen.getAllByText(text, { normalizer: (t) => t }).length).toBeGreaterThan(0);
  });

  it.each([
    ['a new set', true, 'Save set', false],
    ['a saved set', false, 'Set options', true],
  ])('%s opens with its fields %#', (_case, isNew, button, readOnly) => {
    setup({ isNew, entry: Entry.create(DAY, { id: isNew ? null : 'e1', reps: 5 }) });
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    // The fields exist in both states; a saved set shows them disabled until "Edit entry" is
    // chosen.
    expect(field('Reps')).toHaveProperty('disabled', readOnly);
    expect(field('Reps')).toHaveAttribute('inputmode', 'numeric');
    expect(field('Weight')).toHaveAttribute('inputmode', 'decimal');
  });

  it.each<[LogType, string[]]>([
    ['notes', ['Change date', 'Edit entry', 'Delete entry']],
    ['repsOnly', ['Change date', 'View and add notes', 'Edit entry', 'Delete entry']],
    ['time', ['Change date', 'View and add notes', 'Edit entry', 'Delete entry']],
  ])('offers the options of a %s set', async (logType, tiles) => {
    setup({ logType, isNew: false, entry: Entry.create(DAY, { id: 'e1' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Set options' }));
    const sheet = await screen.findByRole('dialog', { name: 'Entry options' });
    // Comparing whole arrays checks the order as well as the labels. A notes set has no "View and
    // add notes", as its row is already the notes.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(tiles);
  });

  // Reps take whole numbers only, so '8.5' gives null there but 8.5 as a weight. A comma counts as
  // the decimal sign, turning '6,5' into 6.5, and text that is no number is saved as null without
  // an error.
  it.each([
    ['8', '60', 8, 60],
    ['8.5', '8.5', null, 8.5],
    ['', '', null, null],
    ['ten', '6,5', null, 6.5],
  ])('reads reps %j and weight %j as %j and %j', async (reps, weight, wantReps, wantWeight) => {
    const { onSave } = setup();
    // An empty case leaves the field untouched, so it covers a set saved without any typing.
    if (reps) await userEvent.type(field('Reps'), reps);
    if (weight) await userEvent.type(field('Weight'), weight);
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(lastSaved(onSave)).toMatchObject({ reps: wantReps, weight: wantWeight });
  });

  it('shows weights worked out after it opened, until the client types into the row', async () => {
    const { props, view } = setup({ entry: Entry.create(DAY, { reps: 5, weight: null }) });
    // Keeps the same tree shape as setup, so React updates the mounted row and its typed state
    // survives; only the entry prop changes.
    const rerender = (weight: number) =>
      view.rerender(
        <>
          <BuilderDialogHost />
          <EntryWidget {...props} entry={Entry.create(DAY, { reps: 5, weight })} />
        </>,
      );
    expect(field('Weight')).toHaveValue('');
    // A one-rep max entered on the page prescribes the weight.
    rerender(75);
    expect(field('Weight')).toHaveValue('75');
    await userEvent.clear(field('Weight'));
    await userEvent.type(field('Weight'), '70');
    // Once 70 has been typed, a newly prescribed 80 must not overwrite it: typed input outranks
    // later props.
    rerender(80);
    expect(field('Weight')).toHaveValue('70');
    expect(field('Reps')).toHaveValue('5');
  });

  // The percentage hint wins when both are given, so '75% of 1RM' hides the RPE of 8. With
  // neither, the accessible name is plain 'Weight'.
  it.each([
    ['75% of 1RM', '8', '75% of 1RM'],
    [null, '8', '8 RPE'],
    [null, null, ''],
  ])('labels the weight with hint %j and RPE %j as %j', (percentageHint, rpe, label) => {
    setup({ percentageHint, rpe });
    expect(field(label ? `Weight, ${label}` : 'Weight')).toBeInTheDocument();
    if (label) expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('shows the RPE after the reps of a reps-only set', () => {
    setup({ logType: 'repsOnly', rpe: '7' });
    expect(screen.getByText('reps at 7 RPE')).toBeInTheDocument();
  });

  it.each([
    ['one side, not metric', false, false, 'lbs'],
    ['two sides, metric', true, true, 'kg'],
  ])('shows %s', async (_case, twoSides, metric, unit) => {
    // Set before rendering, so the row already reads the unit on its first render.
    act(() => selectedUserStore.setState({ user: UserData.create({ metric }) }));
    // The second side is an entry nested in the first, with its own reps and weight.
    const entry = Entry.create(DAY, twoSides ? { reps: 5, weight: 20, rightSide: Entry.create(DAY, { reps: 6, weight: 22 }) } : {});
    const { onSave } = setup({ entry });
    expect(screen.queryByText('L') !== null).toBe(twoSides);
    expect(screen.queryByText('R') !== null).toBe(twoSides);
    expect(screen.getAllByText(unit)).toHaveLength(twoSides ? 2 : 1);
    // The one-sided case ends here, as it has no right-hand field to edit.
    if (!twoSides) return;
    await userEvent.clear(field('Weight, right'));
    await userEvent.type(field('Weight, right'), '24.5');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    // Only the right weight was changed, from 22 to 24.5; the left side and the right reps must
    // come through unchanged.
    expect(lastSaved(onSave)).toMatchObject({ reps: 5, weight: 20, rightSide: { reps: 6, weight: 24.5 } });
  });

  it('saves with a heavy haptic and a spinner, shows the check for a second, then the options', async () => {
    let finish!: (e: Entry) => void;
    // The promise stays open until the test calls finish, which holds the row in its saving state
    // long enough to inspect it. The variable is assigned only when the row calls the save.
    const onSave = vi.fn(() => new Promise<Entry>((resolve) => (finish = resolve)));
    setup({ onSave });
    await userEvent.type(field('Reps'), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    // Counted while the save is still pending, so the haptic belongs to the tap and not to the
    // result.
    expect(haptic.heavyImpacts).toBe(1);
    // The async act lets the promise's follow-up work and the resulting render finish before the
    // check mark is looked for.
    await act(async () => finish(saved(lastSaved(onSave))));
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
    expect(field('Reps')).toBeDisabled();
    // The check gives way to the options after about a second, so the wait is longer than the
    // default of one second.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set options' })).toBeInTheDocument(), { timeout: 2000 });
  });

  it('keeps what was typed after a refused save, and one tap saves it again', async () => {
    // The first call is refused and later ones succeed, so the second tap alone decides whether
    // the typed 12 gets through.
    const onSave = vi.fn<(e: Entry) => Promise<Entry>>().mockRejectedValueOnce(new Error('Refused')).mockImplementation(async (e) => saved(e));
    setup({ onSave });
    await userEvent.type(field('Reps'), '12');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_ERROR);
    expect(field('Reps')).toHaveValue('12');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    expect(lastSaved(onSave).reps).toBe(12);
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  // The range check runs before the save callback: -3 falls below 0 and 99999999 above 5,000. The
  // bad value stays in the field, so it can be corrected rather than retyped.
  it.each([
    ['reps below 0', 'Reps', '-3', 'Reps must be between 0 and 10,000.'],
    ['a weight no one lifts', 'Weight', '99999999', 'Weight must be between 0 and 5,000.'],
  ])('keeps %s in the field with what is wrong, and sends nothing', async (_, name, typed, message) => {
    const { onSave } = setup();
    await userEvent.type(field(name), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field(name)).toHaveValue(typed);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('tells a save the server failed apart from a refusal of what was typed', async () => {
    // The error's message is what separates the two cases: this one leads to the unreached text,
    // while other messages used here lead to the general save error.
    setup({ onSave: vi.fn().mockRejectedValue(new Error(ENTRY_SAVE_UNREACHED)) });
    await userEvent.type(field('Reps'), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_UNREACHED);
    expect(field('Reps')).toHaveValue('5');
  });

  it('treats a throwing save as refused', async () => {
    setup({ onSave: vi.fn().mockRejectedValue(new Error('offline')) });
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_ERROR);
  });

  // The props are never rerendered, so the entry passed in keeps its null id throughout. The
  // 'new-id' in the second call can only come from what the first save returned, which the row
  // must remember or the set would be stored twice.
  it('updates a new set with the id it was stored under instead of posting it again', async () => {
    const { onSave } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(lastSaved(onSave).id).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'Set options' }, { timeout: 2000 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit entry' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    expect(lastSaved(onSave).id).toBe('new-id');
  });

  it('deletes at once from the options, and "Undo" logs the set again as a new one', async () => {
    await preloadToastOverlay();
    // The toast host is rendered as a separate tree, and the row still reaches it when it reports
    // the deletion.
    renderWithProviders(<BotToastInit />);
    const entry = Entry.create(DAY, { id: 'e1', reps: 7 });
    const { props, onSave } = setup({ isNew: false, entry });
    await userEvent.click(screen.getByRole('button', { name: 'Set options' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete entry' }));
    expect(props.onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }));
    // Deleting goes through its own callback, so any save recorded later in this test comes from
    // "Undo".
    expect(onSave).not.toHaveBeenCalled();
    expect(await screen.findByText(DELETED_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // The id is cleared because the old entry has been deleted: with a null id the callback adds a
    // set, while 'e1' would ask for an update. The reps are carried over.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ id: null, reps: 7 }));
  });

  it('saves the notes from the dialog, and says when that save fails', async () => {
    const onSave = vi.fn().mockRejectedValue(new Error('Refused'));
    setup({ isNew: false, entry: Entry.create(DAY, { id: 'e1' }), onSave });
    await userEvent.click(screen.getByRole('button', { name: 'Set options' }));
    await userEvent.click(await screen.findByRole('button', { name: 'View and add notes' }));
    // The dialog and its text box share the name 'Notes', so later queries are limited to this
    // dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Notes' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Notes' }), 'felt easy');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1', notes: 'felt easy' })));
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_ERROR);
    // Asking for a paragraph excludes the text box. The note stays visible on the row although its
    // save was refused, so nothing typed is lost.
    expect(screen.getByText('felt easy', { selector: 'p' })).toBeInTheDocument();
  });
});

describe('ReportedTimeEntryWidget', () => {
  it('starts in km at the stored time cut to whole seconds, and saves km without a distance', async () => {
    // The fraction is cut, not rounded: 65.7 seconds becomes 65, shown as 1:05.00 and saved as 65
    // even though the set was not edited.
    const { onSave } = setup({ logType: 'time', entry: Entry.create(DAY, { time: 65.7 }) });
    expect(screen.getByRole('button', { name: /Distance unit/ })).toHaveTextContent('km');
    expect(screen.getByRole('button', { name: /^Time/ })).toHaveTextContent('1:05.00');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(lastSaved(onSave)).toMatchObject({ time: 65, distanceUnit: 'km', distance: null });
  });

  it('runs the page timer from "Start" and saves the time it measured', async () => {
    const { onSave, props, view } = setup({ logType: 'time' });
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    // The row hands the page a callback that takes elapsed milliseconds. The test picks it out of
    // the mock and calls it in the page's place.
    const tick = (props.onStartTimer as ReturnType<typeof vi.fn>).mock.calls[0]![0] as (ms: number) => void;
    act(() => tick(12_345));
    // The running time also comes back as a prop, so the page's rerender has to be imitated
    // besides the tick.
    view.rerender(
      <>
        <BuilderDialogHost />
        <EntryWidget {...props} pageTimer={12_345} />
      </>,
    );
    // The display stops at hundredths and drops the last digit: 12,345 ms reads 0:12.34.
    expect(screen.getByRole('button', { name: /^Time/ })).toHaveTextContent('0:12.34');
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(props.onStopTimer).toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    // The saved time is in seconds and keeps the milliseconds, 12.345, unlike a stored starting
    // time, which is cut to whole seconds.
    expect(lastSaved(onSave).time).toBe(12.345);
  });

  // The stored unit is still shown, with 'miles' displayed as 'mi', but it cannot be changed until
  // the row is being edited.
  it('shows no timer button and keeps its buttons off while not editing', () => {
    setup({ logType: 'time', isNew: false, entry: Entry.create(DAY, { id: 'e1', distanceUnit: 'miles' }) });
    expect(screen.queryByRole('button', { name: 'Start' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Distance unit/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Distance unit/ })).toHaveTextContent('mi');
  });
});

describe('PrescriptionEntryWidget', () => {
  // The prescribed time is in milliseconds, so 60,000 shows as 01:00, while the saved entry's time
  // is in seconds.
  const start = () => setup({ logType: 'timeInterval', prescribedTime: 60_000 });

  it('saves the time worked up to a pause', async () => {
    const { onSave } = start();
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    act(() => time.advance(20_000));
    expect(screen.getByRole('timer')).toHaveTextContent('00:40');
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    // Time passing after "Stop" must not count. The row saves what was worked, 60 - 40 = 20
    // seconds, and not the 40 left or the 50 since the start.
    act(() => time.advance(30_000));
    expect(screen.getByRole('timer')).toHaveTextContent('00:40');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(lastSaved(onSave).time).toBe(20);
  });

  it('saves the full time by itself when it runs out, also behind a hidden page', async () => {
    const { onSave } = start();
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    act(() => time.setVisible(false));
    // 75 seconds pass while hidden, more than the 60 prescribed, yet nothing is saved until the
    // page is visible again.
    act(() => time.advance(75_000));
    expect(onSave).not.toHaveBeenCalled();
    act(() => time.setVisible(true));
    // No tap on "Save set" happens here; running out is itself the trigger, and it must fire
    // exactly once.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The result is capped at the prescribed 60 seconds, though 75 went by on the clock.
    expect(lastSaved(onSave).time).toBe(60);
  });

  it('shows a saved interval as completed', () => {
    setup({ logType: 'timeInterval', isNew: false, entry: Entry.create(DAY, { id: 'e1', time: 90.4 }), prescribedTime: 60_000 });
    // The text comes from the stored 90.4 seconds, cut to 1:30, and not from the prescribed
    // minute.
    expect(screen.getByText('1:30 Completed')).toBeInTheDocument();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
  });

  it('sets the time from the minutes-and-seconds picker on "Edit entry" and saves at once, without editing', async () => {
    const { onSave } = setup({ logType: 'timeInterval', isNew: false, entry: Entry.create(DAY, { id: 'e1', time: 90 }), prescribedTime: 60_000 });
    await userEvent.click(screen.getByRole('button', { name: 'Set options' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit entry' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pick time' });
    expect(within(sheet).queryByText(/hours/i)).not.toBeInTheDocument();
    // "Done" is pressed without moving the picker, so it must open at the stored 90 seconds and
    // save even an unchanged value.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1', time: 90 })));
    // A missing countdown shows that the row did not go into editing, unlike the other kinds,
    // where "Edit entry" opens the fields.
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
  });
});

describe('Saves of one row', () => {
  it('run one after another: a change made while one is saving is sent once it has settled, with what it stored', async () => {
    let finish!: () => void;
    // The first save hangs until finish is called and resolves with the entry it was given; later
    // ones settle at once. That leaves a window in which to make a second change.
    const onSave = vi
      .fn<(e: Entry) => Promise<Entry>>()
      .mockImplementationOnce((e) => new Promise((resolve) => (finish = () => resolve(saved(e)))))
      .mockImplementation(async (e) => saved(e));
    setup({ isNew: false, entry: Entry.create(DAY, { id: 'e1' }), onSave });
    await userEvent.click(screen.getByRole('button', { name: 'Set options' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Change date' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Choose a day' })).getByRole('button', { name: /^20 December 2026/ }));
    // Waiting for this call also guarantees that finish has been assigned before it is used.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: 'Set options' }));
    await userEvent.click(await screen.findByRole('button', { name: 'View and add notes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Notes' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Notes' }), 'slow day');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    // The notes are already confirmed, but the first save is still open, so the count must stay at
    // one. Sending both together could let the older one land last and undo the newer.
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    // The second save carries the date from the first as well as the new notes; building it from
    // the original entry would bring back 15:30 on that day.
    expect(lastSaved(onSave)).toMatchObject({ id: 'e1', date: new Date(2026, 11, 20), notes: 'slow day' });
  });
});

describe('Change date', () => {
  // The entry starts at 15:30, so picking 20 December again still changes it, to midnight local
  // time. Skipping the save because the day is equal would leave the old time of day in place.
  it('saves the set at the start of the day picked, also when it is the same day', async () => {
    const { onSave } = setup({ isNew: false, entry: Entry.create(DAY, { id: 'e1' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Set options' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Change date' }));
    const dialog = await screen.findByRole('dialog', { name: 'Choose a day' });
    await userEvent.click(within(dialog).getByRole('button', { name: /^20 December 2026/ }));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1', date: new Date(2026, 11, 20) })));
  });
});
