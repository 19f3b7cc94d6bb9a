// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reactSharedContextStore, defaultSharedState } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { Program } from '@/features/content/program';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID, DEMO_GROUP_IDS } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { setUrlLauncher } from '@/platform/url-launcher';
import type { PhotoTileProps } from './photo-tile';
import type { ProductItem } from './product-tile';
import { PhotoTile } from './photo-tile';

/**
 * One backend serves every test here: signIn writes its users and the tests read its request log.
 * The exact request counts further down hold only if that log starts empty for each test.
 */
const backend = setupTestBackend();

/** Signs `email` in, acting for `actingFor` (itself unless given), in the builder when told. */
function signIn(email: string, { builder = false, actingFor = email } = {}) {
  // The tile reads the two users separately: the signed-in one decides whether a locked tile
  // opens, the acted-for one decides which badges a program shows.
  signInDemoUser(backend.db, email, actingFor);
  reactSharedContextStore.setState({ appMode: builder ? 'builder' : undefined });
}

beforeEach(() => startInDemoApp());

afterEach(() => {
  // Unmounted first: resetting the stores and the cache under a mounted view redraws it outside act.
  cleanup();
  // renderTile uses the app's shared client, and the check-off query has an infinite stale time. A
  // started state left cached for p1 would keep the next test from sending the read it counts.
  queryClient.clear();
  // The second argument replaces the state instead of merging into it, so an appMode set by signIn
  // cannot outlive its test.
  reactSharedContextStore.setState(defaultSharedState, true);
});

const program = (fields: Partial<Program> = {}) => Program.create({ id: 'p1', title: 'Strength', imageUrl: '/demo/a.jpg', ...fields });
/**
 * The kind comes before the spread so the product tests can override it. The dialog host is
 * rendered beside the tile because the lock opens its explanation through the dialog stack, not
 * inside the tile.
 */
const renderTile = (props: Partial<PhotoTileProps> & Pick<PhotoTileProps, 'item'>) =>
  renderWithProviders(
    <>
      <PhotoTile kind="program" {...props} />
      <BuilderDialogHost />
    </>,
    { queryClient },
  );

describe('the badges', () => {
  // 'group-gone' matches no group, so its badge text falls back to "Unknown Group", while the
  // product shows under its id, 'gold'.
  const restricted = () => program({ visibleToGroups: [DEMO_GROUP_IDS.vip, 'group-gone'], accessProductIds: ['gold'] });

  // The expected labels are in drawing order. In the builder an admin's row tile carries the
  // product text twice, once for being an admin and once for being in the builder, and then the
  // groups. A half tile shows an admin the product badge but leaves out the groups.
  it.each([
    ['an admin in the builder, large tile', 'coach@demo.test', true, 'large', ['Only visible to users with these subscriptions:\ngold', 'Only visible to groups:\nVIP Coaching, Unknown Group']],
    ['an admin in the builder, row tile', 'coach@demo.test', true, 'small', ['Only visible to users with these subscriptions:\ngold', 'Only visible to users with these subscriptions:\ngold', 'Only visible to groups:\nVIP Coaching, Unknown Group']],
    ['an admin outside the builder, row tile', 'coach@demo.test', false, 'small', ['Only visible to users with these subscriptions:\ngold']],
    ['an admin outside the builder, large tile', 'coach@demo.test', false, 'large', []],
    ['an admin in the builder, half tile', 'coach@demo.test', true, 'half', ['Only visible to users with these subscriptions:\ngold']],
    ['a client in the builder', 'client@demo.test', true, 'large', []],
    ['a client', 'client@demo.test', false, 'small', []],
  ] as const)('%s', async (_, email, builder, size, badges) => {
    signIn(email, { builder });
    renderTile({ item: restricted(), size });
    // Group names arrive by a query, and until then both groups read as unknown. Only the cases
    // that expect a group badge have something to wait for.
    if (badges.some((text) => text.includes('VIP'))) await screen.findByRole('button', { name: /VIP Coaching/ });
    expect(screen.queryAllByRole('button', { name: /^Only visible/ }).map((badge) => badge.getAttribute('aria-label'))).toEqual(badges);
  });

  it('follows the user acted for: a coach acting for a client sees the client\'s tile, which still opens for the coach', async () => {
    signIn('coach@demo.test', { builder: true, actingFor: 'client@demo.test' });
    const onTap = vi.fn();
    renderTile({ item: program({ visibleToGroups: [DEMO_GROUP_IDS.vip], accessProductIds: ['gold'], locked: true }), onTap });
    // Builder mode is on, yet no badge appears, because the acted-for client is not an admin.
    expect(screen.queryAllByRole('button', { name: /^Only visible/ })).toEqual([]);
    await userEvent.click(screen.getByText('Strength'));
    await userEvent.click(screen.getByText('Strength'));
    // The lock gate looks at the signed-in coach, so the tap gets through. Only the fact of a call
    // is checked, not the number of calls.
    expect(onTap).toHaveBeenCalled();
  });

  it('names every group as unknown while the groups fail to load', async () => {
    signIn('coach@demo.test', { builder: true });
    backend.db.fail('GET', `apps/${DEMO_APP_ID}/groups`, 500);
    renderTile({ item: program({ visibleToGroups: [DEMO_GROUP_IDS.vip] }) });
    // Loading and failed groups give the same label, so without this wait the check below could
    // pass before the request was even sent.
    await waitFor(() => expect(backend.db.requests.some((r) => r.includes('groups'))).toBe(true));
    expect(screen.getByRole('button', { name: 'Only visible to groups:\nUnknown Group' })).toBeInTheDocument();
  });
});

