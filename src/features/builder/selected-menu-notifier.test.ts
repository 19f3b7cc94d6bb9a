/*
 * Checks that the menu selection starts from the signed-in user's onboarding flag, that each
 * selection drives the reorder mode and the phone's view, and that a reset forgets the choice. The
 * cases work on module-level stores shared by the whole file, so the hook after each test has to
 * put the selection, the view and the user back. The reorder mode is observed through a spy on the
 * home provider, the rest through the stores themselves.
 */
import { userStore } from '@/core/auth/session-users';
import { BuilderView, BuilderViewNotifier, builderViewStore } from '@/core/builder/builder-state';
import { UserData } from '@/core/records/user-data';
import { homeElementNotifierProvider } from '@/features/home';
import { Menu } from './menu';
import { firstMenu, SelectedMenuNotifier } from './selected-menu-notifier';

afterEach(() => {
  SelectedMenuNotifier.reset();
  BuilderViewNotifier.set(BuilderView.home);
  userStore.setState({ user: UserData.create() });
});

describe('SelectedMenuNotifier', () => {
  it.each([
    ['walked the tour', true, Menu.media],
    ['new to the builder', false, Menu.features],
  ])('starts a coach who %s at %s, without touching the reorder mode', (_case, completed, menu) => {
    // The user is set before the first read: with nothing selected, `state` works out the first
    // menu from this record on each read.
    userStore.setState({ user: UserData.create({ completedOnboarding: completed }) });
    const reorder = vi.spyOn(homeElementNotifierProvider, 'setReordering');
    expect(firstMenu()).toBe(menu);
    expect(SelectedMenuNotifier.state).toBe(menu);
    expect(reorder).not.toHaveBeenCalled();
  });

  it.each([
    [Menu.features, true],
    [Menu.media, false],
    [Menu.design, false],
    [Menu.debug, false],
  ])('selecting %s sets the reorder mode to %s', (menu, reordering) => {
    const reorder = vi.spyOn(homeElementNotifierProvider, 'setReordering');
    SelectedMenuNotifier.updateSelectedMenu(menu);
    expect(reorder).toHaveBeenCalledWith(reordering);
    expect(SelectedMenuNotifier.state).toBe(menu);
  });

  it('selecting the selected menu again runs the same steps', () => {
    const reorder = vi.spyOn(homeElementNotifierProvider, 'setReordering');
    SelectedMenuNotifier.updateSelectedMenu(Menu.features);
    SelectedMenuNotifier.updateSelectedMenu(Menu.features);
    // Comparing the whole call list proves that the second selection is not skipped as unchanged.
    expect(reorder.mock.calls).toEqual([[true], [true]]);
  });

  it('any selection takes the phone back from the splash preview', () => {
    BuilderViewNotifier.set(BuilderView.splash);
    SelectedMenuNotifier.updateSelectedMenu(Menu.content);
    expect(builderViewStore.getState()).toBe(BuilderView.home);
  });

  it('after a reset the selection starts from the first menu again', () => {
    // With the tour completed the first menu is Media, which differs from the Course menu selected
    // next, so reading Media at the end can only come from the reset.
    userStore.setState({ user: UserData.create({ completedOnboarding: true }) });
    SelectedMenuNotifier.updateSelectedMenu(Menu.course);
    SelectedMenuNotifier.reset();
    expect(SelectedMenuNotifier.state).toBe(Menu.media);
  });
});
