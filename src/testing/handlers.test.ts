/*
 * Exercises the app record and styles endpoints through real fetch calls, then checks either the
 * response or the backend's in-memory db. Tests also use that db to inject faults and to read the
 * log of received requests.
 */
import { setupTestBackend } from './test-backend';
import { DEMO_APP_ID } from './demo-data';

const backend = setupTestBackend();
const BASE = 'http://backend.test/api/mobile/v1';

describe('local backend', () => {
  it('serves the app record and its styles', async () => {
    const app = await fetch(`${BASE}/apps/${DEMO_APP_ID}/`);
    expect(app.status).toBe(200);
    expect(await app.json()).toMatchObject({ id: DEMO_APP_ID, name: 'Peak Form Coaching' });
    const styles = await fetch(`${BASE}/apps/${DEMO_APP_ID}/styles`);
    expect(await styles.json()).toMatchObject({ font: 'Outfit' });
  });

  it('answers an unknown app with 404', async () => {
    expect((await fetch(`${BASE}/apps/nope/`)).status).toBe(404);
  });

  it('stores a saved app record, keeping its identity', async () => {
    // The body carries a foreign id on purpose. The PUT handler spreads the body first and then
    // writes the stored id and path over it, so the name changes and "x" is dropped.
    const put = await fetch(`${BASE}/apps/${DEMO_APP_ID}/`, { method: 'PUT', body: JSON.stringify({ id: 'x', name: 'Renamed' }) });
    expect(put.status).toBe(200);
    expect(backend.db.apps.get(DEMO_APP_ID)).toMatchObject({ id: DEMO_APP_ID, name: 'Renamed' });
  });

  it.each([
    [403, 403],
    [500, 500],
  ])('answers an injected %i', async (status, expected) => {
    // The fault is good for one request, so the first fetch uses it up and the second reaches the
    // stored styles.
    backend.db.fail('GET', 'styles', status, { times: 1 });
    expect((await fetch(`${BASE}/apps/${DEMO_APP_ID}/styles`)).status).toBe(expected);
    expect((await fetch(`${BASE}/apps/${DEMO_APP_ID}/styles`)).status).toBe(200);
  });

  it('fails with a network error when asked', async () => {
    backend.db.fail('*', /\/styles$/, 'network');
    await expect(fetch(`${BASE}/apps/${DEMO_APP_ID}/styles`)).rejects.toThrow();
  });

  it('records the requests it receives', async () => {
    await fetch(`${BASE}/apps/${DEMO_APP_ID}/styles?x=1`);
    // The logged path starts at mobile/v1, without the origin and /api, and keeps the query. An
    // exact match needs the log to be empty when the test starts.
    expect(backend.db.requests).toEqual([`GET mobile/v1/apps/${DEMO_APP_ID}/styles?x=1`]);
  });
});
