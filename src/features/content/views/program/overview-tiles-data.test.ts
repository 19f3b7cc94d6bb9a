/*
 * Checks how a program's content becomes the text of its overview: pure functions word each
 * prescription, and async loaders walk from the tab page to weeks, days and exercises. Both parts
 * are tested in their flat form and in the nested one, whose rules differ. The loaders read from
 * an in-memory tree keyed by folder id, passed in as their sources, so no backend is involved.
 * Small factories fill in the records, leaving each case to state the fields its rule depends on.
 */
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from '@/features/content/folder-item';
import { Program } from '@/features/content/program';
import type { FolderEntry } from '@/features/content/folder-listing';
import { Exercise, ExerciseAssignment, type LogType } from '@/features/training';
import {
  dayOverview,
  exerciseOverview,
  getRPEor1RM,
  getRepsOrTime,
  loadOverviewBlock,
  loadOverviewBlocks,
  loadOverviewWeek,
  loadOverviewWeeks,
  type OverviewSources,
} from './overview-tiles-data';

const exercise = (logType: LogType | null, fields: Partial<Exercise> = {}) => Exercise.create({ id: 'ex', title: 'Back squat', logType, ...fields });
/**
 * The default exercise applies only when the argument is left out; an explicit null stands for an
 * assignment without an exercise.
 */
const assignment = (fields: Partial<ExerciseAssignment>, child: Exercise | null = exercise('repsAndWeights')) => ExerciseAssignment.create({ child, ...fields });

describe('getRepsOrTime', () => {
  // The set index is used twice for a list stored as text. For "[8, 10, 12]" at set 0, brackets,
  // spaces and the word "reps" are stripped, the rest splits into 8, 10 and 12, and element 0
  // gives "8 reps". At index 2, "[8, 10]" has no such element, so the whole text stays. Missing
  // reps read as 0, while missing times read as a dash.
  it.each([
    ['seconds of a timed exercise', assignment({ times: [30, 45] }, exercise('timeInterval')), 1, '45s'],
    ['no times', assignment({}, exercise('timeInterval')), 0, '-'],
    ['reps', assignment({ reps: ['8', '10'] }), 1, '10 reps'],
    ['reps only', assignment({ reps: ['12'] }, exercise('repsOnly')), 0, '12 reps'],
    ['no reps', assignment({}), 0, '0 reps'],
    ['a list stored as text, element of the set', assignment({ reps: ['[8, 10, 12]'] }), 0, '8 reps'],
    ['a list stored as text without that element', assignment({ reps: ['x', 'x', '[8, 10]'] }), 2, '[8, 10] reps'],
    ['notes', assignment({ reps: ['8'] }, exercise('notes')), 0, '-'],
    ['no exercise', assignment({ reps: ['8'] }, null), 0, '-'],
  ])('%s', (_, a, i, text) => {
    expect(getRepsOrTime(a, i)).toBe(text);
  });

  it('leaves a list stored as text whole in the nested variant', () => {
    expect(getRepsOrTime(assignment({ reps: ['[8, 10]'] }), 0, { nested: true })).toBe('[8, 10] reps');
  });
});

describe('getRPEor1RM', () => {
  // The measure sits on the exercise here because the flat variant reads it from there, not from
  // the assignment.
  const oneRm = exercise('repsAndWeights', { intensityMeasure: '1rm' });
  const ww = exercise('repsAndWeights', { intensityMeasure: 'ww' });
  // Sources are tried in order: a share with a known measure, the set's RPE, the custom field,
  // then a dash. Set 1 of the fourth row has no share, so its RPE of 8.25 is used and rounds to
  // 8.3.
  it.each([
    ['share of the one-rep max', assignment({ percentOf1RM: [0.75] }, oneRm), 0, '75% of 1RM'],
    ['a share with a decimal', assignment({ percentOf1RM: [0.825] }, oneRm), 0, '82.5% of 1RM'],
    ['share of the working weight', assignment({ percentOf1RM: [0.9] }, ww), 0, '90% of WW'],
    ['no share for this set falls to the RPE', assignment({ percentOf1RM: [0.9], rpePerSet: [7, 8.25] }, ww), 1, 'RPE 8.3'],
    ['a whole RPE', assignment({ rpePerSet: [8] }), 0, 'RPE 8'],
    ['the custom RPE field', assignment({ customFields: { RPE: '7-8' } }), 0, 'RPE 7-8'],
    ['nothing', assignment({}), 0, '-'],
  ])('%s', (_, a, i, text) => {
    expect(getRPEor1RM(a, i)).toBe(text);
  });

  // The nested variant takes the measure from the assignment alone. In the second row only the
  // exercise says "1rm", so the 0.7 is passed over and the RPE shows; in the third, "ww" is not
  // accepted and no RPE exists, which leaves the dash.
  it.each([
    ['the assignment’s own measure', assignment({ intensityMeasure: '1rm', percentOf1RM: [0.7] }, exercise('repsAndWeights')), '70% of 1RM'],
    ['the exercise’s measure is not read', assignment({ percentOf1RM: [0.7], rpePerSet: [6] }, oneRm), 'RPE 6'],
    ['working weight is not shown', assignment({ intensityMeasure: 'ww', percentOf1RM: [0.7] }), '-'],
  ])('nested: %s', (_, a, text) => {
    expect(getRPEor1RM(a, 0, { nested: true })).toBe(text);
  });
});

