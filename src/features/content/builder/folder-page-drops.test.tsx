// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { endBuilderDrag, startBuilderDrag } from '@/core/builder/drag-session';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { resetEntryViewPorts } from '@/features/content/view-ports';
import { FolderView } from '@/features/content/views/folder/folder-view';
import { resetCheckInSkipped } from '@/features/content/views/folder/folder-view-load';
import { HomeRepo } from '@/features/home';
import { BotToastInit } from '@/kit/toast/index';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { installEntryViewsForTesting } from '@/testing/entry-views';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';

const backend = setupTestBackend();
const LIBRARY = 'prog-library';
const library = () => Program.create({ id: LIBRARY, title: 'Learning Library', tabs: [ItemType.folder] });
/**
 * Spreading into a new array matters because sort reorders in place and would otherwise change the
 * backend's own list. Gives undefined for an empty folder, which is why a caller reads it with
 * "?.".
 */
const storedFirst = () => [...backend.db.folderEntries(DEMO_APP_ID, LIBRARY)].sort((a, b) => (a.order as number) - (b.order as number))[0];

function show(email: string, builder: boolean) {
  signInDemoUser(backend.db, email);
  // The mode is set before rendering, so the page's first render already sees it.
  reactSharedContextStore.setState({ appMode: builder ? 'builder' : undefined });
  // StrictMode runs effects twice on mount in development, so the page's registration has to
  // survive a mount, unmount and mount again.
  return renderWithProviders(
    <StrictMode>
      <FolderView program={library()} />
      <BotToastInit />
    </StrictMode>,
    { queryClient },
  );
}

/** The types a menu's drag carries, with the session holding the dragged form. */
function formDrag(): DataTransfer {
  // jsdom has no DataTransfer, so the drag carries a plain object backed by this map.
  const data = new Map<string, string>();
  // The types getter reads the map anew each time, so types that startBuilderDrag sets later still
  // show up in dragOver and drop. An unset type reads as an empty string, as in the DOM.
  const transfer = { get types() { return [...data.keys()]; }, setData: (t: string, v: string) => data.set(t, v), getData: (t: string) => data.get(t) ?? '', dropEffect: 'none', effectAllowed: 'all' } as unknown as DataTransfer;
  act(() => startBuilderDrag(transfer, { kind: 'form', record: backend.db.forms.get(DEMO_APP_ID)![0], title: 'Daily check-in' }));
  return transfer;
}

beforeEach(() => {
  startInDemoApp();
  // Returned on purpose: Vitest runs a function returned from beforeEach as that test's teardown.
  return installEntryViewsForTesting();
});
afterEach(() => {
  // Unmount first, so that no mounted view reacts to the resets that follow.
  cleanup();
  act(() => endBuilderDrag());
  queryClient.clear();
  resetEntryViewPorts();
  resetCheckInSkipped();
  reactSharedContextStore.setState(defaultSharedState, true);
});

describe('drops onto the folder page', () => {
  it.each([
    ['a client in builder mode', 'client@demo.test', true],
    ['the coach outside builder mode', 'coach@demo.test', false],
  ])('offer no drop zone and register nothing for %s', async (_name, email, builder) => {
    show(email, builder);
    // Waiting for an entry proves the page has loaded; without it the missing drop zone below
    // could just mean nothing had rendered yet.
    await screen.findByText('Warm-up Guide');
    expect(document.querySelector('[data-drop-zone]')).toBeNull();
    await expect(HomeRepo.whenRegistered(0)).resolves.toBe(false);
  });

  it('for the coach in builder mode, registers the page while it shows and takes a dropped form first', async () => {
    const view = show('coach@demo.test', true);
    const target = await screen.findByText('Warm-up Guide');
    await expect(HomeRepo.whenRegistered(0)).resolves.toBe(true);
    const data = formDrag();
    fireEvent.dragOver(target, { dataTransfer: data });
    expect(screen.getByText('Add Daily check-in')).toBeInTheDocument();
    fireEvent.drop(target, { dataTransfer: data });
    // The drop posts in the background, so the stored order is polled until the form's entry sorts
    // first.
    await waitFor(() => expect([storedFirst()?.type, storedFirst()?.itemId]).toEqual(['form', backend.db.forms.get(DEMO_APP_ID)![0]!.id]));
    // querySelector gives the first match in document order, so this checks the entry's place on
    // the page, apart from its place in the backend.
    await waitFor(() => expect(document.querySelector('[data-kind]')?.getAttribute('data-kind')).toBe('form'));
    view.unmount();
    await expect(HomeRepo.whenRegistered(0)).resolves.toBe(false);
  });

  it('says so when the entry is refused, and the page keeps its entries', async () => {
    // Matches only the POST of an entry to this folder, so the page itself still loads and can be
    // dropped on.
    backend.db.fail('POST', new RegExp(`folders/${LIBRARY}/items$`), 500);
    show('coach@demo.test', true);
    const target = await screen.findByText('Warm-up Guide');
    const before = storedFirst();
    const data = formDrag();
    fireEvent.dragOver(target, { dataTransfer: data });
    fireEvent.drop(target, { dataTransfer: data });
    expect(await screen.findByText(/The item could not be added/)).toBeInTheDocument();
    // Compared only after the message has appeared, when the refusal has already come back.
    expect(storedFirst()).toEqual(before);
    expect(document.querySelector('[data-kind]')?.getAttribute('data-kind')).not.toBe('form');
  });
});
