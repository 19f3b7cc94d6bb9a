// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { queryClient } from '@/core/query/query-client';
import { builderEditorPorts, programNotifierProvider } from '@/features/content';
import { selectedUserNotifierProvider } from '@/features/users';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ProgramsMenu } from './programs-menu';

const backend = setupTestBackend();

/**
 * Looked up anew at each call, so a query never works on an element from an earlier render.
 */
const menu = () => screen.getByRole('region', { name: 'Programs menu' });
/** The titles the menu lists, in order. */
const listed = () => within(menu()).queryAllByRole('button', { name: /^More for / }).map((b) => b.getAttribute('aria-label')!.slice('More for '.length));

/**
 * Renders the dialog host, the toasts and the menu as separate trees that share one query client.
 * Without the host, the user picker and the program dialogs would have nowhere to appear. Strict
 * mode runs the menu's effects, their cleanup and the effects again, so the tests also cover its
 * `shown` flag being set back to true.
 */
function show() {
  renderDialogHost();
  renderWithProviders(<BotToastInit />, { queryClient });
  renderWithProviders(
    <StrictMode>
      <MantineProvider env="test">
        <ProgramsMenu />
      </MantineProvider>
    </StrictMode>,
    { queryClient },
  );
}

/**
 * Waits for the first tile, so that a test does not type or click while the spinner is still up.
 */
async function shown() {
  show();
  await waitFor(() => expect(listed().length).toBeGreaterThan(0));
}

/**
 * `label` must match the filter button as it reads now, since the button carries the current
 * filter's name. The entry is awaited because it appears only once the menu has opened.
 */
const filterTo = async (label: RegExp, entry: string) => {
  await userEvent.click(within(menu()).getByRole('button', { name: label }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
};

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(async () => {
  // The users and programs the tiles read settle before the next test.
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  // Puts back the real editor port, which the last test replaces on an object shared by the whole
  // module.
  vi.restoreAllMocks();
  cleanup();
  // The acted-for user outlives the rendered menu. If a test stopped after picking Jordan, the
  // next one would otherwise start out acting for her or him.
  selectedUserNotifierProvider.clear();
  queryClient.clear();
});

describe('the programs menu', () => {
  it('shows a spinner until the programs arrive, then the public fitness programs by title', async () => {
    show();
    // Checked before anything is awaited: the spinner shows only while there is neither data nor
    // an error.
    expect(screen.getByLabelText('Loading programs')).toBeInTheDocument();
    await waitFor(() => expect(listed()).toEqual(['Four-Week Kickstart', 'Mobility Reset', 'Strength Foundations', 'Summer Shred']));
    expect(within(menu()).getByRole('button', { name: 'Public Programs' })).toBeVisible();
  });

  it('says "Error" while the program list is in its error state', async () => {
    await shown();
    // The list has already been read here, so this also shows that the error branch wins over data
    // still held.
    await act(() => programNotifierProvider.failWith('Failed to add program'));
    expect(await within(menu()).findByText('Error')).toBeVisible();
  });

  // The lower-case "mobility" finds "Mobility Reset", so case does not matter. Three blanks stay
  // in the box but count as no search, which leaves all four public programs listed.
  it.each([
    ['mobility', ['Mobility Reset']],
    ['   ', ['Four-Week Kickstart', 'Mobility Reset', 'Strength Foundations', 'Summer Shred']],
  ])('narrows the list by the search %j', async (query, titles) => {
    await shown();
    await userEvent.type(within(menu()).getByRole('textbox'), query);
    await waitFor(() => expect(listed()).toEqual(titles));
  });

  it('says "No programs found" when nothing matches', async () => {
    await shown();
    await userEvent.type(within(menu()).getByRole('textbox'), 'zzz');
    expect(await within(menu()).findByText('No programs found')).toBeVisible();
  });

  // Each step starts from the label the step before left behind. It follows the label, the list
  // and the build button together, since picking a user or a fixed filter changes both the label
  // and the acted-for user.
  it('shows a client’s programs after "Select a user", and the public ones again after "Public Programs"', async () => {
    await shown();
    await filterTo(/Public Programs/, 'Select a user');
    const picker = await screen.findByRole('dialog', { name: 'Select a user' });
    // The name may appear in more than one element of the picker, so the first match is clicked.
    await userEvent.click((await within(picker).findAllByText(/Jordan/))[0]!);
    expect(await within(menu()).findByRole('button', { name: "Jordan's Programs" })).toBeVisible();
    await waitFor(() => expect(listed()).toEqual(["Jordan's Power Block"]));
    expect(within(menu()).getByRole('button', { name: 'Build a program for Jordan' })).toBeVisible();

    await filterTo(/Jordan's Programs/, 'All Programs');
    // "All Programs" holds the client's program and the public ones at once, which neither of the
    // other two filters does.
    await waitFor(() => expect(listed()).toContain("Jordan's Power Block"));
    expect(listed()).toContain('Summer Shred');
    // The client's name has left the button because choosing a fixed filter clears the acted-for
    // user.
    expect(within(menu()).getByRole('button', { name: 'Build a program' })).toBeVisible();

    await filterTo(/All Programs/, 'Public Programs');
    await waitFor(() => expect(listed()).not.toContain("Jordan's Power Block"));
  });

  it('builds a program by hand for the library and opens it in the editor', async () => {
    const edit = vi.fn(async () => undefined);
    // Replaces what the port hands out, so `openNewProgram` calls this mock with the new program
    // and no real editor opens.
    vi.spyOn(builderEditorPorts.showMacroProgramEditor, 'get').mockReturnValue(edit);
    await shown();
    await userEvent.click(within(menu()).getByRole('button', { name: 'Build a program' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Build a Fitness Program' })).getByRole('button', { name: 'Build Manually' }));
    // Awaited because the form's code is imported only when it is first asked for.
    const form = await screen.findByRole('dialog', { name: 'New Program' });
    await userEvent.type(within(form).getByPlaceholderText('Program name'), 'Spring Strength');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    // The owner is "library" because nobody is acted for when "Build a program" is pressed.
    await waitFor(() => expect(edit).toHaveBeenCalledWith(expect.objectContaining({ title: 'Spring Strength', customerId: 'library' })));
    await waitFor(() => expect(listed()).toContain('Spring Strength'));
    const created = backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.title === 'Spring Strength')!;
    // Walks up from the week by `customerId`, which holds the id of the containing folder: "Week
    // 1" lies in "Weeks", "Weeks" in a folder, and that folder in the new program. Demo programs
    // can have a "Week 1" too, so the title alone would not do.
    const weeks = backend.db.programs.get(DEMO_APP_ID)!.filter((p) => p.title === 'Week 1' && backend.db.programs.get(DEMO_APP_ID)!.some((t) => t.id === p.customerId && t.title === 'Weeks' && backend.db.programs.get(DEMO_APP_ID)!.some((tabs) => tabs.id === t.customerId && tabs.customerId === created.id)));
    expect(weeks).toHaveLength(1);
    // The day count was left alone in the form, so week 1 gets the 4 days it starts with.
    expect(backend.db.folderEntries(DEMO_APP_ID, weeks[0]!.id as string)).toHaveLength(4);
  });
});
