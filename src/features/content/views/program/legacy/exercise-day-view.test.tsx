// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MantineProvider } from '@mantine/core';
import { builderStore } from '@/core/builder/builder-state';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { builderEditorPorts } from '@/features/content/builder/builder-editor-ports';
import { ExerciseDay, type ExerciseAssignment } from '@/features/training';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { LEGACY_DAY_ID, LEGACY_LOWER_DAY_ID } from '@/testing/demo/training';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ASSIGNMENTS_ERROR, EMPTY_CIRCUIT, EXERCISE_NOT_REMOVED, ExerciseDayView, NO_SUPERSET_MEMBERS, SUPERSET_NOT_REMOVED } from './exercise-day-view';

/**
 * One backend serves the whole file: `db.fail` sets the answer for a request, with any status
 * including 200, and `db.requests` records what was sent as "METHOD path" strings.
 */
const backend = setupTestBackend();
/**
 * Path prefix of the recorded requests. Assertions compare whole strings built from it, while
 * `db.fail` is given just a fragment of the path.
 */
const DAYS = `mobile/v1/apps/${DEMO_APP_ID}/days/exercise`;

// Starts each test as a client, so a test that needs edit controls has to call `inBuilder` itself,
// which it does before rendering.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  setAppRouter(recordingRouter());
});
// The stores and editor ports are module-level and outlive a test, so each is put back by hand.
// Unmounting comes first, so that no mounted view reacts to the resets.
afterEach(() => {
  cleanup();
  setAppRouter(null);
  // The second argument `true` makes zustand replace the state instead of merging into it. For the
  // builder store below, merging `{}` would leave the last test's `options` in place.
  reactSharedContextStore.setState(defaultSharedState, true);
  builderStore.setState({}, true);
  builderEditorPorts.showAssignmentForm.reset();
  builderEditorPorts.showExerciseForm.reset();
});

/**
 * The view takes the header texts from the `day` prop and not from the assignments it loads, so
 * the tests supply title and subtitle themselves.
 */
const TITLES: Record<string, [string, string]> = {
  [LEGACY_DAY_ID]: ['Upper Body Classic', 'Push, pull and a finisher'],
  [LEGACY_LOWER_DAY_ID]: ['Lower Body Classic', 'Squats and a lunge superset'],
};
/**
 * An id without an entry in `TITLES` throws here, so a test for another day needs its titles added
 * first.
 */
const dayOf = (id: string) => ExerciseDay.create({ id, title: TITLES[id]![0], subtitle: TITLES[id]![1] });

/**
 * The dialog host and the toast host are rendered beside the view because the tests look for
 * dialogs and messages on the screen. Mantine's test environment turns transitions off, so these
 * appear and vanish without animation.
 */
const renderDay = (id = LEGACY_LOWER_DAY_ID) =>
  renderWithProviders(
    <MantineProvider env="test">
      <ExerciseDayView day={dayOf(id)} />
      <BuilderDialogHost />
      <BotToastInit />
    </MantineProvider>,
    { queryClient },
  );

/** The coach working in the builder. */
function inBuilder() {
  // The view allows editing when two things hold at once, an admin user and builder mode, so both
  // the session and the shared state are changed. Either one alone would leave the client's view.
  signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
  reactSharedContextStore.setState({ ...defaultSharedState, appMode: 'builder' }, true);
}

/** What the rows show, top to bottom: exercises by title, a superset by its label. */
const rows = async () => {
  // `getAllByRole` throws when the list has no items, so an empty day fails here instead of giving
  // an empty array. Runs of whitespace become one space to keep the text patterns simple.
  const list = await screen.findByRole('list', { name: 'Exercises' });
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
};

