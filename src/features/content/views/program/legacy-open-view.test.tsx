// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { builderStore } from '@/core/builder/builder-state';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ProgramView, SECTION_NOT_COPIED, SECTIONS_ERROR } from './legacy-open-view';

/**
 * The tests steer this one backend through `backend.db`: `fail` makes matching requests go wrong,
 * and `requests` lists what was sent.
 */
const backend = setupTestBackend();

// Outer hooks run before inner ones, so the coach block's own sign-in comes after this one and is
// the one in force there.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

/**
 * The failure paths and request checks below spell out 'prog-classic', so the default id has to
 * stay in step with them. Passing undefined for the tabs keeps both kinds while still allowing
 * another id.
 */
const classic = (tabs: ItemType[] = [ItemType.exercise, ItemType.meal], id = 'prog-classic') => Program.create({ id, title: 'Classic 4-Week Plan', tabs });

/**
 * The app's own queryClient is passed in because some tests reload through a notifier outside
 * React, and the mounted queries must see that result. The dialog and toast hosts stand beside the
 * view, which opens dialogs and messages but does not render them itself.
 */
const renderProgram = (program = classic()) =>
  renderWithProviders(
    <MantineProvider env="test">
      <ProgramView program={program} />
      <BuilderDialogHost />
      <BotToastInit />
    </MantineProvider>,
    { queryClient },
  );

/** The section circles in the row, by their titles. */
const circleTitles = () => within(screen.getByRole('group', { name: 'Sections' })).getAllByRole('listitem').map((item) => item.textContent);
/**
 * Matches the whole text of the circle and takes the first hit, so after a copy of "Deload" this
 * still gives the earlier of the two. A title that is not in the row gives undefined, which the
 * `!` hides from the type checker.
 */
const circle = (title: string) => within(screen.getByRole('group', { name: 'Sections' })).getAllByRole('listitem').find((item) => item.textContent === title)!;
/**
 * Returns a list rather than one title, so comparing it with a single entry also proves that no
 * second circle is marked as current.
 */
const selectedTitle = () => within(screen.getByRole('group', { name: 'Sections' })).getAllByRole('button', { current: true }).map((b) => b.textContent);
/**
 * Waits for the labelled list and then for a first tile, since the rows may be drawn after the
 * list itself. It cannot be used for an empty list, where the second wait would time out; those
 * tests count the tiles directly.
 */
const dayTitles = async (list: string) => {
  const days = await screen.findByLabelText(list);
  const titles = () => [...days.querySelectorAll('[data-title]')].map((tile) => tile.getAttribute('data-title'));
  await waitFor(() => expect(titles().length).toBeGreaterThan(0));
  return titles();
};

