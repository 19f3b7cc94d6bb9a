/*
 * Checks the builders of a course's default texts and records without a backend. The two text
 * builders return JSON strings, which are parsed back so that titles with special characters can
 * be compared exactly. The record checks match only the fields they list, so further fields may be
 * added without breaking them.
 */
import { areaSettings } from '@/core/area-settings';
import { ItemType } from '@/core/records/item-type';
import { defaultCourse, defaultLessonText, lessonProgram, nextLessonTitle, welcomeText } from './course-tree';

describe('welcomeText', () => {
  it.each([
    ['a plain title', 'Lifting 101'],
    ['quotation marks', 'The "Big Three"'],
    ['a backslash', 'Push\\Pull'],
    ['a line break and a brace', 'One\n}{'],
  ])('keeps %s exactly as the first insert', (_name, title) => {
    // A title pasted in without escaping would make this parse throw or change the first insert: a
    // bare quotation mark ends the string early, and a raw line break is not allowed inside one.
    const ops = JSON.parse(welcomeText(title)) as { insert: string; attributes?: Record<string, unknown> }[];
    expect(ops).toEqual([
      { insert: title, attributes: { bold: true, size: '26' } },
      { insert: '\n', attributes: { header: 1, align: 'left' } },
      { insert: '\n' },
      { insert: 'Welcome to the course. This is where you can add an introduction and info about your course.', attributes: { size: '16' } },
      { insert: '\n', attributes: { align: 'left' } },
    ]);
  });

  it('writes "insert" before "attributes" in each operation', () => {
    // Compared as raw text, because toEqual ignores the order of keys.
    expect(welcomeText('T').startsWith('[{"insert":"T","attributes":{"bold":true,"size":"26"}}')).toBe(true);
  });
});

describe('defaultLessonText', () => {
  it.each([
    ['Lesson 1', 'Lesson 1'],
    ['Say "hi" \\ there', 'Say "hi" \\ there'],
    [null, 'Lesson'],
    ['', 'Lesson'],
  ])('%j opens with %j', (title, first) => {
    // A null or empty title falls back to "Lesson".
    expect(JSON.parse(defaultLessonText(title))).toEqual([{ insert: first }, { insert: '\n' }]);
  });
});

describe('the default records', () => {
  it('starts a course from the default course', () => {
    expect(defaultCourse()).toMatchObject({
      id: null,
      title: 'Course Title',
      subtitle: 'Course Subtitle',
      tabs: [ItemType.course],
      customerId: 'library',
      order: 0,
      imageUrl: areaSettings().defaultCourseImageUrl,
      tags: ['COURSE'],
    });
  });

  it('makes a lesson a small check-off folder of the course', () => {
    expect(lessonProgram('Lesson 2', 'c-1')).toMatchObject({
      title: 'Lesson 2',
      tabs: [ItemType.folder],
      customerId: 'c-1',
      size: 'small',
      checkOff: true,
      borderRadius: 0,
      hasShadow: false,
      fullWidth: true,
    });
  });

  it.each([
    [0, 'Lesson 1'],
    [3, 'Lesson 4'],
  ])('after %d lessons the next is %s', (count, title) => {
    // The count serves as a zero-based index, so 3 gives "Lesson 4".
    expect(nextLessonTitle(count)).toBe(title);
  });
});