describe('ExerciseDayView', () => {
  it('shows the day’s header and its rows by order, a superset with its members, without edit controls for a client', async () => {
    renderDay();
    // The view upper-cases the title, and the line break after it adds no text, so title and
    // subtitle meet without a space: "CLASSIC" runs straight into "Squats".
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOWER BODY CLASSICSquats and a lunge superset');
    await waitFor(async () => expect((await rows()).length).toBe(3));
    // Three rows stand for four exercises: the two superset members are drawn inside the
    // superset's row and have no list item of their own.
    const [squat, superset, rdl] = await rows();
    expect(squat).toMatch(/^back squat/i);
    expect(superset).toMatch(/^Superset, 3 rounds.*walking lunge.*bulgarian split squat/i);
    expect(rdl).toMatch(/^romanian deadlift/i);
    expect(screen.queryByRole('button', { name: 'Superset settings' })).toBeNull();
    // Four controls: back squat, the two superset members and the deadlift. Members are drawn with
    // the same tile as single exercises, so they can be swapped too.
    expect(screen.getAllByRole('button', { name: 'Alternative exercises' })).toHaveLength(4);
  });

  it('says when a superset names no member', async () => {
    // A 200 answer replaces the stored list with one superset that names the id "gone". No
    // assignment has that id, so the row ends up with zero members.
    backend.db.fail('GET', `days/exercise/${LEGACY_LOWER_DAY_ID}/assignments`, 200, {
      body: [{ id: 's', itemId: 'ex-plank', isSuperset: true, assignmentIds: ['gone'], order: 0 }],
    });
    renderDay();
    expect(await screen.findByText(NO_SUPERSET_MEMBERS)).toBeInTheDocument();
    // The body sets no `sets`, so the label has no rounds. The text must match in full, so
    // "Superset, 3 rounds" would not pass.
    expect(screen.getByText('Superset')).toBeInTheDocument();
  });

  it('shows no swap control for an exercise without alternatives, and says a circuit without members has no exercises', async () => {
    renderDay(LEGACY_DAY_ID);
    await screen.findByRole('button', { name: 'Metabolic Finisher' });
    // The push-up is built in, without alternatives; the bench press has two.
    expect(screen.getAllByRole('button', { name: 'Alternative exercises' })).toHaveLength(1);
    // Tapping a circuit without members shows the message in place of starting the player.
    await userEvent.click(screen.getByRole('button', { name: 'Metabolic Finisher' }));
    expect(await screen.findByText(EMPTY_CIRCUIT)).toBeInTheDocument();
  });

  it('shows "Error loading assignments" while the day’s list is in its error state', async () => {
    renderDay();
    await screen.findByRole('button', { name: 'Back Squat' });
    // The refusal is set after the first load has succeeded, so this covers a failed re-read: the
    // error text replaces rows that were already on screen.
    backend.db.fail('GET', `days/exercise/${LEGACY_LOWER_DAY_ID}/assignments`, 500);
    const { assignmentsOfDay } = await import('@/features/training');
    await assignmentsOfDay({ id: LEGACY_LOWER_DAY_ID }).loadAssignments();
    expect(await screen.findByText(ASSIGNMENTS_ERROR)).toBeInTheDocument();
  });

  it('"Remove superset" → "Yes, Delete" deletes the superset, then each member, and reads the day again', async () => {
    inBuilder();
    renderDay();
    await userEvent.click(await screen.findByRole('button', { name: 'Superset settings' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Superset' })).getByRole('button', { name: 'Remove superset' }));
    const confirm = await screen.findByRole('dialog', { name: 'Remove superset' });
    expect(confirm).toHaveTextContent('Are you sure you want to remove this superset?');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Yes, Delete' }));
    // Waiting for a member to vanish covers the whole chain, as the day is read again after the
    // last deletion has settled.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Walking Lunge' })).toBeNull());
    // `toEqual` checks the sequence as well as the set: superset first, then lunge and split squat
    // in their row order.
    expect(backend.db.requests.filter((r) => r.startsWith('DELETE'))).toEqual(
      ['lb-superset', 'lb-lunge', 'lb-split-squat'].map((id) => `DELETE ${DAYS}/${LEGACY_LOWER_DAY_ID}/assignments/${id}`),
    );
    // Three rows less the superset's leaves two. The members had no rows of their own, so deleting
    // them does not lower the count further.
    expect(await rows()).toHaveLength(2);
  });

  it('stops at the first refused removal, reads the day again and says so', async () => {
    inBuilder();
    // Refuses the second of three deletions, so the superset itself is already gone when the run
    // fails.
    backend.db.fail('DELETE', 'assignments/lb-lunge', 500);
    renderDay();
    await userEvent.click(await screen.findByRole('button', { name: 'Superset settings' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Superset' })).getByRole('button', { name: 'Remove superset' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Remove superset' })).getByRole('button', { name: 'Yes, Delete' }));
    expect(await screen.findByText(SUPERSET_NOT_REMOVED)).toBeInTheDocument();
    // The refused request is recorded too, which gives two entries. The split squat's deletion is
    // missing because the loop ends at the first error.
    expect(backend.db.requests.filter((r) => r.startsWith('DELETE'))).toEqual(['lb-superset', 'lb-lunge'].map((id) => `DELETE ${DAYS}/${LEGACY_LOWER_DAY_ID}/assignments/${id}`));
    // The day as stored: the superset is gone, its members are left on their own.
    await waitFor(() => expect(screen.queryByText(ASSIGNMENTS_ERROR)).toBeNull());
    // The label goes away although the removal as a whole failed, which shows that the reload also
    // follows an error.
    await waitFor(() => expect(screen.queryByText('Superset, 3 rounds')).toBeNull());
  });

  it('"Edit superset" opens the assignment form for the superset and reads the day again once it closes', async () => {
    inBuilder();
    // Stands in for the form and resolves at once, which the view takes as the form having closed.
    const form = vi.fn(async () => undefined);
    builderEditorPorts.showAssignmentForm.set(form);
    renderDay();
    await userEvent.click(await screen.findByRole('button', { name: 'Superset settings' }));
    const reads = () => backend.db.requests.filter((r) => r === `GET ${DAYS}/${LEGACY_LOWER_DAY_ID}/assignments`).length;
    // The count is taken after the first load and before the click, so exactly one further read
    // can be put down to the form closing.
    const before = reads();
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Superset' })).getByRole('button', { name: 'Edit superset' }));
    await waitFor(() => expect(reads()).toBe(before + 1));
    expect(form).toHaveBeenCalledWith(expect.objectContaining({ id: 'lb-superset' }), { title: 'Edit Exercise Assignment' });
  });

  // Each case gives the name, a set-up step, the message expected (null for none) and the rows
  // left: 3 - 1 = 2 on success, 3 when refused.
  it.each([
    ['takes the exercise out of the day', () => undefined, null, 2],
    ['says so when refused, and shows the day as stored', () => backend.db.fail('DELETE', 'assignments/lb-rdl', 500), EXERCISE_NOT_REMOVED, 3],
  ])('"Remove item" %s, clearing the builder’s panel', async (_case, arrange, message, left) => {
    inBuilder();
    arrange();
    renderDay();
    const list = await screen.findByRole('list', { name: 'Exercises' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    // The first tap in the builder selects the tile and shows its options in the builder's panel.
    await userEvent.click(within(within(list).getAllByRole('listitem')[2]!).getByRole('group'));
    // Tapping the tile puts its options into the builder store as a React element. Nothing in the
    // rendered tree draws them, so the test renders the element itself and presses the buttons
    // there.
    const options = builderStore.getState().options as ReactElement;
    const panel = renderWithProviders(<MantineProvider env="test">{options}</MantineProvider>);
    expect(within(panel.container).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Edit exercise', 'Edit Assignment', 'Remove item']);
    await userEvent.click(within(panel.container).getByRole('button', { name: 'Remove item' }));
    // Checked without waiting, because the option clears the panel before it starts the removal.
    expect(builderStore.getState().options).toBeUndefined();
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(left));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(backend.db.requests.filter((r) => r.startsWith('DELETE'))).toEqual([`DELETE ${DAYS}/${LEGACY_LOWER_DAY_ID}/assignments/lb-rdl`]);
  });
  /** The upper-body day with its finisher naming two of the day's exercises as its members. */
  const circuitDay = () =>
    backend.db.fail('GET', `days/exercise/${LEGACY_DAY_ID}/assignments`, 200, {
      body: [
        { id: 'finisher', itemId: 'circuit-finisher', type: 'exercise', isCircuit: true, assignmentIds: ['burpee', 'plank'], order: 0 },
        { id: 'plank', itemId: 'ex-plank', type: 'exercise', newIsSubset: true, order: 1 },
        { id: 'burpee', itemId: 'ex-bench-press', type: 'exercise', newIsSubset: true, order: 0 },
      ],
    });

  it('plays a circuit with the members it names, by their order, for its rounds', async () => {
    // The answer lists the plank (order 1) before the burpee (order 0), so the expected burpee,
    // plank can't come from the order of arrival. It must be set before rendering, as the first
    // load reads it.
    circuitDay();
    renderDay(LEGACY_DAY_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Metabolic Finisher' }));
    await waitFor(() => expect(pageStackStore.getState().pages).toHaveLength(1), { timeout: 10_000 });
    const player = pageStackStore.getState().pages[0]!.page as ReactElement<{ members: ExerciseAssignment[]; rounds: number }>;
    // The 3 is the round count held by the circuit's child. Without a positive count there the
    // view would pass 1.
    expect([player.props.members.map((m) => m.id), player.props.rounds]).toEqual([['burpee', 'plank'], 3]);
  });

  it('"Remove circuit" sends one removal for the circuit and reads the day again', async () => {
    inBuilder();
    circuitDay();
    renderDay(LEGACY_DAY_ID);
    const list = await screen.findByRole('list', { name: 'Exercises' });
    // A single group is found because both exercises are marked as members and the circuit is the
    // day's one row.
    await userEvent.click(within(list).getByRole('group'));
    const panel = renderWithProviders(<MantineProvider env="test">{builderStore.getState().options as ReactElement}</MantineProvider>);
    expect(within(panel.container).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Remove circuit']);
    const reads = () => backend.db.requests.filter((r) => r === `GET ${DAYS}/${LEGACY_DAY_ID}/assignments`).length;
    const before = reads();
    await userEvent.click(within(panel.container).getByRole('button', { name: 'Remove circuit' }));
    await waitFor(() => expect(reads()).toBe(before + 1));
    // Unlike a superset, a circuit is removed with one request, and no deletion is sent for the
    // members it names.
    expect(backend.db.requests.filter((r) => r.startsWith('DELETE'))).toEqual([`DELETE ${DAYS}/${LEGACY_DAY_ID}/assignments/finisher`]);
  });

  it('swaps an exercise for an alternative and back to its own, the swap control marked while swapped', async () => {
    renderDay();
    // The button is looked up afresh at each use, since a swap and the reload after it redraw the
    // row.
    const swapOf = async () => within((await screen.findAllByRole('listitem'))[0]!).getByRole('button', { name: 'Alternative exercises' });
    const choose = async (title: string) => {
      await userEvent.click(await swapOf());
      await userEvent.click(within(await screen.findByRole('dialog', { name: 'Choose alternative exercise' })).getByRole('button', { name: title }));
    };
    await choose('Goblet Squat');
    await screen.findByRole('button', { name: 'Goblet Squat' });
    await waitFor(async () => expect((await swapOf()).hasAttribute('data-swapped')).toBe(true));
    await choose('Back Squat');
    await screen.findByRole('button', { name: 'Back Squat' });
    await waitFor(async () => expect((await swapOf()).hasAttribute('data-swapped')).toBe(false));
    // Choosing an alternative is sent as a POST and going back to the exercise's own as a DELETE.
    // Other requests are filtered out, and just the methods are compared.
    expect(backend.db.requests.filter((r) => /^(POST|DELETE) .*swaps/.test(r)).map((r) => r.split(' ')[0])).toEqual(['POST', 'DELETE']);
  });

  it('"Edit exercise" opens the exercise form from the builder’s panel and reads the day again once it closes', async () => {
    inBuilder();
    const form = vi.fn(async () => undefined);
    builderEditorPorts.showExerciseForm.set(form);
    renderDay();
    const list = await screen.findByRole('list', { name: 'Exercises' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    await userEvent.click(within(within(list).getAllByRole('listitem')[0]!).getByRole('group'));
    const panel = renderWithProviders(<MantineProvider env="test">{builderStore.getState().options as ReactElement}</MantineProvider>);
    const reads = () => backend.db.requests.filter((r) => r === `GET ${DAYS}/${LEGACY_LOWER_DAY_ID}/assignments`).length;
    const before = reads();
    await userEvent.click(within(panel.container).getByRole('button', { name: 'Edit exercise' }));
    expect(builderStore.getState().options).toBeUndefined();
    await waitFor(() => expect(reads()).toBe(before + 1));
    // The form receives the exercise (`ex-back-squat`) and not the assignment that places it in
    // the day, unlike the assignment form.
    expect(form).toHaveBeenCalledWith(expect.objectContaining({ id: 'ex-back-squat' }));
  });
});
