// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { queryClient } from '@/core/query/query-client';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { TierTile, UserInfoTile, VolumeLiftedTile } from './profile-tiles';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  queryClient.clear();
});
afterEach(() => {
  cleanup();
  queryClient.clear();
});

/** The placeholders drawn while the tile's reads are under way: width, height and corner radius of each. */
function placeholders(ui: ReactElement): string[][] {
  const { container } = renderWithProviders(ui, { queryClient });
  return [...container.querySelectorAll<HTMLElement>('[data-shimmer-placeholder]')].map((p) =>
    ['--placeholder-width', '--placeholder-height', '--placeholder-radius'].map((v) => p.style.getPropertyValue(v)),
  );
}

describe('the profile tiles while they load', () => {
  it.each<[string, () => ReactElement, string[][]]>([
    [
      'the user tile: a circle of 80 and two rounded bars',
      () => <UserInfoTile userId="user-client" isOwnProfile gamification />,
      [
        ['80px', '80px', '50%'],
        ['150px', '20px', '20px'],
        ['200px', '14px', '20px'],
      ],
    ],
    ['the tier tile: one card of 347 by 250 with corners of 12', () => <TierTile userId="user-client" />, [['347px', '250px', '12px']]],
    ['the volume tile: one card of 168 by 186 with corners of 8', () => <VolumeLiftedTile userId="user-client" />, [['168px', '186px', '8px']]],
  ])('%s', (_name, tile, expected) => {
    expect(placeholders(tile())).toEqual(expected);
  });
});
