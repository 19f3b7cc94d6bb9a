import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, text } from './http-helpers';
import { userRecordsHandlers } from './user-records';

/**
 * The acted-for user's progress pointers in fitness programs, and the save of one exercise
 * assignment of a workout day (stored as that day folder's entry).
 */
export function pointerHandlers(db: TestDb): HttpHandler[] {
  return [
    ...userRecordsHandlers(db, { route: 'user/inProgressWorkouts', store: db.inProgressWorkouts, collection: 'inProgressWorkouts', idPrefix: 'pointer', noun: 'progress pointer' }),

    // The assignment is the folder entry of its id; the entry keeps its id and path.
    http.put(`${APP}/exercises/assignment/save`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.id !== 'string') return text(400, 'Expected an exercise assignment with its id');
      for (const entries of db.folders.get(account.appId)?.values() ?? []) {
        const at = entries.findIndex((e) => e.id === body.id);
        if (at < 0) continue;
        // A superset's members are not part of what is sent: the entry keeps those it holds.
        const held = entries[at]!;
        const stored = { ...body, id: body.id, path: held.path ?? null, ...(body.subAssignments == null && held.subAssignments != null ? { subAssignments: held.subAssignments } : {}) };
        entries[at] = stored;
        return HttpResponse.json(stored);
      }
      // A superset member is kept inside its superset's entry, with the exercise it carries.
      for (const entries of db.folders.get(account.appId)?.values() ?? []) {
        for (const entry of entries) {
          const members = Array.isArray(entry.subAssignments) ? entry.subAssignments : [];
          const at = members.findIndex((m) => isObject(m) && m.id === body.id);
          if (at < 0) continue;
          const member = members[at] as JsonObject;
          const stored: JsonObject = { ...body, id: body.id, path: member.path ?? null, child: body.child ?? member.child ?? null };
          members[at] = stored;
          return HttpResponse.json(stored);
        }
      }
      return text(404, 'Exercise assignment not found');
    }),
  ];
}
