import type { HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';

/** The app's tiles, one collection per kind. */
export function tileHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