describe('exerciseOverview', () => {
  const squat = assignment({ sets: 2, reps: ['5', '5'], rpePerSet: [7, 8] });

  it('gives a set table with its warm-up rows', () => {
    // Copied instead of changed, because later cases use the same squat and expect it without a
    // warm-up.
    const withWarmUp = { ...squat, warmUp: assignment({ sets: 1, reps: ['10'] }) };
    // Warm-up rows are numbered from 1 on their own, and their dash shows that they do not borrow
    // the RPE of the working sets.
    expect(exerciseOverview('1', withWarmUp)).toEqual([
      {
        kind: 'sets',
        heading: '1. Back squat',
        warmUp: [{ set: 1, target: '10 reps', intensity: '-' }],
        sets: [
          { set: 1, target: '5 reps', intensity: 'RPE 7' },
          { set: 2, target: '5 reps', intensity: 'RPE 8' },
        ],
        indented: false,
      },
    ]);
  });

  // Each row leaves the set table for a different reason: "cardio" in the title, in any letter
  // case, although the exercise logs reps; a log type without sets; and membership of a circuit,
  // which also turns the description "Deep" into null.
  it.each([
    ['a cardio exercise', assignment({ sets: 1 }, exercise('repsOnly', { title: 'Easy Cardio', description: 'Bike' })), false, 'Bike'],
    ['an exercise of notes', assignment({ sets: 1 }, exercise('notes', { description: 'Stretch' })), false, 'Stretch'],
    ['a member of a circuit, without description', assignment({ sets: 1 }, exercise('repsAndWeights', { description: 'Deep' })), true, null],
  ])('shows %s as a plain line', (_, a, inCircuit, description) => {
    const [line] = exerciseOverview('2', a, inCircuit);
    expect(line).toMatchObject({ kind: 'plain', description });
  });

  // The number of sets becomes the number of rounds, and exactly 1 takes the singular.
  it.each([
    [false, 3, '1. Superset - 3 rounds'],
    [true, 1, '1. Circuit - 1 round'],
  ])('groups a superset (circuit %s, %i sets) with lettered members', (isCircuit, sets, heading) => {
    // Indentation comes from this flag on the member itself, not from its being listed under a
    // superset.
    const member = (title: string) => assignment({ newIsSubset: true, sets: 1, reps: ['8'] }, exercise('repsAndWeights', { title }));
    const superset = assignment({ isSuperset: true, isCircuit, sets, subAssignments: [member('Push-up'), member('Row')] }, null);
    const lines = exerciseOverview('1', superset);
    expect(lines.map((l) => (l.kind === 'heading' ? l.text : l.heading))).toEqual([heading, 'a. Push-up', 'b. Row']);
    // Members of a circuit are plain lines; of a superset, set tables; both indented.
    expect(lines.slice(1).map((l) => [l.kind, l.indented])).toEqual(Array(2).fill([isCircuit ? 'plain' : 'sets', true]));
  });

  it('numbers the entries of a day from 1', () => {
    const lines = dayOverview([squat, assignment({ sets: 1 }, exercise('repsAndWeights', { title: 'Lunge' }))]);
    expect(lines.map((l) => (l.kind === 'heading' ? l.text : l.heading))).toEqual(['1. Back squat', '2. Lunge']);
  });

  it('nested: no warm-up table, supersets not grouped, a titled exercise gets its table even in a circuit', () => {
    const withWarmUp = { ...squat, warmUp: assignment({ sets: 1, reps: ['10'] }) };
    // The third argument says "in a circuit", which would force a plain line in the flat variant;
    // here a non-empty title is enough for the table.
    expect(exerciseOverview('1', withWarmUp, true, { nested: true })).toEqual([expect.objectContaining({ kind: 'sets', warmUp: [] })]);
    const superset = assignment({ isSuperset: true, sets: 3, subAssignments: [squat] }, null);
    // A nested superset is treated like any other entry. It has no exercise, so the title is empty
    // and the heading ends after "1. ", with an empty description instead of null.
    expect(exerciseOverview('1', superset, false, { nested: true })).toEqual([{ kind: 'plain', heading: '1. ', description: '', indented: false }]);
  });
});

