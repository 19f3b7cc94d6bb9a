import type { HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';
import { userRecordsHandlers } from './user-records';

/** The acted-for user's progress photos: GET and POST `user/photos`, PUT and DELETE `user/photos/:id`. */
export function photoHandlers(db: TestDb): HttpHandler[] {
  return userRecordsHandlers(db, { route: 'user/photos', store: db.photos, collection: 'photos', idPrefix: 'photo', noun: 'photo' });
}
