// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import type { HomeElementPosition, HomeElementType } from '@/core/records/home-element-type';
import { JSONIcon } from '@/core/records/icon-table';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { ScreenSizeContext } from '@/core/utils/view-extensions';
import { renderWithProviders } from '@/testing/render';
import { HomeElement } from '@/features/home/home-element';
import { queryClient } from '@/core/query/query-client';
import { homeElementNotifierProvider } from '@/features/home/home-element-notifier';
import { HomeElementSetup } from '@/features/home/home-element-setup';
import { HomeRepo } from '@/features/home/home-repo';
import { CustomBottomNavigationBar } from './bottom-navigation-bar';
import buttons from './element-button.module.css';
import { HomeAppBar } from './home-app-bar';

/**
 * Renders the home app bar and the bottom bar together and drags entries between them, checking
 * which setup is saved, which moves are refused and when dragging is off. Both bars share one
 * navigation setup, which the tests place in the query cache and the notifier reads back. The app
 * mode, preview and reordering flags also outlive a single test, so they are set again before each
 * one. The dialog host is rendered beside the bars because a refused drop shows its message there.
 */
const el = (name: string, type: HomeElementType, position: HomeElementPosition, index: number) =>
  HomeElement.create({ id: `he-${name}`, name, type, position, index, icon: JSONIcon.fromJson('home') });
/**
 * Each index equals the entry's place in the array, so a move must change both the order and the
 * numbering.
 */
const bottom = [el('Home', 'home', 'bottom', 0), el('Nutrition', 'nutrition', 'bottom', 1), el('Community', 'community', 'bottom', 2), el('Progress', 'progress', 'bottom', 3)];
const MESSAGES = el('Messages', 'messaging', 'topRight', 0);
const PROFILE = el('Profile', 'profile', 'topLeft', 4);

function renderBars() {
  // The bottom bar compares the current path with its entries, so it needs a router; starting at
  // `/home` makes Home the current page.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            <HomeAppBar />
            <CustomBottomNavigationBar />
            <BuilderDialogHost />
          </>
        ),
      },
    ],
    { initialEntries: ['/home'] },
  );
  return renderWithProviders(
    <ScreenSizeContext value={{ width: 390, height: 844 }}>
      <RouterProvider router={router} />
    </ScreenSizeContext>,
  );
}

/** Holds `setup`'s entries as the navigation of the current app and users. */
const holdSetup = (setup: HomeElementSetup) => queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, setup.allElements);

/**
 * jsdom has no `DataTransfer`, so the drag events carry this object, with spies for the methods
 * and writable effect fields.
 */
const dataTransfer = () => ({ setData: vi.fn(), setDragImage: vi.fn(), effectAllowed: '', dropEffect: '' });

/** Drags the button named `from` onto the button named `to`. */
function drag(from: string, to: string) {
  // One object serves the whole sequence, as in a real drag, so whatever the start handler writes
  // is still there at the drop.
  const transfer = dataTransfer();
  fireEvent.dragStart(screen.getByRole('button', { name: from }), { dataTransfer: transfer });
  const target = screen.getByRole('button', { name: to });
  fireEvent.dragOver(target, { dataTransfer: transfer });
  fireEvent.drop(target, { dataTransfer: transfer });
  // Looked up again by name, since the drop may have re-rendered the bars and replaced the first
  // node.
  fireEvent.dragEnd(screen.getByRole('button', { name: from }), { dataTransfer: transfer });
}

/**
 * Reads the names from the notifier's state instead of the screen, in bar order.
 */
const bottomNames = () => homeElementNotifierProvider.state.bottomElements.map((e) => e.name);

beforeEach(() => {
  holdSetup(new HomeElementSetup({ bottomElements: bottom, topRightElement: MESSAGES, topLeftElement: PROFILE }));
  homeElementNotifierProvider.setReordering(false);
  // The `true` replaces the whole state instead of merging, so no field set by an earlier test
  // survives.
  reactSharedContextStore.setState({ ...defaultSharedState, appMode: 'builder' }, true);
  HomeRepo.isPreview = false;
});

afterAll(() => {
  queryClient.clear();
  homeElementNotifierProvider.setReordering(false);
  reactSharedContextStore.setState(defaultSharedState, true);
});

