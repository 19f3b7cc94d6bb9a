import { createLogger } from '@/core/logging/logger';
import { createHttpClient, type HttpClient } from './http-client';

/**
 * The clients without identity, and the logger of all client and token traffic. They live apart
 * from the configured client so that the token code, which the configured client calls for a
 * refresh, can use them without importing the configured client back.
 */

/** The logger of all client and token traffic. */
export const apiLogger = createLogger('API Client');

/** A fresh client without the bearer and acting headers; a status outside 200-299 raises an `HttpError`. */
export function plainClient(): HttpClient {
  return createHttpClient();
}

/** A fresh client for the host-token exchange: JSON content type only, every status a response. */
export function tokenExchangeClient(): HttpClient {
  return createHttpClient({ headers: { 'Content-Type': 'application/json' }, throwHttpErrors: false });
}
