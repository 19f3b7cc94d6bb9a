// @vitest-environment jsdom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { queryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { publicProfileQueryOptions } from '@/features/points/queries';
import { TierTile, UserInfoTile } from './profile-tiles';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  // Cleared before as well as after each test, so the first render finds no cached profile and has
  // to begin with loading.
  queryClient.clear();
});
afterEach(() => {
  cleanup();
  queryClient.clear();
});

/** The states the tile shows at once; one box at a time, so that it fades from one to the next. */
const states = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-tile-state]')].map((box) => box.dataset.tileState);

/**
 * Functions rather than ready elements, so each case creates its own tile.
 */
const userTile = () => <UserInfoTile userId="user-client" isOwnProfile gamification />;
const tierTile = () => <TierTile userId="user-client" />;

describe('the state a profile tile shows', () => {
  // The third value is the path whose read is made to fail, or null when everything succeeds; the
  // last is the state the tile settles in.
  it.each<[string, () => ReactElement, string | null, string]>([
    ['the user tile with its profile', userTile, null, 'content'],
    ['the user tile whose profile fails', userTile, 'user/user-client/profile', 'error'],
    ['the tier tile with profile and tiers', tierTile, null, 'content'],
    ['the tier tile whose profile fails', tierTile, 'user/user-client/profile', 'error'],
  ])('%s: loading, then %s', async (_case, tile, failing, settled) => {
    // Set before rendering, because mounting the tile starts the read.
    if (failing) backend.db.fail('GET', failing, 500);
    const { container } = renderWithProviders(tile(), { queryClient });
    // Comparing the whole array also proves that there is exactly one box, not an old and a new
    // one together.
    expect(states(container)).toEqual(['loading']);
    await waitFor(() => expect(states(container)).toEqual([settled]));
  });

  it('keeps the content box through a new profile, and swaps only the avatar for a new picture', async () => {
    const { container } = renderWithProviders(userTile(), { queryClient });
    await waitFor(() => expect(states(container)).toEqual(['content']));
    const box = container.querySelector('[data-tile-state]');
    const avatar = container.querySelector<HTMLElement>('[data-avatar]')!;
    const { queryKey } = publicProfileQueryOptions(DEMO_APP_ID, 'user-client');
    // Builds a new object, so the tile sees a change, and keeps the old prototype, so the
    // profile's methods and getters still work. With nothing cached it returns undefined, which
    // leaves the cache alone.
    const change = (fields: object) => queryClient.setQueryData(queryKey, (old) => old && Object.assign(Object.create(Object.getPrototypeOf(old)), old, fields));

    // Same picture, other text: nothing fades.
    change({ bio: 'New bio' });
    await waitFor(() => expect(container.textContent).toContain('New bio'));
    // toBe compares the DOM nodes themselves: the same node means React updated the box in place
    // and no fade started.
    expect(container.querySelector('[data-tile-state]')).toBe(box);
    expect(container.querySelector('[data-avatar]')).toBe(avatar);

    // A new picture: the avatar is drawn anew, the tile is not.
    change({ imageUrl: 'https://example.test/new.jpg' });
    await waitFor(() => expect(container.querySelector<HTMLElement>('[data-avatar]')!.dataset.avatar).toBe('picture:https://example.test/new.jpg'));
    // The avatar's key contains the picture's address, so a new address yields a new node while
    // the box around it keeps its own.
    expect(container.querySelector('[data-avatar]')).not.toBe(avatar);
    expect(container.querySelector('[data-tile-state]')).toBe(box);
  });
});
