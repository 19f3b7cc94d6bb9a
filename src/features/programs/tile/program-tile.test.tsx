// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { MantineProvider } from '@mantine/core';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { builderEditorPorts, Program } from '@/features/content';
import { dashboardOpener } from '@/features/users';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ProgramTile } from './program-tile';
import { NOT_PUBLISHED, PUBLISH_WAIT_MS, setPublished, type PublishDeps } from './program-actions';

const backend = setupTestBackend();
const KICKSTART = 'prog-kickstart';

/**
 * Parsed afresh from the test backend on each call, so it shows what is stored at that moment.
 */
const stored = (id: string) => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id));
/**
 * Looks up by title because the id of a copy is not known to the test.
 */
const titled = (title: string) => backend.db.programs.get(DEMO_APP_ID)!.filter((p) => p.title === title);

/**
 * The dialog host and the toasts are rendered apart from the tile, so dialogs are looked up on
 * `screen`. StrictMode runs each effect, its cleanup and the effect again on mount; the tile's
 * still-shown flag must therefore be set back to true in the effect, or assigning and copying
 * would stop silently once their dialog is answered.
 */
function show(program: Program, props: { libraryMode?: boolean; onCopied?: (owner: string) => void } = {}) {
  renderDialogHost();
  renderWithProviders(<BotToastInit />, { queryClient });
  return renderWithProviders(
    <StrictMode>
      <MantineProvider env="test">
        <ProgramTile program={program} libraryMode={props.libraryMode ?? true} onCopied={props.onCopied} />
      </MantineProvider>
    </StrictMode>,
    { queryClient },
  );
}

const more = async (title: string) => {
  await userEvent.click(screen.getByRole('button', { name: `More for ${title}` }));
  return screen.findByRole('menu');
};

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// The spied getters and the query client are shared by the tests of this module, so spies left in
// place or cached programs would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  cleanup();
  queryClient.clear();
});

describe('the program tile', () => {
  // Both rows run with libraryMode on. The second program has an assigned user, and that alone
  // removes "Assign to client" and shortens "Edit Program" to "Edit".
  it.each([
    ['a library program', KICKSTART, 'Unpublished', 'Edit Program', ['Assign to client', 'Make a copy', 'Delete program']],
    ["a program given to Jordan through its customers", 'prog-jordan-power', 'Assigned to Jordan Lee', 'Edit', ['Make a copy', 'Delete program']],
  ])('shows %s with its status, its buttons and its menu', async (_, id, status, edit, items) => {
    show(stored(id));
    expect(await screen.findByText(status)).toBeVisible();
    expect(screen.getByRole('button', { name: edit })).toBeVisible();
    const menu = await more(stored(id).title!);
    // Compares the whole list in order, so an extra, missing or moved item fails too.
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(items);
  });

  it('asks before deleting, and deletes on "Yes, Delete"', async () => {
    show(stored(KICKSTART));
    await userEvent.click(within(await more('Four-Week Kickstart')).getByRole('menuitem', { name: 'Delete program' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete program' });
    expect(within(ask).getByText('Are you sure you want to delete this item? You cannot undo this.')).toBeVisible();
    await userEvent.click(within(ask).getByRole('button', { name: 'Yes, Delete' }));
    // The click only starts the delete mutation, so the store is polled until the record is gone.
    await waitFor(() => expect(titled('Four-Week Kickstart')).toHaveLength(0));
  });

  it('copies into the public programs and tells the owner chosen', async () => {
    const onCopied = vi.fn();
    show(stored(KICKSTART), { onCopied });
    await userEvent.click(within(await more('Four-Week Kickstart')).getByRole('menuitem', { name: 'Make a copy' }));
    const where = await screen.findByRole('dialog', { name: 'Copy program' });
    // Nobody other than the signed-in coach is acted for, so the tile passes null as the acted-for
    // user and that choice is not offered.
    expect(within(where).queryByRole('button', { name: /^This user/ })).toBeNull();
    await userEvent.click(within(where).getByRole('button', { name: 'Public programs' }));
    // onCopied is called only after copyProgram has resolved, so the copy can be read from the
    // store right after this wait.
    await waitFor(() => expect(onCopied).toHaveBeenCalledWith('library'));
    expect(titled('Four-Week Kickstart - copy')).toMatchObject([{ customerId: 'library', tags: ['FITNESS', 'PROGRAM'] }]);
  });

  it('assigns to the client picked, by id, over the weeks of the program, on the local days chosen', async () => {
    // This promise never settles, like a dashboard that stays open. The tile must not await it, or
    // the schedule dialog below would never appear.
    const dashboard = vi.fn(() => new Promise<void>(() => undefined));
    vi.spyOn(dashboardOpener.showCoachingDashboard, 'get').mockReturnValue(dashboard);
    show(stored(KICKSTART));
    await userEvent.click(within(await more('Four-Week Kickstart')).getByRole('menuitem', { name: 'Assign to client' }));
    const picker = await screen.findByRole('dialog', { name: 'Select user' });
    // The name may match several elements in the picker, so the first match is clicked.
    await userEvent.click((await within(picker).findAllByText(/Jordan/))[0]!);
    expect(dashboard).toHaveBeenCalledWith(expect.objectContaining({ id: 'user-client' }), { initialPage: 'programs' });
    const range = await screen.findByRole('dialog', { name: 'Schedule 4-week program' });
    await userEvent.click(within(range).getByRole('button', { name: 'OK' }));
    // Events are kept per app and user. The optional chaining covers the time before the client
    // has any list.
    await waitFor(() => expect(backend.db.calendarEvents.get(`${DEMO_APP_ID}/user-client`)?.some((e) => e.itemId === KICKSTART)).toBe(true));
    const event = backend.db.calendarEvents.get(`${DEMO_APP_ID}/user-client`)!.find((e) => e.itemId === KICKSTART)!;
    // The stored text is read back with local getters, so the check holds in any time zone: at
    // UTC+2, local midnight is 22:00 UTC of the day before, and UTC getters would give the wrong
    // day.
    const start = new Date(event.startDate as string);
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
    const today = new Date();
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate()]);
  });

  it('opens the program editor on "Edit Program"', async () => {
    const edit = vi.fn(async () => undefined);
    vi.spyOn(builderEditorPorts.showMacroProgramEditor, 'get').mockReturnValue(edit);
    show(stored(KICKSTART));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Program' }));
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ id: KICKSTART }));
  });
});

