/*
 * Runs the course editor's load, add, delete and finish steps against a test backend and then
 * checks the stored records rather than the return values alone. New courses are stored through
 * NewCourseNotifier and get their lessons from addLesson; finishCourse then fills in the course's
 * own video and welcome text and settles the order. The edited course starts from demo data
 * instead. Helpers read the backend's database directly, so the checks do not depend on the
 * client's cache, which is cleared after each test.
 */
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { Program } from '@/features/content';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { addLesson, deleteLesson, finishCourse, loadLessons, type FinishMemo } from './course-content';
import { NewCourseNotifier } from './new-course-notifier';

const backend = setupTestBackend();

const db = () => backend.db;
const programById = (id: string | null) => (db().programs.get(DEMO_APP_ID) ?? []).find((p) => p.id === id);
const tileById = (collection: string, id: unknown) => db().tileList(DEMO_APP_ID, collection).find((t) => t.id === id);
/**
 * Sorts a copy, because sort works in place and would otherwise reorder the backend's own list,
 * which a test below edits directly.
 */
const sorted = (folderId: string) => [...db().folderEntries(DEMO_APP_ID, folderId)].sort((a, b) => (a.order as number) - (b.order as number));

/** The tree under a course as stored: each entry's type and order, and for a lesson folder its own entries. */
function tree(courseId: string): unknown[] {
  // A lesson with its video and text reads ['folder', 2, 'Lesson 1', [['oneVideo', 0], ['text',
  // 1]]]; other entries give just type and order.
  return sorted(courseId).map((entry) => {
    if (entry.type !== ItemType.folder) return [entry.type, entry.order];
    const lesson = programById(entry.itemId as string)!;
    return [entry.type, entry.order, lesson.title, sorted(lesson.id as string).map((e) => [e.type, e.order])];
  });
}

/**
 * Counts the whole app, demo tiles included, so only a comparison of before and after says
 * something.
 */
const count = (collection: string) => db().tileList(DEMO_APP_ID, collection).length;
const programCount = () => (db().programs.get(DEMO_APP_ID) ?? []).length;

