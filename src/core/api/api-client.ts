import axios, { type AxiosInstance } from 'axios';
import { currentTokens } from '../auth/auth-store';
import { selectedUser } from '../auth/session-users';
import type { UserData } from '../records/user-data';

// Skeleton: headers only. The cached configured client with its request log and 403
// refresh-and-retry replaces this.

export interface ApiClientOptions {
  /** The requesting user; the signed-in user by default. */
  readonly primaryUser?: UserData;
  /** The user the request acts for; the selected user by default. An empty record (no id) sends no acting header. */
  readonly spoofUser?: UserData;
}

/** Standard Base64 of the UTF-8 JSON text of a map. */
export function encodeHeader(map: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(map));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The configured HTTP client for a pair of users. Every status is a response; the service compares it. */
export function apiClient(options: ApiClientOptions = {}): AxiosInstance {
  const acting = options.spoofUser ?? selectedUser();
  const { token } = currentTokens();
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  headers['Content-type'] = 'application/json';
  if (acting.id) headers['Lumetta-User'] = encodeHeader({ id: acting.id, email: acting.email });
  return axios.create({ validateStatus: () => true, headers });
}

/** A fresh client without the bearer and acting headers; a status outside 200-299 raises an error. */
export function plainClient(): AxiosInstance {
  return axios.create();
}
