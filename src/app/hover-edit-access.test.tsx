// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clearSessionUsers, userStore } from '@/core/auth/session-users';
import { BuilderNotifier, builderStore } from '@/core/builder/builder-state';
import { ReactSharedContextNotifier } from '@/core/host/shared-state';
import { UserData } from '@/core/records/user-data';
import { HomeRepo } from '@/features/home';
import { HoverEdit } from '@/kit/hover-edit';
import { renderWithProviders } from '@/testing/render';
import { installPorts } from './install-ports';

// Installed once for the whole file, so the wrapper runs with the ports as the app wires them.
beforeAll(() => installPorts());

afterEach(() => {
  // Unmounted first: the resets below would otherwise render the wrapper outside act().
  cleanup();
  // The user, the host state, the preview flag and the focused item live outside the rendered
  // tree. Left in place, an admin or a focused item of one case would carry over into the next.
  clearSessionUsers();
  ReactSharedContextNotifier.resetForTesting();
  HomeRepo.isPreview = false;
  BuilderNotifier.clear();
});

/**
 * One shared object, because the focused item is compared with `toBe`: the builder store has to
 * hold this very object and not an equal copy.
 */
const item = { id: 'tile-1' };

describe('the edit wrapper in the app', () => {
  // The wrapper takes the first tap only when three things hold together: an admin, the builder
  // mode and no preview. Each of the other rows breaks at least one of them, and there the tap
  // goes straight to the tile.
  it.each([
    ['a client in the builder', { isAdmin: false }, 'builder', false, false],
    ['a coach who is no admin', { isAdmin: false, isCoach: true }, 'builder', false, false],
    ['an admin outside the builder', { isAdmin: true }, undefined, false, false],
    ['an admin in the builder’s preview', { isAdmin: true }, 'builder', true, false],
    ['an admin in the builder', { isAdmin: true }, 'builder', false, true],
  ])('%s: the first tap selects the item: %s', (_name, user, appMode, preview, selects) => {
    userStore.setState({ user: UserData.create({ id: 'u1', email: 'u1@demo.test', ...user }) });
    ReactSharedContextNotifier.setState({ appMode }, false);
    HomeRepo.isPreview = preview;
    const onTap = vi.fn();
    renderWithProviders(
      <HoverEdit item={item} editable onTap={onTap}>
        {({ focused }) => <span data-focused={focused || undefined}>Tile</span>}
      </HoverEdit>,
    );
    fireEvent.click(screen.getByText('Tile'));
    expect(onTap).toHaveBeenCalledTimes(selects ? 0 : 1);
    expect(builderStore.getState().focusedItem).toBe(selects ? item : undefined);
    // The second tap meets an item that is already focused and goes through to `onTap`. The count
    // so goes 0, 1 where the first tap selects and 1, 2 where it does not.
    fireEvent.click(screen.getByText('Tile'));
    expect(onTap).toHaveBeenCalledTimes(selects ? 1 : 2);
  });

  it('follows the preview switch while shown', () => {
    userStore.setState({ user: UserData.create({ id: 'u1', email: 'u1@demo.test', isAdmin: true }) });
    ReactSharedContextNotifier.setState({ appMode: 'builder' }, false);
    const onTap = vi.fn();
    renderWithProviders(
      <HoverEdit item={item} editable onTap={onTap}>
        {() => <span>Tile</span>}
      </HoverEdit>,
    );
    // The tile is not rendered again by hand: setting the flag must reach the mounted wrapper by
    // itself, and `act` flushes that update before the next click.
    act(() => {
      HomeRepo.isPreview = true;
    });
    fireEvent.click(screen.getByText('Tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      HomeRepo.isPreview = false;
    });
    // With the preview off again the click selects the item, so the count stays at 1 from the
    // click before.
    fireEvent.click(screen.getByText('Tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(builderStore.getState().focusedItem).toBe(item);
  });
});