// A small tree: tab page "tabs" with its Overview (order 0) and Weeks (order 1) tabs.
const prog = (id: string, tabs: ItemType[], fields: Partial<Program> = {}) => Program.create({ id, title: id, tabs, ...fields });
/**
 * A program is wrapped in a folder item that carries the order and takes its type from the
 * program's first tab. An assignment is already an entry and is returned as it is, so the order
 * passed with it has no effect.
 */
const entryOf = (child: Program | ExerciseAssignment, order: number): FolderEntry =>
  'tabs' in child ? { ...FolderItem.create({ id: `fi-${child.id}`, itemId: child.id, type: child.tabs[0] ?? ItemType.folder, order }), child } : child;

function sources(tree: Record<string, FolderEntry[]>, programs: Program[]): OverviewSources & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    // Only the tab page is looked up by id; programs further down come as children of the entries,
    // so the cases list just that page here.
    getProgram: async (id) => programs.find((p) => p.id === id) ?? null,
    entries: async (id) => {
      reads.push(id);
      // A folder absent from the tree reads as empty, not as an error.
      return tree[id] ?? [];
    },
  };
}

describe('loadOverviewWeeks', () => {
  const tabs = prog('tabs', [ItemType.tabs]);
  const overview = prog('overview', [ItemType.singleTab]);
  // To be accepted as the weeks tab, this page must be a single tab and also be entered with order
  // 1.
  const weeks = prog('weeks', [ItemType.singleTab]);
  // Two weeks with the same content but their ids.
  const week1 = prog('w1', [ItemType.folder], { title: 'Week 1' });
  const week1Copy = prog('w1-copy', [ItemType.folder], { title: 'Week 1' });

  it('lists every week of the weeks tab, equal ones included', async () => {
    // The document is left out because a week must have the folder tab; the two weeks differ only
    // in their ids, and both have to stay.
    const s = sources({ tabs: [entryOf(overview, 0), entryOf(weeks, 1)], weeks: [entryOf(week1, 0), entryOf(week1Copy, 1), entryOf(prog('doc', [ItemType.document]), 2)] }, [tabs]);
    const start = await loadOverviewWeeks('tabs', s);
    expect(start).toEqual({ kind: 'weeks', weeks: [week1, week1Copy] });
  });

  // "Missing" means that the tab page or its weeks tab was not found, and "empty" that the weeks
  // tab is there but lists nothing.
  it.each([
    ['an unknown tab page', {}, [] as Program[], 'missing'],
    ['a weeks tab that is not a single tab', { tabs: [entryOf(prog('weeks', [ItemType.folder]), 1)] }, [tabs], 'missing'],
    ['no entry of order 1', { tabs: [entryOf(weeks, 0)] }, [tabs], 'missing'],
    ['no weeks', { tabs: [entryOf(weeks, 1)], weeks: [] }, [tabs], 'empty'],
  ])('%s', async (_, tree, programs, kind) => {
    expect((await loadOverviewWeeks('tabs', sources(tree, programs))).kind).toBe(kind);
  });

  it('reads a week’s days and keeps their exercise entries only', async () => {
    const day = prog('d1', [ItemType.folder]);
    const squat = assignment({ id: 'a1', sets: 1 });
    // Something is dropped at each level: the text item of the week has no program to serve as a
    // day, and the document inside the day is not an exercise entry.
    const s = sources({ w1: [entryOf(day, 0), { ...FolderItem.create({ id: 'fi-x', type: ItemType.text }), child: null } as unknown as FolderEntry], d1: [squat, entryOf(prog('note', [ItemType.document]), 1)] }, []);
    expect(await loadOverviewWeek(week1, s)).toEqual([{ day, assignments: [squat] }]);
  });

  it('nested: takes every entry of the weeks tab as a block and reads block, weeks and days', async () => {
    const block = prog('b1', [ItemType.folder]);
    const day = prog('d1', [ItemType.folder]);
    const squat = assignment({ id: 'a1', sets: 1 });
    const s = sources({ tabs: [entryOf(weeks, 1)], weeks: [entryOf(block, 0)], b1: [entryOf(week1, 0)], w1: [entryOf(day, 0)], d1: [squat] }, [tabs]);
    // The result keeps the kind "weeks" although it holds blocks, since both loaders share one
    // outcome type.
    expect(await loadOverviewBlocks('tabs', s)).toEqual({ kind: 'weeks', weeks: [block] });
    // Three levels are walked here: b1 lists the week, w1 its day, and d1 the squat, with each
    // week kept next to its own days.
    expect(await loadOverviewBlock(block, s)).toEqual([{ week: week1, days: [{ day, assignments: [squat] }] }]);
  });
});
