import type { HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';

/** The acted-for user's progress pointers in fitness programs. */
export function pointerHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
