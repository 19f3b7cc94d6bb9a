import axios, { type AxiosInstance } from 'axios';
import { createLogger } from '@/core/logging/logger';

/**
 * The clients without identity, and the logger of all client and token traffic. They live apart
 * from the configured client so that the token code, which the configured client calls for a
 * refresh, can use them without importing the configured client back.
 */

/** The logger of all client and token traffic. */
export const apiLogger = createLogger('API Client');

/** A fresh client without the bearer and acting headers; a status outside 200-299 raises an error. */
export function plainClient(): AxiosInstance {
  return axios.create();
}

/** A fresh client for the host-token exchange: JSON content type only, every status a response. */
export function tokenExchangeClient(): AxiosInstance {
  return axios.create({ headers: { 'Content-Type': 'application/json' }, validateStatus: () => true });
}
