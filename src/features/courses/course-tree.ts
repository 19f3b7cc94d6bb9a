import { areaSettings } from '@/core/area-settings';
import { ItemType } from '@/core/records/item-type';
import { Program, TextTile, VideoTile } from '@/features/content';

/** The course a new course dialog starts from. */
export function defaultCourse(): Program {
  return Program.create({
    title: 'Course Title',
    subtitle: 'Course Subtitle',
    tabs: [ItemType.course],
    customerId: 'library',
    order: 0,
    imageUrl: areaSettings().defaultCourseImageUrl,
    tags: ['COURSE'],
  });
}

/**
 * The welcome text of a course as stored delta JSON: the title in bold at size 26 as a heading, an
 * empty line, and the introduction. The document is built as objects and written by the JSON
 * writer, so any title (quotation marks, backslashes) stays exactly that text.
 */
export function welcomeText(title: string): string {
  return JSON.stringify([
    { insert: title, attributes: { bold: true, size: '26' } },
    { insert: '\n', attributes: { header: 1, align: 'left' } },
    { insert: '\n' },
    { insert: 'Welcome to the course. This is where you can add an introduction and info about your course.', attributes: { size: '16' } },
    { insert: '\n', attributes: { align: 'left' } },
  ]);
}

/** A lesson's first text as stored delta JSON: its title ("Lesson" when it has none) on a line. */
export function defaultLessonText(title: string | null): string {
  return JSON.stringify([{ insert: title || 'Lesson' }, { insert: '\n' }]);
}

/** A new lesson of the course: a check-off folder, shown as a small full-width row. */
export function lessonProgram(title: string, courseId: string | null): Program {
  return Program.create({
    title,
    tabs: [ItemType.folder],
    customerId: courseId,
    size: 'small',
    checkOff: true,
    borderRadius: 0,
    hasShadow: false,
    fullWidth: true,
  });
}

/** The video a course (playing on start) or a lesson (not) begins with. */
export function courseVideoTile(playOnStart: boolean): VideoTile {
  const settings = areaSettings();
  return VideoTile.create({ videoUrl: settings.sampleCourseVideoUrl, imageUrl: settings.defaultCourseImageUrl, playInPlace: true, playOnStart });
}

/** A text of a course or lesson, without a background. */
export function courseTextTile(text: string): TextTile {
  return TextTile.create({ text, showBackground: false });
}

/** The title of the n-th new lesson of a list of `count` lessons. */
export const nextLessonTitle = (count: number) => `Lesson ${count + 1}`;
