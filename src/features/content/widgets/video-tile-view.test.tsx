// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { ReactSharedContextNotifier } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { UserData, UserGroup } from '@/core/records/user-data';
import { VideoTile } from '@/features/content/tile-records';
import type { FolderEntry } from '@/features/content/folder-listing';
import { groupsNotifierProvider } from '@/features/clients';
import { videoCardPorts } from './video-card-ports';
import { renderWithProviders } from '@/testing/render';
import { groupsTooltip, VideoTileView } from './video-tile-view';

/**
 * The undo functions that the ports' set calls return, collected before each test and run after
 * it.
 */
const restores: (() => void)[] = [];
/**
 * The videos handed to the replaced openPlayer port, in call order. It is emptied in place after
 * each test, since the constant cannot be given a new array.
 */
const opened: { url: string; muted: boolean }[] = [];

/**
 * Makes one user both the signed-in and the selected one; the view judges visibility and admin
 * rights by the selected one. The defaults give a client in no group, outside the builder.
 */
function signIn({ admin = false, groupIds = [] as string[], builder = false }) {
  const user = UserData.create({ id: 'u1', email: 'u1@demo.test', isAdmin: admin, groupIds });
  userStore.setState({ user });
  selectedUserStore.setState({ user });
  ReactSharedContextNotifier.setState({ appMode: builder ? 'builder' : 'app' }, false);
}

beforeEach(() => {
  restores.push(
    videoCardPorts.inPlacePlayer.set(() => <div data-testid="player" />),
    videoCardPorts.openPlayer.set((video) => void opened.push(video)),
  );
});

afterEach(() => {
  // Unmounted first: resetting the stores and the cache under a mounted view redraws it outside act.
  cleanup();
  // splice(0) empties the list while handing over its entries, so no undo runs twice. Reversed,
  // the latest set is undone first, which would bring back the right player even if a port had
  // been set twice.
  for (const restore of restores.splice(0).reverse()) restore();
  clearSessionUsers();
  ReactSharedContextNotifier.resetForTesting();
  queryClient.clear();
  opened.length = 0;
});

/**
 * g2 exists but has an empty name, and no group has the id "gone", so the tile below reaches
 * "Unknown Group" in both ways.
 */
const GROUPS = [UserGroup.create({ id: 'g1', name: 'Runners', description: '' }), UserGroup.create({ id: 'g2', name: '', description: '' })];

function show(tile: VideoTile, size?: 'half') {
  // The groups are in the cache before the first render, so the tooltip has its names at once. The
  // key is built from the identity of this moment, so signIn has to come before show.
  queryClient.setQueryData(groupsNotifierProvider.queryOptions(currentIdentity()).queryKey, GROUPS);
  return renderWithProviders(<VideoTileView entry={{} as FolderEntry} item={tile} parent={null} allItems={[]} size={size} />, { queryClient });
}

