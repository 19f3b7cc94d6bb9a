import { config } from '@/core/config';
import { formatLogRecord, onLogRecord, setRootLevel, type LogRecord } from './logger';

/**
 * Forwards log records, one line of text each, to the hosted log collector. The collector is off
 * while its address is empty. Records reach it already redacted (see `redact`); its answer and any
 * failure to send are ignored. A rate limit keeps a burst of records from flooding it: records over
 * the limit are dropped and counted, and the count is sent as a record of its own once there is room.
 */

export interface CollectorSettings {
  /** The collector's address: its host, or its base address ending in "v1/". */
  readonly url: string;
  readonly user: string;
  readonly password: string;
}

export interface CollectorOptions {
  readonly fetch?: typeof fetch;
  /** Milliseconds; the clock of the rate limit. */
  readonly now?: () => number;
  /** Records that may be sent at once after a quiet spell. */
  readonly burst?: number;
  /** Records per second allowed on average. */
  readonly perSecond?: number;
}

/** The collector's `log` address: relative to its base address, which ends in "v1/". */
export function collectorEndpoint(url: string): string | null {
  let base: URL;
  try {
    base = new URL(url.trim().endsWith('/') ? url.trim() : `${url.trim()}/`);
  } catch {
    return null;
  }
  // Basic credentials travel with every record: only over HTTPS (plain HTTP for a local collector).
  const local = base.hostname === 'localhost' || base.hostname === '127.0.0.1';
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && local)) return null;
  base.search = '';
  base.hash = '';
  return new URL(base.pathname.endsWith('/v1/') ? 'log' : 'v1/log', base).toString();
}

/** "Basic " and the Base64 of the UTF-8 bytes of "user:password". */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** A receiver of records that posts each one to the collector; none when the address is unusable. */
export function createLogCollector(
  settings: CollectorSettings,
  options: CollectorOptions = {},
): ((record: LogRecord) => void) | null {
  const endpoint = settings.url.trim() ? collectorEndpoint(settings.url) : null;
  if (!endpoint) return null;
  const send = options.fetch ?? globalThis.fetch?.bind(globalThis);
  if (!send) return null;
  const now = options.now ?? (() => Date.now());
  const burst = options.burst ?? 50;
  const perSecond = options.perSecond ?? 10;
  const headers = {
    Authorization: basicAuthorization(settings.user, settings.password),
    'Content-Type': 'application/json',
  };

  let allowance = burst;
  let last = now();
  let dropped = 0;

  const post = (text: string) => {
    try {
      send(endpoint, { method: 'POST', headers, body: text, keepalive: true }).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      // A fetch that throws at once (bad address, no network stack) changes nothing either.
    }
  };

  const take = (): boolean => {
    const t = now();
    allowance = Math.min(burst, allowance + ((t - last) / 1000) * perSecond);
    last = t;
    if (allowance < 1) return false;
    allowance -= 1;
    return true;
  };

  return (record) => {
    if (dropped > 0) {
      if (!take()) {
        dropped++;
        return;
      }
      post(`[WARNING] Log collector: ${dropped} records dropped by the rate limit`);
      dropped = 0;
    }
    if (!take()) {
      dropped++;
      return;
    }
    post(formatLogRecord(record));
  };
}

let stop: (() => void) | null = null;

/**
 * Lets every level through the root logger and forwards every later record to the collector, for
 * the life of the process. Returns at once; a second call changes nothing.
 */
export function setUpLogging(options: CollectorOptions & { readonly settings?: CollectorSettings | null } = {}): void {
  if (stop) return;
  setRootLevel('ALL');
  const removers: (() => void)[] = [];
  const settings = options.settings !== undefined ? options.settings : config().logCollector;
  const collector = settings ? createLogCollector(settings, options) : null;
  if (collector) removers.push(onLogRecord(collector));
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') removers.push(onLogRecord(printRecord));
  stop = () => removers.forEach((remove) => remove());
}

/** Stops forwarding (tests). */
export function tearDownLoggingForTesting(): void {
  stop?.();
  stop = null;
}

function printRecord(record: LogRecord): void {
  const text = formatLogRecord(record);
  if (record.level === 'SEVERE') console.error(text);
  else if (record.level === 'WARNING') console.warn(text);
  else if (record.level === 'INFO') console.info(text);
  else console.debug(text);
}
