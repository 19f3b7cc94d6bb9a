// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { builderStore } from '@/core/builder/builder-state';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { GridSettings } from '@/features/content/grid-settings';
import { Program } from '@/features/content/program';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { installEntryViewsForTesting } from '@/testing/entry-views';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { EditCarouselView, editorTitle } from './edit-carousel-view';

const backend = setupTestBackend();
const CAROUSEL = 'prog-carousel';

/**
 * Reads the record at each call; the demo app must hold it, or the lookup fails.
 */
const carousel = () => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === CAROUSEL));
/**
 * The item ids as the backend holds them, so a test can tell a stored change from one that is only
 * drawn.
 */
const storedIds = () => backend.db.folderEntries(DEMO_APP_ID, CAROUSEL).map((e) => e.itemId);

async function renderEditor() {
  // The editor does not load on mount: it starts from the entries it is given, so they are fetched
  // first.
  const items = await folderNotifierProvider(CAROUSEL).entries();
  renderWithProviders(
    <StrictMode>
      <BotToastInit />
      <EditCarouselView program={carousel()} items={items} />
    </StrictMode>,
  );
  return screen.findByRole('region', { name: 'Edit carousel' });
}

/** Selects an entry (its first click in the builder) and gives its options, as the builder's side panel shows them. */
async function optionsOf(title: string) {
  // A title that no list item holds gives undefined here, and the next step then throws.
  const cell = screen.getAllByRole('listitem').find((li) => within(li).queryByText(title))!;
  await userEvent.click(within(cell).getByText(title));
  // Selecting puts the options into the builder's store instead of drawing them in the editor, so
  // the test waits for the store.
  await waitFor(() => expect(builderStore.getState().options).toBeTruthy());
  // Draws the options in a container of their own; queries limited to it cannot pick up the
  // editor's "Move" handles.
  const { container } = renderWithProviders(<>{builderStore.getState().options}</>);
  return within(container);
}

/**
 * Starts as a no-op, so the cleanup can call it even if the setup stopped early.
 */
let resetViews = () => {};
beforeEach(() => {
  resetViews = installEntryViewsForTesting();
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  reactSharedContextStore.setState({ appMode: 'builder' });
});
// Unmounts first, so that resetting the stores does not redraw a mounted editor. The `true`
// replaces the whole state instead of merging, which leaves no key behind for the next test.
afterEach(() => {
  cleanup();
  resetViews();
  queryClient.clear();
  reactSharedContextStore.setState(defaultSharedState, true);
  builderStore.setState({}, true);
});

describe('EditCarouselView', () => {
  it.each([
    ['a carousel', null, 'Edit carousel'],
    ['a grid', GridSettings.create({ columns: 2, aspectRatio: 1 }), 'Edit grid'],
  ])('names %s as %s', (_name, gridSettings, title) => {
    expect(editorTitle({ gridSettings })).toBe(title);
  });

  it('shows every entry of the carousel in order, each with a handle to move it', async () => {
    const editor = await renderEditor();
    // Matches part of the text because a tile may draw more than its title; the array still fixes
    // the order.
    expect(within(editor).getAllByRole('listitem').map((li) => li.textContent)).toEqual([expect.stringContaining('Stretch'), expect.stringContaining('Core')]);
    expect(within(editor).getAllByRole('button', { name: /^Move / })).toHaveLength(2);
  });

  it('"Delete" removes the entry once the backend has removed it', async () => {
    await renderEditor();
    const options = await optionsOf('Core');
    await userEvent.click(options.getByRole('button', { name: 'Delete' }));
    // Checks the stored list before the screen: with "Core" gone, only the first entry's id
    // remains.
    await waitFor(() => expect(storedIds()).toEqual(['prog-pick-1']));
    await waitFor(() => expect(screen.queryByText('Core')).not.toBeInTheDocument());
  });

  it('a refused "Delete" keeps the entry and says so', async () => {
    // Only DELETE requests on this folder's items are refused, so the entries still load as usual.
    backend.db.fail('DELETE', `folders/${CAROUSEL}/items`, 500);
    await renderEditor();
    const options = await optionsOf('Core');
    await userEvent.click(options.getByRole('button', { name: 'Delete' }));
    // Waiting for the message shows that the refusal has been handled; the checks after it can
    // then read the stored ids and the tile directly.
    expect(await screen.findByText('Failed to remove item from folder')).toBeInTheDocument();
    expect(storedIds()).toEqual(['prog-pick-1', 'prog-pick-2']);
    expect(screen.getByText('Core')).toBeInTheDocument();
  });

  it('offers a folder entry its design, settings, the folder sheet and delete', async () => {
    await renderEditor();
    const options = await optionsOf('Stretch');
    // Compares arrays, so the order of the buttons counts as well as their names.
    expect(options.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Design', 'Settings', 'Move into folder', 'Delete']);
  });
});

