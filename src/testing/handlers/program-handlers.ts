/*
 * Serves programs, their sections and users' progress marks, and plays an AI builder that turns an
 * uploaded file into a program. `reader` and `writer` guard the routes: both give the account
 * acted for, and `writer` also demands that the signed-in one is a coach or admin. An upload is
 * parsed at once and kept as a job; the client then polls, and the second poll lays the program
 * down in the same lists the ordinary routes read. Jobs live beside the db in `aiJobs`, everything
 * else inside it.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { Exercise, ExerciseAssignment } from '@/features/training';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';
import { hasExercises, parseProgramCsv, parseProgramText, type ParsedProgram } from './ai-program-parse';
import { trainingOf } from './exercise-handlers';

/** An AI build job of the local backend: answered as running once, then finished with its program. */
interface AiJob {
  /**
   * Compared on every poll, so a job can be read only within the app it was uploaded to.
   */
  readonly appId: string;
  readonly title: string;
  /**
   * Parsed at upload, so a file that cannot be used is refused there and no job is made for it.
   */
  readonly parsed: ParsedProgram;
  polls: number;
  /**
   * Null until the second poll builds it, then kept so that later polls return the same program.
   */
  program: JsonObject | null;
}

/**
 * Keyed by the db, so backends do not see each other's jobs, and the jobs can be collected
 * together with their db.
 */
const aiJobs = new WeakMap<TestDb, Map<string, AiJob>>();

/** The file kinds the local AI builder reads; the real one reads more. */
const readers: Record<string, (text: string) => ParsedProgram> = { csv: parseProgramCsv, txt: parseProgramText };

/**
 * Lays down the parsed program as the app's program editor would have made it: the program
 * (owned by the library), its tab page, "Overview" and "Weeks" tabs, the weeks and their days, and
 * each day's exercises, taken from the library by name or added to it.
 */
function buildAiProgram(db: TestDb, job: AiJob): JsonObject {
  const { appId } = job;
  // Stores one folder of the tree as a program of its own. `owner` is "library" for the top
  // program and the parent's id for all below it. `fields` is spread last, so the tab pages can
  // replace the default `tabs`.
  const store = (id: string, title: string, owner: string, order: number, fields: Partial<Program> = {}) => {
    const json = Program.toJson(Program.create({ id, path: `apps/${appId}/programs/${id}`, title, tabs: [ItemType.folder], customerId: owner, order, ...fields }));
    const programs = db.programs.get(appId) ?? [];
    db.programs.set(appId, programs);
    programs.push(json);
    return json;
  };
  // Places a stored program in its parent's folder. The entry has an id of its own and points to
  // the program through `itemId`, so each `store` below the top needs a matching `link` to be
  // listed in its parent.
  const link = (folderId: string, itemId: string, type: ItemType, order: number) => {
    const id = db.newId('entry');
    db.folderEntries(appId, folderId).push({ id, path: `apps/${appId}/folders/${folderId}/items/${id}`, itemId, type, order, tags: [], visibleToGroups: [], restricted: false });
  };
  const library = trainingOf(db, appId).exercises;
  const exerciseId = (name: string): string => {
    // Titles are compared without regard to case or outer spaces in the stored one: "Bench Press "
    // is found for "bench press". An exercise added below goes into this same list, so a name
    // repeated later in the file reuses it instead of adding another.
    const found = library.find((e) => typeof e.title === 'string' && e.title.trim().toLowerCase() === name.toLowerCase());
    if (found && typeof found.id === 'string') return found.id;
    const id = db.newId('ex');
    library.push(Exercise.toJson(Exercise.create({ id, path: `apps/${appId}/exercises/${id}`, title: name, logType: 'repsAndWeights' })));
    return id;
  };
  const topId = db.newId('prog');
  // The subtitle comes from the number of weeks parsed, so 4 weeks give "4 weeks".
  const top = store(topId, job.title, 'library', 0, { tags: ['FITNESS', 'PROGRAM'], subtitle: `${job.parsed.weeks.length} weeks` });
  const tabsId = db.newId('prog');
  store(tabsId, 'Tabs', topId, 0, { tabs: [ItemType.tabs] });
  link(topId, tabsId, ItemType.tabs, 0);
  const overviewId = db.newId('prog');
  store(overviewId, 'Overview', tabsId, 0, { tabs: [ItemType.singleTab] });
  link(tabsId, overviewId, ItemType.singleTab, 0);
  const weeksId = db.newId('prog');
  store(weeksId, 'Weeks', tabsId, 1, { tabs: [ItemType.singleTab] });
  link(tabsId, weeksId, ItemType.singleTab, 1);
  // The title takes the week's number from the file, while the order is its position. Weeks
  // numbered 2 and 3 become "Week 2" and "Week 3" with the orders 0 and 1; days work the same way.
  job.parsed.weeks.forEach((week, w) => {
    const weekId = db.newId('prog');
    store(weekId, `Week ${week.week}`, weeksId, w, { tags: ['FITNESS', 'WEEK'], size: 'small' });
    link(weeksId, weekId, ItemType.folder, w);
    week.days.forEach((day, d) => {
      const dayId = db.newId('prog');
      store(dayId, `Day ${day.day}`, weekId, d, { tags: ['FITNESS', 'DAY'], size: 'small' });
      link(weekId, dayId, ItemType.folder, d);
      day.exercises.forEach((exercise, e) => {
        const id = db.newId('entry');
        // One reps text per set: 3 sets of "10" become ["10", "10", "10"].
        const reps = Array<string>(exercise.sets).fill(exercise.reps);
        db.folderEntries(appId, dayId).push(
          ExerciseAssignment.toJson(
            ExerciseAssignment.create({ id, path: `apps/${appId}/folders/${dayId}/items/${id}`, order: e, itemId: exerciseId(exercise.name), sets: exercise.sets, reps, rest: exercise.rest }),
          ),
        );
      });
    });
  });
  return top;
}

