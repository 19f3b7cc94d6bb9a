import type { HttpHandler } from 'msw';
import type { TestDb } from '../test-db';

export function userHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
