import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import { categoryOfType, FILE_UPLOAD_CATEGORIES, type FileUploadCategory } from '@/core/media/file-upload';
import { userKey, type TestAccount } from '@/testing/test-db';
import { actingFor, APP, backendPath, signedInAccount, text } from './http-helpers';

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

/** One stored private file: it belongs to the account whose folder holds it. */
export interface PrivateFile extends StoredFile {
  /** The owner (`userKey`), the account the upload acted for, whatever name the client gave. */
  readonly owner: string;
  /** The download token in the file's address, which lets a picture element show it without a bearer. */
  readonly token: string;
}

const filesByDb = new WeakMap<TestDb, StoredFile[]>();
const privateByDb = new WeakMap<TestDb, PrivateFile[]>();

/** The private files a store holds, oldest first (tests read them). */
export function privateFilesOf(db: TestDb): PrivateFile[] {
  let files = privateByDb.get(db);
  if (!files) privateByDb.set(db, (files = []));
  return files;
}

/** Whether `reader` may see what `owner` holds privately: the owner, or one of the owner's coaches. */
function mayRead(db: TestDb, reader: TestAccount, ownerKey: string): boolean {
  if (userKey(reader) === ownerKey) return true;
  const owner = db.accounts.find((a) => userKey(a) === ownerKey);
  if (!owner || owner.appId !== reader.appId || reader.user.isCoach !== true) return false;
  const coachEmail = typeof owner.user.coachEmail === 'string' ? owner.user.coachEmail.trim().toLowerCase() : '';
  return coachEmail !== '' && coachEmail === reader.email.toLowerCase();
}

/** The media library of an app: the demo uploads, then the ones stored since. */
function libraryOf(db: TestDb, appId: string): JsonObject[] {
  return [...(db.uploads.get(appId) ?? []), ...publicFilesOf(db).filter((f) => f.appId === appId).map((f) => f.record)];
}

function contentTypeOf(record: JsonObject): string | null {
  const metadata = record.metadata;
  return typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata) && typeof metadata.contentType === 'string' ? metadata.contentType : null;
}

const isCategory = (word: unknown): word is FileUploadCategory => (FILE_UPLOAD_CATEGORIES as readonly unknown[]).includes(word);

/** Reads the one part "file" of a multipart upload, or the refusal. */
async function filePart(request: Request): Promise<File | Response> {
  let part: FormDataEntryValue | null;
  try {
    part = (await request.formData()).get('file');
  } catch {
    return text(400, 'Expected a multipart body');
  }
  if (part === null || typeof part === 'string') return text(400, 'Expected a file in the part "file"');
  if (part.size > MAX_BYTES) return text(413, 'File is too large');
  if (part.type === '') return text(400, 'The file has no content type');
  return part;
}

function uploadRecord(id: string, path: string, url: string, contentType: string): JsonObject {
  return {
    id,
    path,
    order: 999,
    tags: [],
    visibleToGroups: [],
    restricted: false,
    url,
    metadata: { contentType, timeCreated: new Date().toISOString() },
  };
}

/** The address of a stored file: the upload's own address with `tail` in place of its last segments. */
function addressBeside(request: Request, from: RegExp, tail: string): string {
  const url = new URL(request.url);
  url.pathname = `${url.pathname.replace(from, '')}/${tail}`;
  url.search = '';
  return url.toString();
}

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
 * The file stores. Any signed-in member of the app uploads a public file: one multipart part
 * "file", answered with 201 and the upload record, whose address serves the bytes to anyone; the
 * app's coaches list the library by category and delete from it. A private upload is stored for
 * the account the request acts for and served only to it and its coaches. An upload that
 * `db.hang` names gets no answer.
 */
