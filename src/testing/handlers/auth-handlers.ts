import type { HttpHandler } from 'msw';
import type { TestDb } from '../test-db';

export function authHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
