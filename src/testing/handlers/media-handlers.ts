import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import { APP, backendPath, signedInAccount, text } from './http-helpers';

/** The largest file the store takes: 100 MiB. */
const MAX_BYTES = 104_857_600;

/** One stored public file. */
export interface StoredFile {
  readonly id: string;
  readonly appId: string;
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Blob;
  readonly record: JsonObject;
}

const filesByDb = new WeakMap<TestDb, StoredFile[]>();

/** The public files a store holds, oldest first (tests read them). */
export function publicFilesOf(db: TestDb): StoredFile[] {
  let files = filesByDb.get(db);
  if (!files) {
    files = [];
    filesByDb.set(db, files);
  }
  return files;
}

/**
 * The public file store. Any signed-in member of the app uploads: one multipart part "file",
 * answered with 201 and the upload record, whose address serves the bytes to anyone. An upload
 * that `db.hang` names gets no answer.
 */
export function mediaHandlers(db: TestDb): HttpHandler[] {
  return [
    http.post(`${APP}/files/public`, async ({ params, request }) => {
      if (db.isHanging(request.method, backendPath(request.url))) await delay('infinite');
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Invalid or expired token');
      let part: FormDataEntryValue | null;
      try {
        part = (await request.formData()).get('file');
      } catch {
        return text(400, 'Expected a multipart body');
      }
      if (part === null || typeof part === 'string') return text(400, 'Expected a file in the part "file"');
      if (part.size > MAX_BYTES) return text(413, 'File is too large');
      if (part.type === '') return text(400, 'The file has no content type');
      const id = db.newId('file');
      const url = new URL(request.url);
      url.pathname = `${url.pathname.replace(/\/files\/public$/, '')}/files/public/${id}/${encodeURIComponent(part.name)}`;
      url.search = '';
      const record: JsonObject = {
        id,
        path: `apps/${account.appId}/files/${id}`,
        order: 999,
        tags: [],
        visibleToGroups: [],
        restricted: false,
        url: url.toString(),
        metadata: { contentType: part.type, timeCreated: new Date().toISOString() },
      };
      publicFilesOf(db).push({ id, appId: account.appId, name: part.name, contentType: part.type, bytes: part, record });
      return HttpResponse.json(record, { status: 201 });
    }),

    http.get(`${APP}/files/public/:id/:name`, ({ params }) => {
      const file = publicFilesOf(db).find((f) => f.id === params.id && f.appId === params.appId);
      if (!file) return text(404, 'Not found');
      return new HttpResponse(file.bytes, { status: 200, headers: { 'Content-Type': file.contentType } });
    }),
  ];
}
