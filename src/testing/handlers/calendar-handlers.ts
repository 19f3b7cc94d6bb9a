import type { HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';
import { userRecordsHandlers } from './user-records';

/** The body text of every DELETE of an event each store received, in order ('' for none); tests read it. */
const deleteBodies = new WeakMap<TestDb, string[]>();
export const calendarDeleteBodies = (db: TestDb): readonly string[] => deleteBodies.get(db) ?? [];

/**
 * The acted-for user's calendar events. A DELETE of an id that is no longer stored answers 404, as
 * the second DELETE the app sends after each deletion does.
 */
export function calendarHandlers(db: TestDb): HttpHandler[] {
  return userRecordsHandlers(db, {
    route: 'calendarEvents',
    store: db.calendarEvents,
    collection: 'calendarEvents',
    idPrefix: 'event',
    noun: 'calendar event',
    onDelete: async (request) => void deleteBodies.set(db, [...calendarDeleteBodies(db), await request.text()]),
  });
}
