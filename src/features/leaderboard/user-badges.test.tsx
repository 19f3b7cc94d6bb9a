// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { PublicProfileData, Tier, pointsKeys, tierNotifierProvider } from '@/features/points';
import { TIERS_ERROR, USER_ERROR, UserBadges, userBadgePictures } from './user-badges';

const backend = setupTestBackend();

/**
 * The picture defaults to a web address made from the id, so a test can tell from the medal's
 * address which tier was chosen.
 */
const tier = (id: string, pointsRequired: number, imageUrl = `https://cdn.test/${id}.png`) => Tier.create({ id, name: id, pointsRequired, imageUrl });
const profile = (points: number, badgeUrls: string[] | null = null) => PublicProfileData.create({ id: 'user-x', points, badgeUrls });
/**
 * The key is taken from the provider's own options, so seeded or failed data lands on the same
 * cache entry the component reads.
 */
const tiersKey = () => tierNotifierProvider.queryOptions().queryKey;

// The query client is shared by the whole module, so it is emptied before each test; a tier list
// left from an earlier one would skip the loading state.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  queryClient.clear();
});
// Unmounting comes first, so that no mounted component is still watching the cache when it is
// emptied.
afterEach(() => {
  cleanup();
  queryClient.clear();
});

describe('the badge pictures of a user', () => {
  // The tiers are deliberately out of order. With 250 points both the 0 and the 100 tier are
  // reached, and the higher must win wherever it stands in the list.
  const threeTiers = [tier('gold', 500), tier('none', 0), tier('silver', 100)];
  it.each([
    ['250 points among tiers of 0, 100 and 500: the 100-point tier', threeTiers, 250, 'https://cdn.test/silver.png'],
    ['exactly 500 points: the 500-point tier', threeTiers, 500, 'https://cdn.test/gold.png'],
    ['99 points among tiers of 100 and 500: no medal', [tier('a', 100), tier('b', 500)], 99, null],
    ['no tiers: no medal', [], 1000, null],
    ['a built-in gold medal: the app’s own picture', [tier('g', 0, 'default-gold')], 10, '/assets/gold_medal.svg'],
    ['a tier picture that is no web address: no medal', [tier('js', 0, 'javascript:alert(1)')], 10, null],
  ])('%s', (_name, tiers, points, medal) => {
    expect(userBadgePictures(tiers, profile(points)).medal).toBe(medal);
  });

  it('keeps the chosen badges at web addresses, in order, whether or not there is a medal; the tier list keeps its order', () => {
    const tiers = [tier('b', 500), tier('a', 100)];
    // The script and data addresses must be dropped, while a path from the site root such as
    // /demo/badges/water.svg counts as a web address and stays.
    const badges = ['https://cdn.test/1.png', 'javascript:alert(1)', 'data:image/svg+xml,<svg/>', '/demo/badges/water.svg'];
    expect(userBadgePictures(tiers, profile(99, badges))).toEqual({ medal: null, badges: ['https://cdn.test/1.png', '/demo/badges/water.svg'] });
    // The tiers were given as 500 then 100, so an in-place sort during the lookup would show here
    // as a reordered caller's array.
    expect(tiers.map((t) => t.id)).toEqual(['b', 'a']);
  });
});

describe('UserBadges', () => {
  // Both entries are needed: the profile query is enabled only once the tiers have succeeded. With
  // both in the cache the first render already has its data, so tests can assert without waiting.
  const seed = (tiers: Tier[], shown: PublicProfileData) => {
    queryClient.setQueryData(tiersKey(), tiers);
    queryClient.setQueryData(pointsKeys.publicProfile(DEMO_APP_ID, 'user-x'), shown);
  };
  // The source is read as an attribute because the `src` property would return the resolved
  // absolute address, not the path as written.
  const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => [img.dataset.badge, img.getAttribute('src'), img.getAttribute('width')]);

  it('shows the medal, then both chosen badges, 18 by 18 unless given, and puts no SVG into the page', () => {
    seed([tier('bronze', 0, 'default-bronze')], profile(40, ['https://cdn.test/1.png', 'https://cdn.test/2.svg']));
    const { container, rerender } = renderWithProviders(<UserBadges userId="user-x" />, { queryClient });
    expect(pictures(container)).toEqual([
      ['tier', '/assets/bronze_medal.svg', '18'],
      ['challenge', 'https://cdn.test/1.png', '18'],
      ['challenge', 'https://cdn.test/2.svg', '18'],
    ]);
    expect(container.querySelector('svg')).toBeNull();
    rerender(<UserBadges userId="user-x" size={24} />);
    expect(pictures(container).map(([, , width]) => width)).toEqual(['24', '24', '24']);
  });

  it('without a medal still shows the chosen badges', () => {
    // One point short of the only tier: 99 against 100 gives no medal, so the challenge badge must
    // be the only picture.
    seed([tier('a', 100)], profile(99, ['https://cdn.test/1.png']));
    const { container } = renderWithProviders(<UserBadges userId="user-x" />, { queryClient });
    expect(pictures(container)).toEqual([['challenge', 'https://cdn.test/1.png', '18']]);
  });

  it('is an empty box while the tiers or the profile load', () => {
    // Nothing is seeded and the check is synchronous, so it sees the first render, before the
    // backend can answer.
    const { container } = renderWithProviders(<UserBadges userId="user-client" />, { queryClient });
    expect(container.querySelector('[data-user-badges="loading"]')).toBeEmptyDOMElement();
  });

  it('says "Error loading tiers" in place of the row when the tier list enters its error state', async () => {
    // Seeding both parts first means the row is drawn with pictures, so the test covers a change
    // from a working row to the error text.
    seed([tier('bronze', 0)], profile(40, ['https://cdn.test/1.png']));
    const { container } = renderWithProviders(<UserBadges userId="user-x" />, { queryClient });
    // `act` lets React apply the state change before the assertions. The component tests the tier
    // error before anything else, so a profile that loaded well does not keep the pictures on
    // screen.
    await act(() => failList(queryClient, tiersKey(), 'Failed to add tier'));
    expect(await screen.findByText(TIERS_ERROR)).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('says "Error loading user" when the profile cannot be read', async () => {
    // Only the profile request fails. The tiers must still load, since the profile is not
    // requested until they have.
    backend.db.fail('GET', 'user/user-client/profile', 500);
    renderWithProviders(<UserBadges userId="user-client" />, { queryClient });
    expect(await screen.findByText(USER_ERROR)).toBeInTheDocument();
  });

  it('reads the tiers and the profile from the backend: the demo client’s medal', async () => {
    const { container } = renderWithProviders(<UserBadges userId="user-client" />, { queryClient });
    // Two requests run one after the other here, tiers and then profile, so the medal appears only
    // after both have answered.
    await waitFor(() => expect(container.querySelector('[data-badge="tier"]')).toBeInTheDocument());
    expect(container.querySelector('[data-badge="tier"]')?.getAttribute('src')).toMatch(/_medal\.svg$/);
  });
});
