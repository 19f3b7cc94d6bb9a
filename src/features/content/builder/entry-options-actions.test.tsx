// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { FolderEntry } from '@/features/content/folder-listing';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { Program } from '@/features/content/program';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast/index';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { EntryOptions, folderEntryOptions, type EntryOptionsHost } from './entry-options';
import type { DropPage } from './folder-drops';

/**
 * Shared by the tests below, which read stored programs, sections and folder entries from it
 * directly and can make a chosen request fail.
 */
const backend = setupTestBackend();
const HOME = 'default';

const programs = () => backend.db.programs.get(DEMO_APP_ID) ?? [];
/**
 * Sorts a copy, because `sort` works in place and would otherwise reorder the array the backend
 * handed out.
 */
const sorted = (folderId: string) => [...backend.db.folderEntries(DEMO_APP_ID, folderId)].sort((a, b) => (a.order as number) - (b.order as number));

/** The options of one home entry, over a page that records what it was asked. */
async function renderOptions(itemId: string, parent: Program | null = null) {
  // The entry is taken from the same array that fills `state.shown`, so the list holds the very
  // object the controls act on. The removal below compares by identity and depends on this.
  const entries = await folderNotifierProvider(HOME).entries();
  const entry = entries.find((e) => e.itemId === itemId)!;
  // One mutable object is returned instead of separate values, so a test that awaits an action
  // sees the changes made after rendering.
  const state = { shown: [...entries] as readonly FolderEntry[], edited: [] as FolderEntry[], reloads: 0 };
  const page: DropPage = {
    folder: Program.create({ id: HOME, tabs: [ItemType.folder] }),
    // Stays true throughout, so actions that check it after waiting carry on to their reload and
    // edit steps.
    isShown: () => true,
    entries: () => state.shown,
    setEntries: (next) => {
      state.shown = next;
    },
    // Only counts the request. The shown list does not change, so after a move the tests look at
    // the backend and not at `state.shown`.
    reload: async () => {
      state.reloads += 1;
    },
    design: () => undefined,
    edit: (e) => state.edited.push(e),
  };
  const host: EntryOptionsHost = {
    page,
    parent,
    replaceChild: () => undefined,
    removeShown: (removed) => {
      state.shown = state.shown.filter((e) => e !== removed);
    },
  };
  renderWithProviders(
    <StrictMode>
      <EntryOptions entry={entry} options={folderEntryOptions(entry, entries, parent != null)} host={host} />
      <BuilderDialogHost />
      <BotToastInit />
    </StrictMode>,
  );
  return { entry, state };
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(() => {
  // Unmounts before emptying the shared query cache, so that one test's listings are not served to
  // the next.
  cleanup();
  queryClient.clear();
});

describe("an entry's options", () => {
  it('copies a sectioned program with all its sections and opens the settings of the copy', async () => {
    const { state } = await renderOptions('prog-classic');
    await userEvent.click(screen.getByRole('button', { name: 'Make a copy' }));
    // The edit is the last step on the success path, after the sections, the folder entry and the
    // reload. Once it is recorded, the stored data can be checked without further waiting.
    await waitFor(() => expect(state.edited).toHaveLength(1));
    const copy = programs().find((p) => p.title === 'Classic 4-Week Plan - copy')!;
    expect(copy.id).not.toBe('prog-classic');
    expect(backend.db.sections.get(DEMO_APP_ID)!.get(copy.id as string)!.map((s) => s.title)).toEqual(['Weeks 1-2', 'Weeks 3-4', 'Deload']);
    expect([state.edited[0]!.itemId, state.edited[0]!.type]).toEqual([copy.id, ItemType.program]);
    // The sectioned copy is added with the fixed order 999, whatever the order of the entry it was
    // made from.
    expect(sorted(HOME).some((e) => e.itemId === copy.id && e.order === 999)).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Copying' })).not.toBeInTheDocument());
  });

  it('"Move to parent folder" moves the entry out and reads the page again', async () => {
    const parent = Program.create({ id: 'prog-library', title: 'Learning Library', tabs: [ItemType.folder] });
    const { state } = await renderOptions('prog-start', parent);
    await userEvent.click(screen.getByRole('button', { name: 'Move to parent folder' }));
    // The reload follows the finished move, so a count of 1 also means that the stored program and
    // listing are ready to check.
    await waitFor(() => expect(state.reloads).toBe(1));
    expect(programs().find((p) => p.id === 'prog-start')!.customerId).toBe('prog-library');
    expect(sorted('prog-library').some((e) => e.itemId === 'prog-start')).toBe(true);
  });

  // Each row gives a name, the fault put on the request (null lets it through) and whether the
  // entry must still be there afterwards.
  it.each([
    ['removed', null, false],
    ['refused', 500, true],
    ['not answered', 'network', true],
  ] as const)('"Delete" leaves the page once the entry is %s', async (_name, fault, stays) => {
    const { entry, state } = await renderOptions('prog-start');
    // The path is built from the id of the entry, not from `itemId`: removal addresses the link in
    // the folder, not the program behind it.
    if (fault) backend.db.fail('DELETE', `folders/${HOME}/items/${entry.id}`, fault);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The failing cases wait for the message first. Without that, "still there" would hold even
    // before the request had been answered.
    if (stays) expect(await screen.findByText('Failed to remove item from folder')).toBeInTheDocument();
    else await waitFor(() => expect(state.shown.includes(entry)).toBe(false));
    expect(state.shown.includes(entry)).toBe(stays);
    expect(sorted(HOME).some((e) => e.id === entry.id)).toBe(stays);
  });
});
