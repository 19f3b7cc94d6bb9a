import { resolve } from 'node:path';
import { createAppServer, listen } from './serve-app';
import { DEMO_PASSWORD } from '../src/testing/demo-data';
import { createTestDb } from '../src/testing/test-db';
import { NEW_COACH_EMAIL } from '../src/testing/demo/builder';
import { createHostTokenRoute, HOST_PAGE_PATH, hostPageHtml } from './host-page';
import { attachMessagingServer } from './socket-server';
import { attachStreamingServer, type StreamingServer } from './live-stream-server';
import { loadWhipIngest } from './whip-ingest';

/**
 * Serves the built app (dist/) and the local backend on 127.0.0.1, static files gzip-compressed.
 * `npm start` builds the app and runs this; the port comes from PORT (default 4173).
 */

const root = resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';

const db = createTestDb();
// The streaming server answers on the same HTTP server; it is attached once that exists.
let streaming: StreamingServer | null = null;
const server = createAppServer({
  root,
  db,
  // The coach's page around the builder, signing the new demo coach in (local use only).
  pages: { [HOST_PAGE_PATH]: { body: hostPageHtml(NEW_COACH_EMAIL, DEMO_PASSWORD) } },
  routes: [createHostTokenRoute(db), (req, res) => streaming?.handle(req, res) ?? Promise.resolve(false)],
});
streaming = attachStreamingServer(server, db, { ingest: loadWhipIngest });
// The messaging socket over the same store.
attachMessagingServer(server, db);
const { url, stop } = await listen(server, port, host);

console.log(`Coaching app with the local backend: ${url}`);
console.log('Demo accounts (local backend only):');
for (const account of db.accounts) {
  const role = account.user.isCoach ? 'coach' : 'client';
  console.log(`  ${role.padEnd(6)} ${account.email.padEnd(20)} password ${DEMO_PASSWORD}`);
}
console.log(`The builder in the coach's page: ${new URL(HOST_PAGE_PATH, url).href}`);
const ingest = await loadWhipIngest();
console.log(typeof ingest === 'string' ? `Live streams: ${ingest}` : 'Live streams: publishing over WHIP, playback over HLS.');
console.log('Press Ctrl-C to stop.');

function shutDown() {
  void Promise.all([streaming?.close(), stop()]).then(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