describe('ProgramView, for a client', () => {
  it('shows the visible sections, selects the first, and lists its workout and meal days by order', async () => {
    renderProgram();
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    // The demo program also holds the hidden section "Deload", which the coach's tests see and a
    // client must not.
    expect(circleTitles()).toEqual(['Weeks 1-2', 'Weeks 3-4']);
    expect(selectedTitle()).toEqual(['Weeks 1-2']);
    expect(within(circle('Weeks 3-4')).getByRole('button', { name: 'Locked' })).toBeInTheDocument();
    expect(within(circle('Weeks 1-2')).queryByRole('button', { name: 'Locked' })).toBeNull();
    // The row hands a copy action to its circles only for an admin.
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(await dayTitles('Workout days')).toEqual(['Upper Body Classic', 'Lower Body Classic']);
    await userEvent.click(screen.getByRole('tab', { name: 'Nutrition' }));
    expect(await dayTitles('Nutrition days')).toEqual(['Training day', 'Rest day']);
  });

  it('keeps a locked section closed on a tap, and its lock says when it opens', async () => {
    renderProgram();
    await userEvent.click(await screen.findByRole('button', { name: 'Weeks 3-4' }));
    // The refused tap stores no chosen id, so the view keeps falling back to the first section.
    expect(selectedTitle()).toEqual(['Weeks 1-2']);
    await userEvent.click(within(circle('Weeks 3-4')).getByRole('button', { name: 'Locked' }));
    const dialog = await screen.findByRole('dialog');
    // A client is told the days that are left, while the coach gets the delay after the previous
    // section for the same lock.
    expect(dialog).toHaveTextContent('This section will be unlocked in 3 day(s).');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Each row gives the program's kinds, the tab titles expected, and the list and days of the page
  // shown first. One known kind needs no tab bar, hence the empty titles; a kind without a page,
  // such as video, falls back to both pages.
  it.each([
    ['only meals', [ItemType.meal], [], 'Nutrition days', ['Training day', 'Rest day']],
    ['only workouts', [ItemType.exercise], [], 'Workout days', ['Upper Body Classic', 'Lower Body Classic']],
    ['no kind it knows', [ItemType.video], ['Workouts', 'Nutrition'], 'Workout days', ['Upper Body Classic', 'Lower Body Classic']],
  ])('a program of %s shows the tabs %j and its one page first', async (_case, tabs, tabTitles, list, days) => {
    renderProgram(classic(tabs));
    expect(await dayTitles(list)).toEqual(days);
    // Uses queryAll because getAll would throw for the single-page programs, which have no tabs.
    expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(tabTitles);
  });

  // The view draws its tabs only when the sections query has not failed, so a first read that goes
  // wrong must reach it as an empty list and not as an error. A failed reload behaves differently
  // and has its own test below.
  it.each([
    ['a program without sections', () => undefined],
    ['sections that cannot be read', () => backend.db.fail('GET', 'programs/prog-classic/sections', 500)],
    ['sections that get no answer', () => backend.db.fail('GET', 'programs/prog-classic/sections', 'network')],
  ])('%s show the tab bar and no pages', async (_case, arrange) => {
    arrange();
    // The case title doubles as the switch here, so renaming that row without this comparison
    // would render 'prog-classic' with its sections.
    renderProgram(_case === 'a program without sections' ? classic(undefined, 'prog-none') : classic());
    expect(await screen.findByRole('tab', { name: 'Workouts' })).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(screen.queryByText(SECTIONS_ERROR)).toBeNull();
  });

  it.each([
    ['a 500', 500 as const],
    ['no answer', 'network' as const],
  ])('lists no meal days when the nutrition days get %s', async (_case, status) => {
    backend.db.fail('GET', 'days/nutrition', status);
    renderProgram(classic([ItemType.meal]));
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    // A query in error would put a paragraph in place of the list, so finding the list with no
    // tiles shows that the failed first read arrived as no days.
    const list = await screen.findByLabelText('Nutrition days');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(list.querySelectorAll('[data-title]')).toHaveLength(0);
  });

  it('shows "Error loading sections" when a reload fails', async () => {
    renderProgram();
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    // Set only after the first read has succeeded, because the same failure on opening would give
    // an empty program instead of the error text.
    backend.db.fail('GET', 'programs/prog-classic/sections', 500);
    const { sectionsNotifierProvider } = await import('@/features/content/sections-notifier');
    // The rejection is swallowed because the test is about what the screen shows, not what the
    // caller gets.
    await sectionsNotifierProvider({ id: 'prog-classic' }).loadSections().catch(() => undefined);
    expect(await screen.findByText(SECTIONS_ERROR)).toBeInTheDocument();
  });

  it('lists no days when the days cannot be read at first, and shows a failed reload’s text', async () => {
    // Limited to one request, so this failure is used up by the opening read and the reload below
    // meets the second one, which carries a text.
    backend.db.fail('GET', 'days/exercise', 500, { times: 1 });
    renderProgram();
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    const list = await screen.findByLabelText('Workout days');
    expect(list.querySelectorAll('[data-title]')).toHaveLength(0);
    // The response body becomes the error's message, which the day list prints as it stands.
    backend.db.fail('GET', 'days/exercise', 500, { body: 'Days are resting' });
    const { exerciseDayNotifierProvider } = await import('@/features/training');
    await exerciseDayNotifierProvider().loadExerciseDays().catch(() => undefined);
    expect(await screen.findByText('Days are resting')).toBeInTheDocument();
  });
});

describe('ProgramView, for the coach', () => {
  beforeEach(() => {
    signInDemoUser(backend.db, 'coach@demo.test');
  });

  it('shows the hidden section marked, every lock with its delay, and opens a locked section', async () => {
    renderProgram();
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    expect(circleTitles()).toEqual(['Weeks 1-2', 'Weeks 3-4', 'Deload']);
    expect(within(circle('Deload')).getByRole('img', { name: 'Hidden' })).toBeInTheDocument();
    // The hidden mark and the lock are independent: this section is hidden but carries no lock.
    expect(within(circle('Deload')).queryByRole('button', { name: 'Locked' })).toBeNull();
    await userEvent.click(within(circle('Weeks 3-4')).getByRole('button', { name: 'Locked' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('This section unlocks 14 day(s) after starting Weeks 1-2.');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The same tap that a client's locked section ignores selects it for the coach.
    await userEvent.click(screen.getByRole('button', { name: 'Weeks 3-4' }));
    expect(selectedTitle()).toEqual(['Weeks 3-4']);
    // Both sections list the same two days, so the selected circle checked above, not this list,
    // tells which section is open.
    expect(await dayTitles('Workout days')).toEqual(['Upper Body Classic', 'Lower Body Classic']);
  });

  it('"Yes, Copy" copies the section into its program and reads the sections again; "Cancel" copies nothing', async () => {
    renderProgram();
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    await userEvent.click(within(circle('Deload')).getByRole('button', { name: 'Copy' }));
    // Cancelling comes first in the same test, so the single POST expected at the end covers both
    // answers: a request sent on "Cancel" would make two.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Copy this week?' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(within(circle('Deload')).getByRole('button', { name: 'Copy' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Copy this week?' })).getByRole('button', { name: 'Yes, Copy' }));
    // The copy carries the title of its source, so a second "Deload" is the sign that the sections
    // were read again.
    await waitFor(() => expect(circleTitles()).toEqual(['Weeks 1-2', 'Weeks 3-4', 'Deload', 'Deload']));
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([`POST mobile/v1/apps/${DEMO_APP_ID}/programs/prog-classic/sections/section-classic-deload/copy`]);
  });

  it('says so when a copy is refused', async () => {
    backend.db.fail('POST', 'sections/section-classic-1/copy', 500);
    renderProgram();
    // The `then` only turns the found button into its title, so that waiting for the row and
    // picking the circle fit in one expression.
    await userEvent.click(within(circle(await screen.findByRole('button', { name: 'Weeks 1-2' }).then(() => 'Weeks 1-2'))).getByRole('button', { name: 'Copy' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Copy this week?' })).getByRole('button', { name: 'Yes, Copy' }));
    expect(await screen.findByText(SECTION_NOT_COPIED)).toBeInTheDocument();
    expect(circleTitles()).toEqual(['Weeks 1-2', 'Weeks 3-4', 'Deload']);
  });

  it('shows the sections’ error, not a refused copy, when the copy is stored but the sections cannot be read again', async () => {
    renderProgram();
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    // Only reading is made to fail, and only after opening, so the copy itself still goes through
    // and the reload after it does not.
    backend.db.fail('GET', 'programs/prog-classic/sections', 500);
    await userEvent.click(within(circle('Weeks 1-2')).getByRole('button', { name: 'Copy' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Copy this week?' })).getByRole('button', { name: 'Yes, Copy' }));
    expect(await screen.findByText(SECTIONS_ERROR)).toBeInTheDocument();
    expect(screen.queryByText(SECTION_NOT_COPIED)).toBeNull();
  });

  describe('in the builder', () => {
    beforeEach(() => {
      // The `true` replaces the whole state instead of merging, so nothing left by an earlier test
      // survives beside the builder mode.
      reactSharedContextStore.setState({ ...defaultSharedState, appMode: 'builder' }, true);
    });
    afterEach(() => {
      // Unmounts before the stores are reset; otherwise the mounted view would render once more in
      // the middle of the reset.
      cleanup();
      reactSharedContextStore.setState(defaultSharedState, true);
      builderStore.setState({}, true);
    });

    /** Selects the day's tile (the builder's first tap), which shows its moves. */
    const select = async (title: string) => {
      const tile = (await screen.findByLabelText('Workout days')).querySelector(`[data-title="${title}"]`)!;
      // The moves appear only on a selected tile, so tests that look for them must go through this
      // tap first.
      await userEvent.click(within(tile as HTMLElement).getByRole('group'));
      return tile as HTMLElement;
    };

    it('offers no move up for the first day and no move down for the last', async () => {
      renderProgram();
      const upper = await select('Upper Body Classic');
      // Upper Body is at index 0 and Lower Body at index 1 of two days, so each is at one end of
      // the list and lacks the move beyond it.
      expect(within(upper).queryByRole('button', { name: 'Move up' })).toBeNull();
      expect(within(upper).getByRole('button', { name: 'Move down' })).toBeInTheDocument();
      const lower = await select('Lower Body Classic');
      expect(within(lower).getByRole('button', { name: 'Move up' })).toBeInTheDocument();
      expect(within(lower).queryByRole('button', { name: 'Move down' })).toBeNull();
    });

    it('stores a day moved down and shows the days again in their new order', async () => {
      renderProgram();
      const upper = await select('Upper Body Classic');
      await userEvent.click(within(upper).getByRole('button', { name: 'Move down' }));
      // The outer waitFor is needed because dayTitles returns as soon as there are tiles, which
      // may still be in the old order; it is called again until the order has changed.
      await waitFor(async () => expect(await dayTitles('Workout days')).toEqual(['Lower Body Classic', 'Upper Body Classic']));
      expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([`POST mobile/v1/apps/${DEMO_APP_ID}/days/exercise/reorder`]);
    });

    // A 500 shows the text of its body, while a request without an answer has only the fetch
    // error's own wording, so that row matches it loosely.
    it.each([
      ['a 500', 500 as const, 'Not in that order'],
      ['no answer', 'network' as const, /network|fetch/i],
    ])('shows the page’s error when a move gets %s', async (_case, status, text) => {
      backend.db.fail('POST', 'days/exercise/reorder', status, { body: 'Not in that order' });
      renderProgram();
      const upper = await select('Upper Body Classic');
      await userEvent.click(within(upper).getByRole('button', { name: 'Move down' }));
      // Searching inside the tab panel proves that the days page itself shows the error, and keeps
      // the snackbar with the same message from counting as the match.
      expect(within(await screen.findByRole('tabpanel')).getByText(text)).toBeInTheDocument();
    });
  });

  it('reads the sections once on opening', async () => {
    renderProgram();
    await screen.findByRole('button', { name: 'Weeks 1-2' });
    // Matching the end of the path counts reads of the list and leaves out copies, whose path goes
    // on after `sections`.
    expect(backend.db.requests.filter((r) => r.endsWith('programs/prog-classic/sections'))).toHaveLength(1);
  });
});
