import { appAddress } from '@/core/api/addresses';
import { readResponse, type HttpResponse } from '@/core/api/http-response';
import { config } from '@/core/config';
import { getAsset } from '@/core/utils/asset-url';

/** The built-in exercises, read beside the app record: start-up waits for both. */
export const DEFAULT_EXERCISES_FILE = 'default_exercises.json';

/** How long start-up waits for the built-in exercise list before it goes on without it. */
export const DEFAULT_EXERCISES_WAIT_MS = 5000;

/**
 * The app record and its styles, requested by the entry while the rest of the code still loads,
 * and the built-in exercises beside them. The service that would read one of these addresses takes
 * the answer instead, once; a read it makes after that goes to the backend as usual.
 *
 * This module is part of the entry: it imports nothing but the build's settings, the addresses and
 * the answer reader.
 */

const started = new Map<string, Promise<Response>>();

function start(url: string, init?: RequestInit): void {
  const answer = fetch(url, init);
  // Nobody may take it (a host page names another app): a failure is then nobody's business.
  answer.catch(() => undefined);
  started.set(url, answer);
}

/**
 * Starts the two reads of the built-in app and the read of the built-in exercises. Inside a frame
 * the host page names the app with its first message, so nothing is read before it.
 */
export function startEarlyReads(win: Window = window): void {
  if (win.parent !== win) return;
  const appId = config().appId;
  if (!appId) return;
  start(appAddress(appId, ''));
  start(appAddress(appId, 'styles'));
  start(getAsset(DEFAULT_EXERCISES_FILE), { signal: AbortSignal.timeout(DEFAULT_EXERCISES_WAIT_MS) });
}

/** The response of an early fetch of `url` (its body unread), handed out once; null when there is none. */
export function takeEarlyFetch(url: string): Promise<Response> | null {
  const answer = started.get(url) ?? null;
  started.delete(url);
  return answer;
}

/** The answer of an early read of `url`, handed out once; null when there is none. */
export function takeEarlyRead(url: string): Promise<HttpResponse> | null {
  return takeEarlyFetch(url)?.then(readResponse) ?? null;
}

/** Forgets every early read (tests). */
export function clearEarlyReads(): void {
  started.clear();
}
