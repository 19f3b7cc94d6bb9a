// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { describe, expect, it, afterEach } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { ImageTile } from '@/features/content/tile-records';
import type { FolderEntry } from '@/features/content/folder-listing';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { ImageTileView, SAMPLE_PHOTO_URL } from './image-tile-view';

afterEach(() => {
  // Unmounted first: resetting the stores and the cache under a mounted view redraws it outside act.
  cleanup();
  resetTestApp();
});

/**
 * No `size` is passed, so the view takes its framed branch and not the half-size one. That branch
 * does not read `entry`, which is why an empty object will do.
 */
function show(tile: ImageTile) {
  return renderWithProviders(<ImageTileView entry={{} as FolderEntry} item={tile} parent={null} allItems={[]} />, { queryClient });
}

/**
 * Skips an image marked as the previous one. Without a picture it gives '', so the check fails on
 * a readable value and not on a null.
 */
const shownPicture = (container: HTMLElement) => container.querySelector('img:not([data-image-previous])')?.getAttribute('src') ?? '';

describe('the image tile', () => {
  // The expected addresses leave out the file ending, and the sample is compared by its path
  // alone, so the check does not depend on the exact form of the final `src`.
  it.each([
    ['its own picture', 'https://cdn.test/own.jpg', 'https://cdn.test/logo.png', 'https://cdn.test/own'],
    ['the app\'s logo without one', null, 'https://cdn.test/logo.png', 'https://cdn.test/logo'],
    ['the sample photograph without a logo as well', null, null, new URL(SAMPLE_PHOTO_URL).pathname],
  ])('shows %s', (_, imageUrl, logoUrl, expected) => {
    // The settings are set before the tile is drawn, because it falls back to their logo when it
    // has no picture.
    setTestApp(AppSettings.create({ id: 'demo-app', logoUrl }));
    const { container } = show(ImageTile.create({ id: 'i1', imageUrl }));
    expect(shownPicture(container)).toContain(expected);
  });

  // The outer radius is the picture's plus 3: 20 gives 23, and an unset one counts as 16 and gives
  // 19. Zero is the exception and stays 0px.
  it.each([
    ['square corners stay square', { borderRadius: 0, fullWidth: false }, '0px', false],
    ['a radius of 20 is 23 around the border', { borderRadius: 20, fullWidth: false }, '23px', false],
    ['unset is 16, 19 around; full width has no margin', { borderRadius: null, fullWidth: true }, '19px', true],
  ])('frame: %s', (_, fields, outer, fullWidth) => {
    const { container } = show(ImageTile.create({ id: 'i1', imageUrl: 'https://cdn.test/own.jpg', ...fields }));
    const frame = container.querySelector<HTMLElement>('[data-hover-edit] > div')!;
    expect(frame.style.getPropertyValue('--frame-radius')).toBe(outer);
    expect(frame.hasAttribute('data-full-width')).toBe(fullWidth);
  });
});
