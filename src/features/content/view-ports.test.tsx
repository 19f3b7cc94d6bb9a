// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { plainTitle, type TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FolderItem } from './folder-item';
import { Program } from './program';
import { TextTile, VideoTile } from './tile-records';
import { entryViewOf } from './entry-view-of';
import { entryViewPorts, resetEntryViewPorts, type EntryViewProps } from './view-ports';
import { FolderView } from './views/folder/folder-view';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
afterEach(() => {
  // Unmounted before the ports go back to their placeholders.
  cleanup();
  // The ports are shared by the whole module, so a view set in one test would otherwise still be
  // drawn in the next.
  resetEntryViewPorts();
});

/** A view that says which view drew the entry. */
const drawnBy =
  (name: string) =>
  ({ item }: EntryViewProps<TileObject>) => <p>{`${name}: ${plainTitle(item)}`}</p>;

describe('the views a folder page draws its entries with', () => {
  it('takes each kind to the view set for it, every kind that shows a program to the program view, and shows the title where no view is set', async () => {
    const folderId = 'f-kinds';
    // Only the text and video tiles are stored here. The link, PDF and folder entries below point
    // to programs this test does not create, so their ids and titles have to match the demo data.
    backend.db.tileList(DEMO_APP_ID, 'text').push(TextTile.toJson(TextTile.create({ id: 't-note', title: 'A note', text: 'Hello' })));
    backend.db.tileList(DEMO_APP_ID, 'video').push(VideoTile.toJson(VideoTile.create({ id: 'v-clip', title: 'A clip', videoUrl: '/demo/intro.mp4' })));
    // `type` decides which port draws the entry, and `itemId` names the tile or program it shows.
    const entry = (id: string, type: ItemType, itemId: string, order: number) =>
      FolderItem.toJson(FolderItem.create({ id, path: `apps/${DEMO_APP_ID}/folders/${folderId}/items/${id}`, type, itemId, order }));
    backend.db
      .folderEntries(DEMO_APP_ID, folderId)
      .push(
        entry('e-text', ItemType.text, 't-note', 0),
        entry('e-link', ItemType.link, 'prog-link-form', 1),
        entry('e-pdf', ItemType.onePdf, 'prog-pdf-plan', 2),
        entry('e-folder', ItemType.folder, 'prog-locked-today', 3),
        entry('e-video', ItemType.oneVideo, 'v-clip', 4),
      );
    // The video port is left unset on purpose, so that its entry shows what a page draws without a
    // view.
    entryViewPorts.text.set(drawnBy('text'));
    entryViewPorts.program.set(drawnBy('program'));

    // The program's id is the folder id, which ties the page to the entries stored above.
    renderWithProviders(<FolderView program={Program.create({ id: folderId, title: 'Kinds', tabs: [ItemType.folder] })} />);

    // Waits for the listing to load; the checks after it can then look at once.
    expect(await screen.findByText('text: A note')).toBeInTheDocument();
    for (const title of ['Form Check Tips (web)', 'Printable Plan', 'Bonus Workout']) expect(screen.getByText(`program: ${title}`)).toBeInTheDocument();
    // A string query matches an element's full text, so this finds the bare title and would not
    // accept 'program: A clip' or 'text: A clip'.
    expect(screen.getByText('A clip')).toBeInTheDocument();
    expect(screen.queryByText('text: A clip')).toBeNull();
  });
});

describe('entryViewOf', () => {
  it("uses the view set into the kind's port, and only for that kind", () => {
    const ProgramView = ({ item }: EntryViewProps<Program>) => <p>program {item.title}</p>;
    entryViewPorts.program.set(ProgramView);
    // Compares identity: the folder kind gets the very component that was set, with no wrapper
    // around it. The text port was not set, so its view must be a different one.
    expect(entryViewOf(ItemType.folder)).toBe(ProgramView);
    expect(entryViewOf(ItemType.text)).not.toBe(ProgramView);
    // The link kind is checked by what it draws. The paragraph holds two pieces of text, 'program
    // ' and the title, which the query joins into 'program Site'.
    const View = entryViewOf(ItemType.link);
    render(<View entry={FolderItem.create({ type: ItemType.link })} item={Program.fromJson({ id: 'p', title: 'Site' })} parent={null} allItems={[]} />);
    expect(screen.getByText('program Site')).toBeInTheDocument();
  });
});
