import { appAddress } from '@/core/api/addresses';
import { readResponse, type HttpResponse } from '@/core/api/http-response';
import { config } from '@/core/config';

/**
 * The app record and its styles, requested by the entry while the rest of the code still loads.
 * The service that would read one of these addresses takes the answer instead, once; a read it
 * makes after that goes to the backend as usual.
 *
 * This module is part of the entry: it imports nothing but the build's settings, the addresses and
 * the answer reader.
 */

const started = new Map<string, Promise<HttpResponse>>();

function start(url: string): void {
  const answer = fetch(url).then((response) => readResponse(response));
  // Nobody may take it (a host page names another app): a failure is then nobody's business.
  answer.catch(() => undefined);
  started.set(url, answer);
}

/**
 * Starts the two reads of the built-in app. Inside a frame the host page names the app with its
 * first message, so nothing is read before it.
 */
export function startEarlyReads(win: Window = window): void {
  if (win.parent !== win) return;
  const appId = config().appId;
  if (!appId) return;
  start(appAddress(appId, ''));
  start(appAddress(appId, 'styles'));
}

/** The answer of an early read of `url`, handed out once; null when there is none. */
export function takeEarlyRead(url: string): Promise<HttpResponse> | null {
  const answer = started.get(url) ?? null;
  started.delete(url);
  return answer;
}

/** Forgets every early read (tests). */
export function clearEarlyReads(): void {
  started.clear();
}
