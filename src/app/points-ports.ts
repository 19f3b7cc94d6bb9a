import { startPublicProfilePort } from '@/core/load/initial-load-ports';
import { later } from './later';

/**
 * The start-up port of the points area: the initial load starts reading the signed-in user's
 * public profile. It is not waited for, a failure stays with the read, and the read's code loads
 * with it. The ports only signed-in pages use are in `points-session-ports.ts`.
 */
export function installPointsPorts(): void {
  startPublicProfilePort.set((userId) => {
    later('profileRead')().then((m) => m.startPublicProfile(userId)).catch(() => undefined);
  });
}
