// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { queryClient } from '@/core/query/query-client';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { PublicProfileService, StatsService, TierService } from '@/features/points/services';
import { TierTile, UserInfoTile, VolumeLiftedTile } from './profile-tiles';

/**
 * Created once for the suite; the setup before each test signs the demo client in against its
 * database.
 */
const backend = setupTestBackend();

/**
 * Opens the gate that holds back the reads. A promise runs its executor at once, so this is set
 * before any test body starts.
 */
let release: () => void;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  // The tiles' reads reach the backend only once the test lets them.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The real method is picked up before the spy takes its place; looked up later, the name would
  // lead back to the mock. Calling it with the instance as this keeps whatever state the service
  // holds.
  const profile = PublicProfileService.prototype.loadUserProfile;
  vi.spyOn(PublicProfileService.prototype, 'loadUserProfile').mockImplementation(async function (this: PublicProfileService, userId) {
    await gate;
    return profile.call(this, userId);
  });
  // The tier tile needs the tiers as well as the profile, so both wait on the same gate.
  const tiers = TierService.prototype.getTiers;
  vi.spyOn(TierService.prototype, 'getTiers').mockImplementation(async function (this: TierService) {
    await gate;
    return tiers.call(this);
  });
  const volume = StatsService.prototype.getVolumeLifted;
  vi.spyOn(StatsService.prototype, 'getVolumeLifted').mockImplementation(async function (this: StatsService, userId) {
    await gate;
    return volume.call(this, userId);
  });
});
// Releasing here lets held reads finish even when a test fails before its own release; resolving a
// promise twice does nothing. Clearing the cache makes the next test start from the loading state
// instead of from data already read.
afterEach(() => {
  release();
  cleanup();
  queryClient.clear();
});

/**
 * Spread into an array because a NodeList has no every method.
 */
const placeholders = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-shimmer-placeholder]')];

describe('the profile tiles while they load', () => {
  // The number is how many placeholders the tile draws while loading: the user tile has one circle
  // and two bars, so 3. The last text appears only with the loaded content.
  it.each<[string, () => ReactElement, number, string]>([
    ['the user tile: a picture and two lines', () => <UserInfoTile userId="user-client" isOwnProfile gamification />, 3, 'Jordan Lee'],
    ['the tier tile: one card', () => <TierTile userId="user-client" />, 1, 'Silver'],
    ['the volume tile: one card', () => <VolumeLiftedTile userId="user-client" />, 1, 'Pounds Lifted'],
  ])('%s stand in for the content, which replaces them once read', async (_name, tile, count, content) => {
    const { container } = renderWithProviders(tile(), { queryClient });
    expect(placeholders(container)).toHaveLength(count);
    // The length check above matters here, since every is also true for an empty list.
    expect(placeholders(container).every((p) => p.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(screen.queryByText(content)).toBeNull();
    // Up to this point the reads are stuck at the gate, so the loading checks cannot race with the
    // answer.
    release();
    expect(await screen.findByText(content)).toBeInTheDocument();
    expect(placeholders(container)).toHaveLength(0);
  });

  it('offers no picture change before the profile is shown', async () => {
    renderWithProviders(<UserInfoTile userId="user-client" isOwnProfile gamification />, { queryClient });
    expect(screen.queryByRole('button', { name: 'Change profile picture' })).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: 'Change profile picture' })).toBeEnabled();
  });

  it('opens nothing when the loading tier card is tapped, and the breakdown once it shows the tier', async () => {
    const onOpen = vi.fn();
    const user = userEvent.setup();
    const { container } = renderWithProviders(<TierTile userId="user-client" onOpen={onOpen} />, { queryClient });
    expect(screen.queryByRole('button', { name: /Open the points breakdown/ })).toBeNull();
    // The click lands on the placeholder itself, showing that the loading card does not pass taps
    // to onOpen.
    await user.click(placeholders(container)[0]!);
    expect(onOpen).not.toHaveBeenCalled();
    release();
    await user.click(await screen.findByRole('button', { name: /Open the points breakdown/ }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