/** A new course as "Next" stores it. */
async function storedCourse(title = 'Lifting "101"'): Promise<Program> {
  // The draft is shared between tests, so it is reset before the title is set. The default title
  // holds quotation marks to put the escaping in the welcome text to work.
  NewCourseNotifier.reset();
  NewCourseNotifier.update({ title });
  return NewCourseNotifier.saveBasics();
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
afterEach(() => queryClient.clear());

describe('a new course', () => {
  it('stores the whole tree once: the video and welcome text, then each lesson with its video and text', async () => {
    const course = await storedCourse();
    // Index 0 links the lesson at order 2 + 0 and index 1 at order 3, which leaves 0 and 1 free
    // for the video and welcome text that finishCourse adds.
    const first = await addLesson(course, 0);
    const second = await addLesson(course, 1);
    await finishCourse(course, [first, second], {});
    expect(tree(course.id!)).toEqual([
      ['oneVideo', 0],
      ['text', 1],
      ['folder', 2, 'Lesson 1', [['oneVideo', 0], ['text', 1]]],
      ['folder', 3, 'Lesson 2', [['oneVideo', 0], ['text', 1]]],
    ]);
    const [video, welcome] = sorted(course.id!);
    expect(tileById('video', video!.itemId)).toMatchObject({ playOnStart: true, playInPlace: true });
    // A tile's text is a JSON string of operations, so parsing also proves that the quotes in the
    // title were escaped.
    expect(JSON.parse(tileById('text', welcome!.itemId)!.text as string)[0]).toEqual({ insert: 'Lifting "101"', attributes: { bold: true, size: '26' } });
    const lessonVideo = sorted(first.program.id!)[0]!;
    expect(tileById('video', lessonVideo.itemId)).toMatchObject({ playOnStart: false });
  });

  it('makes no copies: a second "Finish" sends nothing new', async () => {
    const course = await storedCourse();
    const lesson = await addLesson(course, 0);
    await finishCourse(course, [lesson], {});
    const before = [programCount(), count('video'), count('text'), db().folderEntries(DEMO_APP_ID, course.id!).length];
    // The memo is a new empty one, so what prevents copies here is that finishCourse finds the
    // entries in the freshly read folder.
    await finishCourse(course, [lesson], {});
    expect([programCount(), count('video'), count('text'), db().folderEntries(DEMO_APP_ID, course.id!).length]).toEqual(before);
  });

  it('finds its lessons again when the coach goes back and on: no second default lesson', async () => {
    const course = await storedCourse();
    await addLesson(course, 0);
    // At this point the course folder holds only the lesson, since finishCourse has not run. The
    // lesson's text is found in its own folder, so no default is added.
    const again = await loadLessons(course);
    expect(again.map((l) => l.program.title)).toEqual(['Lesson 1']);
    expect(again[0]!.textTiles.map((t) => JSON.parse(t.text)[0].insert)).toEqual(['Lesson 1']);
  });

  it.each([
    ['the welcome text is refused', () => db().fail('POST', /tiles\/text$/, 500, { times: 1 })],
    ['the welcome text gets no answer', () => db().fail('POST', /tiles\/text$/, 'network', { times: 1 })],
    ['the link of the video is refused', () => db().fail('POST', /folders\/[^/]+\/items$/, 500, { times: 1 })],
    ['the order is refused', () => db().fail('POST', /items\/reorder$/, 500, { times: 1 })],
  ])('after a failure where %s, the next "Finish" sends only what is missing', async (_name, arrange) => {
    const course = await storedCourse();
    const lesson = await addLesson(course, 0);
    // Both calls must share this object. When the link is refused, the video is already stored but
    // in no folder; memo.videoTile keeps it so that the second call links it instead of storing
    // another.
    const memo: FinishMemo = {};
    const tileIds = () => [...db().tileList(DEMO_APP_ID, 'video'), ...db().tileList(DEMO_APP_ID, 'text')].map((t) => t.id);
    // Taken after addLesson, so the lesson's own video and text do not count as made by
    // finishCourse.
    const before = new Set(tileIds());
    // Armed only now, because addLesson also stores a text and links entries, and would use up a
    // failure that happens once.
    arrange();
    await expect(finishCourse(course, [lesson], memo)).rejects.toThrow();
    await finishCourse(course, [lesson], memo);
    expect(tree(course.id!)).toEqual([
      ['oneVideo', 0],
      ['text', 1],
      ['folder', 2, 'Lesson 1', [['oneVideo', 0], ['text', 1]]],
    ]);
    // Exactly the course's video and welcome text were stored, both linked: no orphans.
    const linked = new Set(db().folderEntries(DEMO_APP_ID, course.id!).map((e) => e.itemId));
    const made = tileIds().filter((id) => !before.has(id));
    // A tile stored twice would make the count 3, and one left without a link would fail the
    // second check.
    expect([made.length, made.every((id) => linked.has(id))]).toEqual([2, true]);
  });
});

describe('an edited course', () => {
  const courseId = 'prog-course-mindset';
  // Built anew from the stored record at each call, so later steps do not work on an old copy.
  const course = () => Program.fromJson(programById(courseId) as JsonObject);

  it('loads its two lessons, each with its text', async () => {
    const lessons = await loadLessons(course());
    expect(lessons.map((l) => [l.program.title, l.textTiles.length])).toEqual([
      ['Lesson 1: Small Wins', 1],
      ['Lesson 2: Showing Up', 1],
    ]);
  });

  it('stores titles and the order, and no second video or welcome text', async () => {
    const [first, second] = await loadLessons(course());
    const added = await addLesson(course(), 2);
    // finishCourse compares this title with the one in the course folder and sends an update only
    // where they differ.
    first!.program = { ...first!.program, title: 'Lesson 1: Tiny Wins' };
    // Counted after addLesson, which stores a video of its own.
    const videos = count('video');
    // The list order decides the result: second, first and added end up at orders 2, 3 and 4.
    await finishCourse(course(), [second!, first!, added], {});
    expect(tree(courseId).map((row) => (row as unknown[]).slice(0, 3))).toEqual([
      ['oneVideo', 0],
      ['text', 1],
      ['folder', 2, 'Lesson 2: Showing Up'],
      ['folder', 3, 'Lesson 1: Tiny Wins'],
      ['folder', 4, 'Lesson 3'],
    ]);
    expect(count('video')).toBe(videos);
  });

  it('a deleted lesson leaves the course and goes back to the library', async () => {
    const [first] = await loadLessons(course());
    await deleteLesson(course(), first!);
    // Four entries less one: the video, the welcome text and the other lesson stay. The lesson's
    // program itself is kept, as the next check shows.
    expect(tree(courseId).length).toBe(3);
    expect(programById(first!.program.id)!.customerId).toBe('library');
  });

  it('gives a lesson folder without a text its default text at order 1', async () => {
    const lessonId = 'prog-course-mindset-lesson-2';
    // Takes the text link, second in the list, straight out of the stored folder before anything
    // is loaded.
    db().folderEntries(DEMO_APP_ID, lessonId).splice(1, 1);
    const lessons = await loadLessons(course());
    // The default text is the lesson's title followed by a line break.
    expect(JSON.parse(lessons[1]!.textTiles[0]!.text)).toEqual([{ insert: 'Lesson 2: Showing Up' }, { insert: '\n' }]);
    expect(sorted(lessonId).map((e) => [e.type, e.order])).toEqual([
      ['oneVideo', 0],
      ['text', 1],
    ]);
  });
});
