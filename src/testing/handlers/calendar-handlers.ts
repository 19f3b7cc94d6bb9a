import type { HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';

/** The acted-for user's calendar events. */
export function calendarHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