/**
 * Also takes undefined, for a request with no signed-in account, and then gives false.
 */
const isManager = (account: TestAccount | undefined) => account?.user.isCoach === true || account?.user.isAdmin === true;

/**
 * Programs and the acted-for user's progress marks. Every member of the app reads the programs;
 * only its coaches and admins write them (also while acting for a client). A mark is stored for the
 * user a request acts for.
 */
export function programHandlers(db: TestDb): HttpHandler[] {
  const pathOf = (appId: string, id: string) => `apps/${appId}/programs/${id}`;
  // Returns the stored list itself, created if needed, so the handlers can push and splice it
  // directly.
  const programsOf = (appId: string): JsonObject[] => {
    let list = db.programs.get(appId);
    if (!list) db.programs.set(appId, (list = []));
    return list;
  };

  /** The account a request acts for, or the refusal; writes also need a coach or admin signed in. */
  const reader = (request: Request, appId: unknown) => actingFor(db, request, appId);
  // Checks one account and returns another: the right comes from who is signed in, the result is
  // who is acted for. A coach acting for a client therefore passes, though the client alone would
  // get 403.
  const writer = (request: Request, appId: unknown): TestAccount | Response => {
    const account = actingFor(db, request, appId);
    if (account instanceof Response) return account;
    return isManager(signedInAccount(db, request)) ? account : text(403, 'Forbidden');
  };
  const marksOf = (account: TestAccount) => db.userRecords(db.progress, account, () => new Map<string, JsonObject>());

  return [
    // Before "programs/:id", which would take "all" for an id.
    http.get(`${APP}/programs/all`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(programsOf(account.appId));
    }),

    // The AI builder: a job per uploaded file, before "programs/:id", which would take "ai" for an id.
    http.post(`${APP}/programs/ai`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      let file: FormDataEntryValue | null = null;
      try {
        file = (await request.formData()).get('file');
      } catch {
        // Not a multipart body: no file.
      }
      // A missing field gives null and a plain text field gives a string; neither is a Blob, so
      // both end here like a body that is not a form.
      if (!(file instanceof Blob)) return HttpResponse.json({ message: 'Expected a file in the field "file"' }, { status: 400 });
      const name = 'name' in file && typeof file.name === 'string' ? file.name : 'program';
      // Takes what follows the last dot, in lower case: "plan.v2.CSV" gives "csv". A name without
      // a dot gives an empty text, which matches no reader.
      const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
      const read = readers[ext];
      if (!read) return HttpResponse.json({ message: `The AI builder cannot read .${ext || name} files yet. Upload a CSV or TXT file.` }, { status: 415 });
      const parsed = read(await file.text());
      if (!hasExercises(parsed)) return HttpResponse.json({ message: 'No exercises were found in this file.' }, { status: 422 });
      const jobId = db.newId('job');
      let jobs = aiJobs.get(db);
      if (!jobs) aiJobs.set(db, (jobs = new Map()));
      // Drops the extension and turns runs of dashes and underscores into single spaces:
      // "push_pull--legs.csv" becomes "push pull legs". If nothing is left, as with ".csv", the
      // fallback title is used.
      const title = name.replace(/\.[^.]+$/, '').replace(/[-_]+/g, ' ').trim() || 'AI Program';
      jobs.set(jobId, { appId: account.appId, title, parsed, polls: 0, program: null });
      return HttpResponse.json({ jobId }, { status: 201 });
    }),

    http.get(`${APP}/programs/ai/:jobId`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const job = aiJobs.get(db)?.get(params.jobId as string);
      // A job of another app gets the same answer as an unknown one.
      if (!job || job.appId !== account.appId) return HttpResponse.json({ message: 'Job not found' }, { status: 404 });
      job.polls += 1;
      // The first poll raises the count to 1 and reports the job as unfinished; the second raises
      // it to 2 and goes on. This makes a client go through its waiting state at least once.
      if (job.polls < 2) return HttpResponse.json({ id: params.jobId, finishedOn: null, returnvalue: null });
      // Building writes programs, folder entries and exercises, so it must happen once per job.
      // Without the `??=`, each further poll would lay down another whole tree.
      job.program ??= buildAiProgram(db, job);
      return HttpResponse.json({ id: params.jobId, finishedOn: Date.now(), returnvalue: job.program });
    }),

    http.get(`${APP}/programs/:id/sections`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      // Separates an unknown program, a 404, from a known one without sections, which gets an
      // empty list.
      if (!programsOf(account.appId).some((p) => p.id === params.id)) return text(404, 'Program not found');
      return HttpResponse.json(db.sections.get(account.appId)?.get(params.id as string) ?? []);
    }),

    // The backend copies a section of any program of the app into the receiving program.
    http.post(`${APP}/programs/:id/sections/:sectionId/copy`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const receiverId = params.id as string;
      if (!programsOf(account.appId).some((p) => p.id === receiverId)) return text(404, 'Program not found');
      let byProgram = db.sections.get(account.appId);
      if (!byProgram) db.sections.set(account.appId, (byProgram = new Map()));
      // Searches the sections of all programs in the app, as the path names only the receiver and
      // the section, not the program it comes from.
      const section = [...byProgram.values()].flat().find((s) => s.id === params.sectionId);
      if (!section) return text(404, 'Section not found');
      const id = db.newId('section');
      // The id and path come after the spread, so the copy does not keep those of the original,
      // and its path lies under the receiver.
      const copy = { ...section, id, path: `${pathOf(account.appId, receiverId)}/sections/${id}` };
      // Also covers a receiver that has no sections yet; the copy goes to the end of its list.
      byProgram.set(receiverId, [...(byProgram.get(receiverId) ?? []), copy]);
      return HttpResponse.json(copy, { status: 201 });
    }),

    http.get(`${APP}/programs/:id`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const program = programsOf(account.appId).find((p) => p.id === params.id);
      return program ? HttpResponse.json(program) : text(404, 'Program not found');
    }),

    http.post(`${APP}/programs`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a program');
      const id = db.newId('prog');
      const stored = { ...body, id, path: pathOf(account.appId, id) };
      programsOf(account.appId).push(stored);
      return HttpResponse.json(stored, { status: 201 });
    }),

    http.put(`${APP}/programs/:id`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const id = params.id as string;
      const list = programsOf(account.appId);
      const at = list.findIndex((p) => p.id === id);
      if (at < 0) return text(404, 'Program not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a program');
      // The body replaces the stored program whole, except for the id and path, which are set from
      // the URL and the account's app.
      const stored = { ...body, id, path: pathOf(account.appId, id) };
      list[at] = stored;
      return HttpResponse.json(stored);
    }),

    http.delete(`${APP}/programs/:id`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const list = programsOf(account.appId);
      const at = list.findIndex((p) => p.id === params.id);
      if (at < 0) return text(404, 'Program not found');
      list.splice(at, 1);
      return text(200, String(params.id));
    }),

    http.post(`${APP}/user/progress`, async ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.itemId !== 'string' || body.itemId === '') return text(400, 'Expected {"itemId", "startDate"}');
      // A cleared mark is posted with a null start, never without one.
      const startDate = body.startDate;
      if (startDate !== null && typeof startDate !== 'string') return text(400, 'Expected "startDate" to be a text or null');
      // Only these two fields are kept, and a second post for the same item replaces the first. A
      // cleared mark is stored with its null start rather than removed, so reading it gives 200,
      // not the 404 of an item never marked.
      marksOf(account).set(body.itemId, { itemId: body.itemId, startDate });
      return text(200, '');
    }),

    http.get(`${APP}/user/progress/:itemId`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const mark = marksOf(account).get(params.itemId as string);
      return mark ? HttpResponse.json(mark) : text(404, 'Not started');
    }),
  ];
}
