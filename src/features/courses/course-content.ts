import { messageOf } from '@/core/api/api-response';
import { ItemType } from '@/core/records/item-type';
import {
  folderNotifierProvider,
  programNotifierProvider,
  programOfEntry,
  textTileNotifierProvider,
  videoTilesNotifierProvider,
  type FolderEntry,
  type Program,
  type TextTile,
  type VideoTile,
} from '@/features/content';
import { courseTextTile, courseVideoTile, defaultLessonText, lessonProgram, nextLessonTitle, welcomeText } from './course-tree';

/** One lesson of the course editor: its folder program and the text tiles of its folder (the first is edited). */
export interface Lesson {
  /** Updated in place by the lesson's saves, so "Finish" sees what was saved. */
  program: Program;
  textTiles: TextTile[];
}

const isLessonEntry = (entry: FolderEntry) => programOfEntry(entry)?.tabs.includes(ItemType.folder) ?? false;

/** The course folder's entries as the backend holds them now. */
async function freshEntries(folderId: string): Promise<FolderEntry[]> {
  const notifier = folderNotifierProvider(folderId);
  await notifier.reload();
  return notifier.entries();
}

/** Stores the default text of a lesson and links it into the lesson's folder at order 1. */
async function addDefaultTextTile(program: Program): Promise<TextTile> {
  const tile = await textTileNotifierProvider.addTextTile(courseTextTile(defaultLessonText(program.title)));
  const entry = await folderNotifierProvider(program.id ?? '').addItemToFolder(tile, ItemType.text, 1);
  return (entry.child as TextTile | null) ?? tile;
}

/**
 * The lessons of a course, in the folder's order: each lesson folder with its text tiles (a
 * lesson without one gets the default text, linked at order 1). The course's own video and
 * welcome text are no lessons. Rejects when the course folder cannot be read.
 */
export async function loadLessons(course: Program): Promise<Lesson[]> {
  const entries = await freshEntries(course.id ?? '');
  const lessons: Lesson[] = [];
  for (const entry of entries.filter(isLessonEntry)) {
    const program = programOfEntry(entry) as Program;
    const inLesson = await folderNotifierProvider(program.id ?? '').entries();
    const texts = inLesson.filter((e) => e.type === ItemType.text && e.child != null).map((e) => e.child as TextTile);
    lessons.push({ program, textTiles: texts.length > 0 ? texts : [await addDefaultTextTile(program)] });
  }
  return lessons;
}

/**
 * Makes the next lesson of a course, as the course's lesson at `index`: its folder, its video at
 * order 0 and default text at order 1 in its own folder, and its link into the course folder at
 * order 2 + index, so the course holds it at once. Rejects when any of these is refused.
 */
export async function addLesson(course: Program, index: number): Promise<Lesson> {
  await Promise.all([videoTilesNotifierProvider.recover(), textTileNotifierProvider.recover(), programNotifierProvider.recover()]);
  const program = await programNotifierProvider.addProgram(lessonProgram(nextLessonTitle(index), course.id));
  const lessonFolder = folderNotifierProvider(program.id ?? '');
  const video = await videoTilesNotifierProvider.addVideoTile(courseVideoTile(false));
  await lessonFolder.addItemToFolder(video, ItemType.oneVideo, 0);
  const text = await addDefaultTextTile(program);
  await folderNotifierProvider(course.id ?? '').addItemToFolder(program, ItemType.folder, 2 + index);
  return { program, textTiles: [text] };
}

/** Takes a lesson out of the course (its folder goes back to the library). */
export async function deleteLesson(course: Program, lesson: Lesson): Promise<void> {
  const notifier = folderNotifierProvider(course.id ?? '');
  const entries = await notifier.entries();
  const entry = entries.find((e) => programOfEntry(e)?.id === lesson.program.id);
  if (entry) await notifier.removeItem(entry);
}

/** What an earlier "Finish" stored but could not link yet, so a later one links it instead of storing it again. */
export interface FinishMemo {
  videoTile?: VideoTile;
  welcomeTile?: TextTile;
}

/** The order the course folder is kept in: its video, its welcome text, the lessons in list order, then anything else. */
function courseOrder(entries: readonly FolderEntry[], lessons: readonly Lesson[]): FolderEntry[] {
  const video = entries.filter((e) => e.type === ItemType.oneVideo);
  const text = entries.filter((e) => e.type === ItemType.text);
  const lessonEntries = lessons.flatMap((lesson) => entries.filter((e) => programOfEntry(e)?.id === lesson.program.id));
  const rest = entries.filter((e) => !video.includes(e) && !text.includes(e) && !lessonEntries.includes(e));
  return [...video, ...text, ...lessonEntries, ...rest];
}

/**
 * Stores what the course tree still lacks: the course's video and welcome text (once), a link
 * for each lesson not in the course folder, the lessons' titles where the folder holds another,
 * and the folder's order. What is stored already is not sent again, so after a failure the next
 * call sends only what is still missing. Rejects with the first failure's message.
 */
export async function finishCourse(course: Program, lessons: readonly Lesson[], memo: FinishMemo): Promise<void> {
  const courseId = course.id ?? '';
  // A refusal of an earlier try left its list in the error state: read again, it lets the writes run.
  await Promise.all([videoTilesNotifierProvider.recover(), textTileNotifierProvider.recover(), programNotifierProvider.recover()]);
  const folder = folderNotifierProvider(courseId);
  const entries = await freshEntries(courseId);
  if (!entries.some((e) => e.type === ItemType.oneVideo)) {
    memo.videoTile ??= await videoTilesNotifierProvider.addVideoTile(courseVideoTile(true));
    entries.push(await folder.addItemToFolder(memo.videoTile, ItemType.oneVideo, 0));
    memo.videoTile = undefined;
  }
  if (!entries.some((e) => e.type === ItemType.text)) {
    memo.welcomeTile ??= await textTileNotifierProvider.addTextTile(courseTextTile(welcomeText(course.title ?? '')));
    entries.push(await folder.addItemToFolder(memo.welcomeTile, ItemType.text, 1));
    memo.welcomeTile = undefined;
  }
  for (const [index, lesson] of lessons.entries()) {
    if (!entries.some((e) => programOfEntry(e)?.id === lesson.program.id)) entries.push(await folder.addItemToFolder(lesson.program, ItemType.folder, 2 + index));
  }
  const retitled = lessons.flatMap((lesson) => {
    const stored = entries.map(programOfEntry).find((p) => p?.id === lesson.program.id);
    return stored && stored.title !== lesson.program.title ? [programNotifierProvider.updateProgram({ ...stored, title: lesson.program.title })] : [];
  });
  const results = await Promise.allSettled(retitled);
  const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (refused) throw new Error(messageOf(refused.reason));
  const ordered = courseOrder(entries, lessons);
  if (ordered.some((entry, i) => entry !== entries[i])) await folder.saveOrder(ordered);
}
