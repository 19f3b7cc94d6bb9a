import type { HttpHandler } from 'msw';
import type { TestDb } from '../test-db';

export function homeHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
