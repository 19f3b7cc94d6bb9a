import { config } from '@/core/config';
import { createLogger } from '@/core/logging/logger';
import { createHttpClient, type HttpClient } from './http-client';

/**
 * The clients without identity, and the logger of all client and token traffic. They live apart
 * from the configured client so that the token code, which the configured client calls for a
 * refresh, can use them without importing the configured client back.
 */

/** The logger of all client and token traffic. */
export const apiLogger = createLogger('API Client');

/**
 * How long a request of any client here or of the configured client waits for its answer. A
 * request that sends or fetches a file sets `timeout: false` instead; the refresh sets its own.
 */
export const requestTimeout = (): number => config().requestTimeoutMs;

/** A fresh client without the bearer and acting headers; a status outside 200-299 raises an `HttpError`. */
export function plainClient(): HttpClient {
  return createHttpClient({ timeout: requestTimeout() });
}

/** A fresh client for the host-token exchange: JSON content type only, every status a response. */
export function tokenExchangeClient(): HttpClient {
  return createHttpClient({ headers: { 'Content-Type': 'application/json' }, throwHttpErrors: false, timeout: requestTimeout() });
}
