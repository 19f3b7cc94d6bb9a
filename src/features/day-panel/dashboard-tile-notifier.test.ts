/*
 * Runs the calendar tile notifier and its service against the test backend, with a coach signed in
 * to the demo app. Faults and stored tiles are set on `backend.db` before the call under test, and
 * the outcome is read from what the call gives, from the requests recorded or from the tiles
 * stored. The notifier tests build a fresh query client, so their first read goes to the backend;
 * the last test goes through the shared notifier instead.
 */
import { createQueryClient } from '@/core/query/query-client';
import { listError } from '@/core/query/list-state';
import { DashboardTile } from '@/features/content';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { DashboardTileNotifier, dashboardTileNotifierProvider } from './dashboard-tile-notifier';
import { DashboardTileService } from './dashboard-tile-service';

const backend = setupTestBackend();
/**
 * Written as the backend records a request after its method, so the same string serves to inject a
 * fault and to check the requests.
 */
const TILES = `mobile/v1/apps/${DEMO_APP_ID}/tiles/calendar`;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

describe('the calendar tiles', () => {
  it.each([
    ['the stored tiles on 200', null, ['tile-calendar-home']],
    ['none on a refusal', 500, []],
    ['none when nothing answers', 'network' as const, []],
  ])('read as %s', async (_name, fault, ids) => {
    if (fault != null) backend.db.fail('GET', TILES, fault);
    const tiles = await new DashboardTileNotifier(createQueryClient()).tiles();
    expect(tiles.map((t) => t.id)).toEqual(ids);
  });

  it('read a tile with only an id with the defaults, and fail the listing on an unknown size', async () => {
    // Replaces the first stored tile in place, so the answer starts with a tile that has nothing
    // but an id.
    backend.db.tileList(DEMO_APP_ID, 'calendar').splice(0, 1, { id: 'bare' });
    // The service is called directly because the notifier turns a failed first read into an empty
    // list, which would hide the message checked below.
    const service = new DashboardTileService((await import('@/core/api/api-client')).apiClient());
    const [tile] = (await service.getDashboardTiles()).data!;
    expect(tile).toMatchObject({ id: 'bare', order: 999, size: 'large', borderRadius: 16, showTitle: true, hasShadow: true, checkOff: false });
    // The readable tile stays in the list, so the missing data shows that one bad tile fails the
    // whole answer.
    backend.db.tileList(DEMO_APP_ID, 'calendar').push({ id: 'huge', size: 'huge' });
    const refused = await service.getDashboardTiles();
    expect(refused.data).toBeUndefined();
    expect(refused.message).toMatch(/huge/);
  });

  it('append a created tile to the loaded list, waiting for the first read', async () => {
    const client = createQueryClient();
    const notifier = new DashboardTileNotifier(client);
    // Nothing is held yet: the create first waits for the list, so the list read cannot replace it.
    const created = await notifier.addDashboardTile(DashboardTile.create({ title: 'Today' }));
    expect(created.id).toBeTruthy();
    expect(backend.db.requests.filter((r) => r.endsWith('tiles/calendar'))).toEqual([`GET ${TILES}`, `POST ${TILES}`]);
    expect((await notifier.tiles()).map((t) => t.id)).toEqual(['tile-calendar-home', created.id]);
  });

  it('reject a refused create with the backend’s text, leaving the list in its error state', async () => {
    const client = createQueryClient();
    const notifier = new DashboardTileNotifier(client);
    // With the list loaded first, the error found at the end can come from the create alone.
    await notifier.tiles();
    backend.db.fail('POST', TILES, 500);
    await expect(notifier.addDashboardTile(DashboardTile.create())).rejects.toThrow('Injected failure 500');
    expect(listError(client, notifier.queryOptions().queryKey)).toBeTruthy();
  });

  it('are the shared notifier the builder’s templates store through', async () => {
    const stored = await dashboardTileNotifierProvider.addDashboardTile(DashboardTile.create({ title: 'From the builder' }));
    expect(backend.db.tileList(DEMO_APP_ID, 'calendar').map((t) => t.id)).toContain(stored.id);
  });
});