export function mediaHandlers(db: TestDb): HttpHandler[] {
  return [
    http.post(`${APP}/files/public`, async ({ params, request }) => {
      if (db.isHanging(request.method, backendPath(request.url))) await delay('infinite');
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Invalid or expired token');
      const part = await filePart(request);
      if (part instanceof Response) return part;
      const id = db.newId('file');
      const url = addressBeside(request, /\/files\/public$/, `files/public/${id}/${encodeURIComponent(part.name)}`);
      const record = uploadRecord(id, `apps/${account.appId}/files/${id}`, url, part.type);
      publicFilesOf(db).push({ id, appId: account.appId, name: part.name, contentType: part.type, bytes: part, record });
      return HttpResponse.json(record, { status: 201 });
    }),

    // A private file is kept under the account the request acts for; the name the client gives is
    // kept as its name only and never chooses the folder.
    http.post(`${APP}/files/private`, async ({ params, request }) => {
      if (db.isHanging(request.method, backendPath(request.url))) await delay('infinite');
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const part = await filePart(request);
      if (part instanceof Response) return part;
      const id = db.newId('private');
      const owner = userKey(account);
      const leaf = part.name.slice(part.name.lastIndexOf('/') + 1) || id;
      const token = crypto.randomUUID();
      const url = `${addressBeside(request, /\/files\/private$/, `files/private/${id}/${encodeURIComponent(leaf)}`)}?token=${token}`;
      const record = uploadRecord(id, `apps/${account.appId}/users/${String(account.user.id)}/files/${id}`, url, part.type);
      privateFilesOf(db).push({ id, appId: account.appId, owner, token, name: part.name, contentType: part.type, bytes: part, record });
      return HttpResponse.json(record, { status: 201 });
    }),

    // Served with its download token (the address the upload gave, as a picture element loads it)
    // or to a bearer who is the owner or one of the owner's coaches.
    http.get(`${APP}/files/private/:id/:name`, ({ params, request }) => {
      const file = privateFilesOf(db).find((f) => f.id === params.id && f.appId === params.appId);
      const byToken = file !== undefined && new URL(request.url).searchParams.get('token') === file.token;
      const reader = signedInAccount(db, request);
      if (!byToken && (!reader || reader.appId !== params.appId)) return text(403, 'Forbidden');
      if (!file || (!byToken && !mayRead(db, reader!, file.owner))) return text(404, 'Not found');
      return new HttpResponse(file.bytes, { status: 200, headers: { 'Content-Type': file.contentType } });
    }),

    http.get(`${APP}/files/:category`, ({ params, request }) => {
      const category = params.category;
      if (!isCategory(category)) return undefined;
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Forbidden');
      // "files" lists everything that is neither a picture nor a video: audio and PDFs too.
      const inList = (type: FileUploadCategory) => (category === 'files' ? type !== 'images' && type !== 'videos' : type === category);
      return HttpResponse.json(libraryOf(db, account.appId).filter((r) => inList(categoryOfType(contentTypeOf(r)))));
    }),

    http.delete(`${APP}/files/:category/:id`, ({ params, request }) => {
      if (!isCategory(params.category)) return undefined;
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Forbidden');
      if (account.user.isAdmin !== true && account.user.isCoach !== true) return text(403, 'Forbidden');
      const demo = db.uploads.get(account.appId) ?? [];
      const at = demo.findIndex((r) => r.id === params.id);
      if (at >= 0) {
        demo.splice(at, 1);
        return new HttpResponse(null, { status: 200 });
      }
      const files = publicFilesOf(db);
      const index = files.findIndex((f) => f.id === params.id && f.appId === account.appId);
      if (index < 0) return text(404, 'Not found');
      files.splice(index, 1);
      return new HttpResponse(null, { status: 200 });
    }),

    http.get(`${APP}/files/public/:id/:name`, ({ params }) => {
      const file = publicFilesOf(db).find((f) => f.id === params.id && f.appId === params.appId);
      if (!file) return text(404, 'Not found');
      return new HttpResponse(file.bytes, { status: 200, headers: { 'Content-Type': file.contentType } });
    }),
  ];
}