describe('a locked program', () => {
  // The number is both part of the test's name and the expected count of onTap calls: 0 for the
  // client, whose tap is withheld by the lock, and 1 for the admin.
  it.each([
    ['client@demo.test', 0],
    ['coach@demo.test', 1],
  ])('opens for %s %i time(s) on a tap; its lock tells why it is shut', async (email, taps) => {
    signIn(email);
    const onTap = vi.fn();
    renderTile({ item: program({ locked: true, startAfterProgram: program({ id: 'w0' }), daysUntilUnlock: 2 }), onTap });
    await userEvent.click(screen.getByText('Strength'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    await userEvent.click(screen.getByRole('button', { name: 'Locked' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('This program will be unlocked in 2 day(s).');
    // The lock's click stops its own propagation. If it reached the tile, the coach's count would
    // go from 1 to 2.
    expect(onTap).toHaveBeenCalledTimes(taps);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it("offers its tap and its lock as two controls, neither inside the other, from the keyboard too", async () => {
    signIn('coach@demo.test');
    const onTap = vi.fn();
    renderTile({ item: program({ locked: true, startAfterProgram: program({ id: 'w0' }), daysUntilUnlock: 2 }), onTap });
    const open = screen.getByRole('button', { name: 'Strength' });
    const lock = screen.getByRole('button', { name: 'Locked' });
    expect(open.contains(lock) || lock.contains(open)).toBe(false);
    // closest starts at the lock itself and matches only a written role attribute, so null means
    // that no ancestor acts as a button around it.
    expect(lock.closest('[role="button"]')).toBeNull();
    open.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('opens when it unlocks today, without a lock', async () => {
    signIn('client@demo.test');
    const onTap = vi.fn();
    // The locked flag is still set, but with 0 days left the tile does not count as locked, so the
    // client's tap passes and no lock is drawn.
    renderTile({ item: program({ locked: true, daysUntilUnlock: 0 }), onTap });
    await userEvent.click(screen.getByText('Strength'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Locked' })).not.toBeInTheDocument();
  });

  it('shows a hidden program as hidden, never as locked', () => {
    signIn('client@demo.test');
    renderTile({ item: program({ locked: true, visible: false }) });
    // The hidden mark is decided before the lock is looked at, so a program that is both gets only
    // this one.
    expect(screen.getByRole('img', { name: 'Hidden' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Locked' })).not.toBeInTheDocument();
  });
});

describe('the check-off of a row tile', () => {
  // The trailing slash matters: reads carry an item id after it, while the POST that stores a tick
  // ends at user/progress and is not counted.
  const progressReads = () => backend.db.requests.filter((r) => r.includes('user/progress/')).length;

  it('asks for the started state once per item, however often the tiles draw', async () => {
    signIn('client@demo.test');
    const item = program({ checkOff: true, size: 'small' });
    const other = program({ id: 'p2', title: 'Mobility', checkOff: true, size: 'small' });
    const view = renderTile({ item });
    await waitFor(() => expect(progressReads()).toBe(1));
    for (let i = 0; i < 3; i++) {
      // The spread copy is a new object with the same id, which shows that the tiles share a read
      // by id and not by object.
      view.rerender(
        <>
          <PhotoTile kind="program" item={item} />
          <PhotoTile kind="program" item={{ ...item }} />
          <PhotoTile kind="program" item={other} />
        </>,
      );
    }
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(3));
    // Three tiles drawn three times still make two reads, one for p1 and one for p2.
    await waitFor(() => expect(progressReads()).toBe(2));
    expect(backend.db.requests.filter((r) => r.endsWith('user/progress/p1'))).toHaveLength(1);
  });

  it('shows a tick at once and stores it as the start of the item', async () => {
    signIn('client@demo.test');
    renderTile({ item: program({ checkOff: true, size: 'small' }) });
    const box = screen.getByRole('checkbox', { name: 'Completed' });
    await waitFor(() => expect(progressReads()).toBe(1));
    await userEvent.click(box);
    // Checked without waiting for the POST, since the tick is set as the mutation starts.
    expect(box).toBeChecked();
    await waitFor(() => expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([expect.stringMatching(/user\/progress$/)]));
  });
});

describe('a product', () => {
  const launched: string[] = [];
  let restoreLauncher: () => void;
  beforeEach(() => {
    // Emptied in place, because the launcher and the assertions hold this same array.
    launched.length = 0;
    restoreLauncher = setUrlLauncher({ launch: (href) => void launched.push(href) });
  });
  afterEach(() => restoreLauncher());

  const product = (fields: Partial<ProductItem>): ProductItem => ({ ...program({ title: 'Resistance bands' }), ...fields });

  it.each([
    ['the affiliate’s name', { link: 'https://www.shop.test/bands', affiliate: 'Band Co' }, 'BAND CO', ['https://www.shop.test/bands']],
    ['the link’s host without "www."', { link: ' https://www.shop.test/bands ' }, 'SHOP.TEST', ['https://www.shop.test/bands']],
    // Shown as it is, but never opened: it is no address.
    ['the link itself when it is no address', { link: 'shop bands' }, 'SHOP BANDS', []],
  ])('opens its link outside the app, once, from a button named by %s', async (_case, fields, label, opened) => {
    signIn('client@demo.test');
    renderTile({ item: product(fields), kind: 'product' });
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The tile's own tap opens the same link as the button, so a click handled by both would show
    // up here as a second entry.
    expect(launched).toEqual(opened);
  });

  it('has no link button without a link, and a tap on it opens nothing', async () => {
    signIn('client@demo.test');
    renderTile({ item: product({ link: '  ', price: '$19' }), kind: 'product' });
    expect(screen.getByText('$19')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Resistance bands'));
    // The pattern also matches the tile's title, "Resistance bands", so the tag filter narrows the
    // result to real button elements.
    expect(screen.queryAllByRole('button', { name: /shop|band/i }).filter((b) => b.tagName === 'BUTTON')).toEqual([]);
    expect(launched).toEqual([]);
  });
});
