/*
 * Checks how the next unstarted lesson of a course is picked and how in-progress workouts are
 * resolved to a week and a day. Both halves replace the content library with in-memory readers
 * that record the requests they get. The tests can therefore assert the results as well as which
 * lookups were made and in what order.
 */
import { ItemType } from '@/core/records/item-type';
import { InProgressWorkout } from '@/core/records/progress';
import { FolderItem, Program } from '@/features/content';
import { nextLesson, nextLessons, programPaths, type FitnessReaders, type LessonReaders } from './continue-lists';

const program = (id: string, fields: Partial<Program> = {}) => Program.create({ id, title: `Title ${id}`, ...fields });
/**
 * The type defaults to a folder, so a test names one only when it needs an entry of another kind.
 */
const entry = (child: Program, type: ItemType = ItemType.folder) => FolderItem.create({ type, itemId: child.id, child });
/**
 * `nextLesson` wants both a folder entry and a program with a folder tab; this helper supplies the
 * tab and `entry` the type.
 */
const lesson = (id: string) => program(id, { tabs: [ItemType.folder] });

/**
 * `asked` collects only the `hasStarted` calls, in order. The id "gone" stands for a course that
 * cannot be fetched, an unlisted folder is empty, and `fail` makes every folder read reject.
 */
function lessonReaders(started: readonly string[], folders: Record<string, FolderItem[]>, fail = false) {
  const asked: string[] = [];
  const readers: LessonReaders = {
    getProgram: async (id) => (id === 'gone' ? null : program(id, { tabs: [ItemType.course] })),
    folderEntries: async (id) => {
      if (fail) throw new Error('The folder could not be read');
      return folders[id] ?? [];
    },
    hasStarted: async (id) => {
      asked.push(id);
      return started.includes(id);
    },
  };
  return { readers, asked };
}

describe('the next lesson of a course', () => {
  // The first two entries are skipped for different reasons: "video" by its entry type, and
  // "text", which is a folder entry, by its lack of a folder tab.
  const folders = {
    course: [entry(program('video', { tabs: [ItemType.oneVideo] }), ItemType.oneVideo), entry(program('text', { tabs: [ItemType.text] })), entry(lesson('l1')), entry(lesson('l2')), entry(lesson('l3'))],
  };

  // Each row gives the started ids, the expected lesson and the expected requests. With "l1"
  // started, the loop asks about l1, moves on, asks about l2 and stops there, so l3 is not
  // requested.
  it.each([
    ['none started: the first lesson', [], 'l1', ['l1']],
    ['the first started: the second, asking one at a time', ['l1'], 'l2', ['l1', 'l2']],
    ['all started: none', ['l1', 'l2', 'l3'], null, ['l1', 'l2', 'l3']],
  ])('%s', async (_name, started, found, asked) => {
    const { readers, asked: requests } = lessonReaders(started, folders);
    const course = await nextLesson('course', readers);
    expect(course?.lesson.itemId ?? null).toBe(found);
    // Entries that are no lessons (other kinds, folders without a folder tab) are never asked about.
    expect(requests).toEqual(asked);
  });

  it('a course that cannot be fetched gives none, without reading its folder', async () => {
    // Folder reads are set to fail here, so the null result proves that none took place: a read
    // would have rejected instead.
    const { readers, asked } = lessonReaders([], folders, true);
    await expect(nextLesson('gone', readers)).resolves.toBeNull();
    expect(asked).toEqual([]);
  });

  it('a folder read that fails fails the whole set', async () => {
    await expect(nextLessons(['course', 'course'], lessonReaders([], folders, true).readers)).rejects.toThrow('The folder could not be read');
  });

  it('drops the courses without a lesson left, in event order', async () => {
    // "done" holds a single lesson that is already started, so its lookup gives null and the
    // course is dropped, while the other two keep their given order.
    const more = { ...folders, done: [entry(lesson('d1'))], other: [entry(lesson('o1'))] };
    const found = await nextLessons(['other', 'done', 'course'], lessonReaders(['d1'], more).readers);
    expect(found.map((c) => [c.program.id, c.lesson.itemId])).toEqual([
      ['other', 'o1'],
      ['course', 'l1'],
    ]);
  });
});

describe('the paths of the workouts in progress', () => {
  // The locked week comes last, so the fallback to the first week lands on "w1".
  const weeks = [entry(program('w1')), entry(program('w2')), entry(program('w-locked', { locked: true }))];
  const days: Record<string, FolderItem[]> = { w1: [entry(program('d1')), entry(program('d2'))], w2: [entry(program('d3'))], 'w-locked': [entry(program('d9'))] };

  function fitnessReaders() {
    const requests: string[] = [];
    const readers: FitnessReaders = {
      weeksTabOf: async (id) => {
        requests.push(`program ${id}`);
        // The tab id is built from the program id, which is how the program "empty" reaches the
        // "empty-weeks" case below.
        return id === 'gone' ? null : { program: program(id), weeksTabId: `${id}-weeks` };
      },
      weeks: async (tab) => {
        requests.push(`weeks ${tab}`);
        return tab === 'empty-weeks' ? [] : weeks;
      },
      days: async (week) => {
        requests.push(`days ${week}`);
        return days[week] ?? [];
      },
    };
    return { readers, requests };
  }
  const pointer = (programId: string, weekId: string, dayId: string) => InProgressWorkout.create({ programId, weekId, dayId });

  // The fallbacks work level by level. For week "w-old" and day "d2", the week falls back to w1,
  // and d2 is then found among the days of w1, so the path is w1, d2 rather than w1, d1.
  it.each([
    ['the week and day stopped at', pointer('p', 'w2', 'd3'), ['w2', 'd3']],
    ['a week no longer there: the first week', pointer('p', 'w-old', 'd2'), ['w1', 'd2']],
    ['a day no longer there: the first day', pointer('p', 'w1', 'd-old'), ['w1', 'd1']],
    ['a locked week: left out', pointer('p', 'w-locked', 'd9'), null],
    ['a program that cannot be found: left out', pointer('gone', 'w1', 'd1'), null],
    ['a program without weeks: left out', pointer('empty', 'w1', 'd1'), null],
  ])('%s', async (_name, p, found) => {
    const paths = await programPaths([p], fitnessReaders().readers);
    expect(paths.map((path) => [path.week.itemId, path.day.itemId])).toEqual(found ? [found] : []);
  });

  it('walks the pointers one at a time, in order, each reader once', async () => {
    const { readers, requests } = fitnessReaders();
    await programPaths([pointer('a', 'w1', 'd1'), pointer('gone', 'w1', 'd1'), pointer('b', 'w2', 'd3')], readers);
    // "gone" leaves a single request because its missing program ends that pointer before any
    // weeks are read. The strict sequence would break if the pointers were looked up in parallel.
    expect(requests).toEqual(['program a', 'weeks a-weeks', 'days w1', 'program gone', 'program b', 'weeks b-weeks', 'days w2']);
  });
});