const groupTile = VideoTile.create({ id: 'v1', videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', visibleToGroups: ['g1', 'g2', 'gone'] });

describe('a video tile shown to some groups', () => {
  it.each([
    ['a client outside its groups sees nothing', { groupIds: ['g9'] }, false],
    ['a client of one of its groups sees it', { groupIds: ['g1'] }, true],
    ['an admin sees it', { admin: true }, true],
  ])('%s', (_, user, visible) => {
    signIn(user);
    const { container } = show(groupTile);
    // The HoverEdit element is the root of the card, so finding it means the tile was drawn.
    expect(container.querySelector('[data-hover-edit]') !== null).toBe(visible);
    // No space taken: nothing drawn at all.
    if (!visible) expect(container.querySelector('div, span, img')).toBeNull();
  });

  // The eye needs a tile with groups, an admin and the builder together. Each row after the first
  // takes away one of the last two.
  it.each([
    ['an admin in the builder', { admin: true, builder: true }, true],
    ['an admin outside the builder', { admin: true, builder: false }, false],
    ['a client of the group in the builder', { groupIds: ['g1'], builder: true }, false],
  ])('shows the crossed-out eye with the groups to %s', (_, user, eye) => {
    signIn(user);
    show(groupTile);
    const icon = screen.queryByRole('img', { name: /Only visible to groups/ });
    expect(icon !== null).toBe(eye);
    // Three ids give three names in the tile's order: g1 is found, g2 has no name and "gone" has
    // no group. The label and the title use the same text.
    if (eye) expect(icon).toHaveAccessibleName('Only visible to groups:\nRunners, Unknown Group, Unknown Group');
  });

  it('names every id by its group, an unknown one or one without a name as "Unknown Group"', () => {
    expect(groupsTooltip(['g2', 'g1', 'x'], GROUPS)).toBe('Only visible to groups:\nUnknown Group, Runners, Unknown Group');
  });
});

describe('the video card in the builder', () => {
  it.each([
    ['an unselected card only selects', { admin: true, builder: true }, 0, true],
    ['a selected card plays', { admin: true, builder: true }, 1, false],
    ['outside the builder it plays', { admin: false, builder: false }, 0, false],
  ])('%s', (_, user, taps, inert) => {
    signIn(user);
    const { container } = show(VideoTile.create({ id: 'v2', videoUrl: 'https://cdn.test/a.mp4', imageUrl: 'https://cdn.test/a.jpg' }));
    // taps is the number of clicks on the card before the check: none leaves it as first drawn,
    // one selects it.
    for (let i = 0; i < taps; i++) fireEvent.click(container.querySelector('[data-hover-edit]')!);
    // The view sets data-inert to an empty string while the video may not take taps and leaves it
    // out otherwise, so only its presence counts.
    expect(container.querySelector('[data-inert]') !== null).toBe(inert);
  });

  // The outer radius is three more than the tile's, 20 + 3 = 23, except that 0 stays 0 so that
  // square corners remain square.
  it.each([
    ['full width: no margin', { fullWidth: true, borderRadius: 0 }, true, '0px'],
    ['with a radius of 20: 23 around the border', { fullWidth: false, borderRadius: 20 }, false, '23px'],
  ])('frame %s', (_, fields, fullWidth, outer) => {
    signIn({});
    const { container } = show(VideoTile.create({ id: 'v3', videoUrl: 'https://cdn.test/a.mp4', ...fields }));
    // The frame has to stay a direct child of the HoverEdit element for this selector to find it.
    const frame = container.querySelector<HTMLElement>('[data-hover-edit] > div')!;
    expect(frame.hasAttribute('data-full-width')).toBe(fullWidth);
    expect(frame.style.getPropertyValue('--frame-radius')).toBe(outer);
  });
});

describe('a video tile as a picture tile', () => {
  it('at half size, without a tap of its own, opens the full player', () => {
    signIn({});
    const { container } = show(VideoTile.create({ id: 'v4', title: 'Cool-down', videoUrl: 'https://cdn.test/a.mp4', soundOn: false }), 'half');
    expect(screen.queryByTestId('video-badge')).toBeNull();
    fireEvent.click(container.querySelector('[data-hover-edit]')!);
    // soundOn false becomes muted true on its way to the port. The tile was given no onTap, so the
    // view supplied this one itself.
    expect(opened).toEqual([{ url: 'https://cdn.test/a.mp4', muted: true }]);
  });

  it('without a video shows as a picture tile that does nothing on a tap', () => {
    signIn({});
    // A null videoUrl leads to the picture tile at the normal size as well. That branch passes no
    // onTap, so the click below has nothing to open.
    const { container } = show(VideoTile.create({ id: 'v5', title: 'Coming soon', videoUrl: null }));
    expect(screen.queryByRole('button', { name: /^Play video/ })).toBeNull();
    expect(screen.getByText('Coming soon')).toBeInTheDocument();
    fireEvent.click(container.querySelector('[data-hover-edit]')!);
    expect(opened).toHaveLength(0);
  });
});