describe('publishing', () => {
  const program = Program.create({ id: 'p1', title: 'P', customerId: 'library' });
  // Columns after the path: the answers whenRegistered gives in turn, whether home is opened,
  // whether the program is dropped, and the expected failure. In the fourth row the first answer
  // is false, so home opens, the second wait answers true and the drop follows.
  it.each([
    ['a page at the home path takes drops', '/home', [true], false, true, null],
    ['a custom page takes drops', '/custom/abc', [true], false, true, null],
    ['drops are taken, but not on a home or custom page', '/settings', [true, true], true, true, null],
    ['no page takes drops until the home page registers', '/home', [false, true], true, true, null],
    ['no page registers in time', '/home', [false, false], true, false, NOT_PUBLISHED],
  ])('%s', async (_, path, registrations, opensHome, drops, failure) => {
    // Copied because `shift` below empties the array, which would otherwise alter the table row
    // itself.
    const answers = [...registrations];
    const waits: number[] = [];
    const deps: PublishDeps = {
      whenRegistered: async (ms) => {
        waits.push(ms);
        // Once the listed answers are used up, a further wait counts as no page registered.
        return answers.shift() ?? false;
      },
      currentPath: () => path,
      openHome: vi.fn(),
      dropProgram: vi.fn(async () => undefined),
    };
    const outcome = setPublished(program, true, deps);
    // The outcome is settled here before the calls are counted, since the drop happens only after
    // the waits.
    if (failure) await expect(outcome).rejects.toThrow(failure);
    else await outcome;
    expect(deps.openHome).toHaveBeenCalledTimes(opensHome ? 1 : 0);
    // The first look asks with 0 ms; the long wait comes only after home was opened, so a ready
    // page causes no second wait.
    expect(waits).toEqual(opensHome ? [0, PUBLISH_WAIT_MS] : [0]);
    expect(deps.dropProgram).toHaveBeenCalledTimes(drops ? 1 : 0);
  });

  it('says the program was not published when the page refuses the drop', async () => {
    // The page is registered and the path fits, so only the drop can fail. Its own message,
    // "full", must reach the caller as NOT_PUBLISHED.
    const deps: PublishDeps = { whenRegistered: async () => true, currentPath: () => '/home', openHome: vi.fn(), dropProgram: () => Promise.reject(new Error('full')) };
    await expect(setPublished(program, true, deps)).rejects.toThrow(NOT_PUBLISHED);
  });
});