describe('CustomBottomNavigationBar in the builder', () => {
  it('moves a dragged entry onto another and saves the bar, without waiting for the save', async () => {
    // The promise never settles, so everything asserted below happens while the save is still
    // pending.
    const save = vi.spyOn(homeElementNotifierProvider, 'saveHomeElements').mockReturnValue(new Promise(() => {}));
    renderBars();
    drag('Home', 'Community');
    // The save runs as a mutation, which calls it once it has started.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Home goes from index 0 to Community's old index 2; Nutrition and Community each shift down
    // by one, and the bar is renumbered from 0 to 3 without gaps.
    expect(save.mock.calls[0]![0].bottomElements.map((e) => [e.name, e.index])).toEqual([
      ['Nutrition', 0],
      ['Community', 1],
      ['Home', 2],
      ['Progress', 3],
    ]);
  });

  it('swaps a top entry dropped onto a bottom slot', async () => {
    const save = vi.spyOn(homeElementNotifierProvider, 'saveHomeElements').mockReturnValue(new Promise(() => {}));
    renderBars();
    drag('Profile', 'Nutrition');
    await waitFor(() => expect(save).toHaveBeenCalled());
    const saved = save.mock.calls[0]![0];
    // Profile takes Nutrition's slot at index 1 and Nutrition takes the top-left place, so the bar
    // keeps four entries and the others stay put.
    expect(saved.bottomElements.map((e) => e.name)).toEqual(['Home', 'Profile', 'Community', 'Progress']);
    expect(saved.topLeftElement?.name).toBe('Nutrition');
  });

  it.each([
    ['the top-right Messages onto a bottom slot', 'Messages', 'Community', 'Cannot move "Messages" to bottom'],
    ['Home onto a top button', 'Home', 'Profile', 'Cannot move "Home" to top'],
  ])('refuses %s with a message, moving nothing', async (_case, from, to, message) => {
    // Only watched, with no replacement result, because a refused drop opens the dialog instead of
    // reaching the save.
    const save = vi.spyOn(homeElementNotifierProvider, 'saveHomeElements');
    renderBars();
    drag(from, to);
    // Takes the first match, as the query accepts more than one element with the dialog role.
    const [dialog] = await screen.findAllByRole('dialog');
    expect(dialog).toHaveTextContent(message);
    expect(within(dialog!).getByRole('button', { name: 'OK' })).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    expect(bottomNames()).toEqual(['Home', 'Nutrition', 'Community', 'Progress']);
  });

  it.each([
    ['with the preview on', () => (HomeRepo.isPreview = true)],
    ['outside the builder', () => reactSharedContextStore.setState(defaultSharedState, true)],
  ])('lets no entry be dragged %s', (_case, arrange) => {
    // Runs before the render, so the bars see the changed mode from their first pass.
    arrange();
    renderBars();
    // The attribute must be absent altogether; `draggable="false"` would fail this check as well.
    for (const button of within(screen.getByRole('navigation')).getAllByRole('button')) expect(button).not.toHaveAttribute('draggable');
    expect(screen.getByRole('button', { name: 'Messages' })).not.toHaveAttribute('draggable');
  });

  it('jiggles the entries while reordering', () => {
    homeElementNotifierProvider.setReordering(true);
    const { container } = renderBars();
    // Six is the four bottom entries plus Messages and Profile in the app bar.
    expect(container.querySelectorAll('.lm-jiggling-widget')).toHaveLength(6);
  });
});

describe('an entry’s own picture', () => {
  it.each([
    ['the current page', 'Home', 'var(--app-bottom-bar-selected)'],
    ['another page', 'Nutrition', 'var(--app-bottom-bar-unselected)'],
  ])('is tinted for %s in the bar’s colour for it', (_case, name, color) => {
    // Copies each entry with a picture address of its own, and leaves the top places unset.
    holdSetup(new HomeElementSetup({ bottomElements: bottom.map((e) => ({ ...e, iconUrl: `https://cdn.test/${e.name}.svg` })) }));
    renderBars();
    const picture = screen.getByRole('button', { name }).querySelector<HTMLElement>(`.${buttons.tintedPicture}`);
    // The picture gets its colour through CSS custom properties: one holds the tint and the other
    // uses the image as a mask. Home gets the selected colour because the router starts at
    // `/home`, and Nutrition the unselected one.
    expect(picture?.style.getPropertyValue('--tint-color')).toBe(color);
    expect(picture?.style.getPropertyValue('--tint-mask')).toBe(`url("https://cdn.test/${name}.svg")`);
  });
});
