import type { HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';

/** Folder listings: their entries, with or without the items they show. */
export function folderHandlers(_db: TestDb): HttpHandler[] {
  return [];
}
