import type { HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';

/** Programs and the acted-for user's progress marks. */
export function programHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
