import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { signedInUser } from '@/core/auth/session-users';
import { BuilderView, BuilderViewNotifier, builderViewStore } from '@/core/builder/builder-state';
import { homeElementNotifierProvider } from '@/features/home';
import { Menu } from './menu';

/** The selected menu; none until the sidebar first reads it. */
const store = /* @__PURE__ */ createStore<{ menu: Menu | null }>(() => ({ menu: null }));

/** The first menu of a selection: the media library for a coach who walked the tour, else the features. */
export const firstMenu = (): Menu => (signedInUser().completedOnboarding !== false ? Menu.media : Menu.features);

/**
 * The builder's selected menu. It starts from the signed-in user each time the sidebar comes on
 * screen (it leaves in Preview mode), and every change goes through `updateSelectedMenu`.
 */
export const SelectedMenuNotifier = {
  store,

  get state(): Menu {
    return store.getState().menu ?? firstMenu();
  },

  /**
   * Selects `menu`: the navigation bar's drag-reorder mode is on exactly for the Features menu, and
   * the phone leaves the splash preview.
   */
  updateSelectedMenu(menu: Menu): void {
    homeElementNotifierProvider.setReordering(menu === Menu.features);
    if (builderViewStore.getState() === BuilderView.splash) BuilderViewNotifier.set(BuilderView.home);
    store.setState({ menu });
  },

  /** Forgets the selection; the next read starts from the first menu again. */
  reset(): void {
    store.setState({ menu: null });
  },
};

export function useSelectedMenu(): Menu {
  const menu = useStore(store, (s) => s.menu);
  return menu ?? firstMenu();
}
