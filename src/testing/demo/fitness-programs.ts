/*
 * Generates whole fitness programs as two linked outputs: a flat list of program records, and a
 * map from a folder's id to the entries it shows. One generator takes a compact spec and writes
 * both sides in step, so each record below the top one names its owner in `customerId` and has an
 * entry in that owner's listing. The exported function runs it for two specs and merges the
 * results.
 */
import type { JsonObject } from '@/core/records/record';
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from '@/features/content/folder-item';
import { Program } from '@/features/content/program';
import { demoWorkoutEntries } from './strength-days';

/** The builder's programs menu's demo programs: their records and folder listings. */
export interface FitnessProgramsDemo {
  readonly programs: JsonObject[];
  /**
   * Keyed by the id of the program that owns the listing; the overview tab has an empty list
   * rather than no key.
   */
  readonly folders: Record<string, JsonObject[]>;
}

const WEEK_COLOR = 0xff1d232a;

/**
 * Taken from the third parameter of `demoWorkoutEntries`, so a change to what that function
 * accepts shows up as a type error in the specs here.
 */
type DayItems = Parameters<typeof demoWorkoutEntries>[2];

interface TreeSpec {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly weeks: number;
  /**
   * One inner list per training day. Every week repeats the same days, so the length is the number
   * of days a week.
   */
  readonly days: readonly DayItems[];
  /**
   * Extra keys for the top program only. They are spread last and can replace even the standard
   * ones, such as `tags`.
   */
  readonly fields?: Partial<Program>;
}

/** A fitness program laid out as a new one is: a tab page with "Overview" and "Weeks", the weeks and their days. */
function fitnessTree(appId: string, spec: TreeSpec): FitnessProgramsDemo {
  const { id: top } = spec;
  const tabsPage = `${top}-tabs`;
  const overview = `${top}-overview`;
  const weeksTab = `${top}-weeks`;
  const program = (id: string, title: string, tabs: ItemType[], fields: Partial<Program>) =>
    Program.toJson(Program.create({ id, path: `apps/${appId}/programs/${id}`, title, tabs, ...fields }));
  // `id` names the entry itself and `itemId` the program it opens; callers build the first as
  // `fi-` plus the second.
  const entry = (folderId: string, id: string, type: ItemType, itemId: string, order: number) =>
    FolderItem.toJson(FolderItem.create({ id, path: `apps/${appId}/folders/${folderId}/items/${id}`, order, type, itemId }));
  const programs = [
    program(top, spec.title, [ItemType.folder], { customerId: 'library', subtitle: spec.subtitle, tags: ['FITNESS', 'PROGRAM'], imageUrl: spec.imageUrl, ...spec.fields }),
    program(tabsPage, 'Tabs', [ItemType.tabs], { customerId: top }),
    program(overview, 'Overview', [ItemType.singleTab], { customerId: tabsPage, order: 0 }),
    program(weeksTab, 'Weeks', [ItemType.singleTab], { customerId: tabsPage, order: 1 }),
  ];
  // The loop below pushes into the weeks tab's list, so that key has to exist before it starts.
  const folders: Record<string, JsonObject[]> = {
    [top]: [entry(top, `fi-${top}-tabs`, ItemType.tabs, tabsPage, 0)],
    [tabsPage]: [entry(tabsPage, `fi-${top}-overview`, ItemType.singleTab, overview, 0), entry(tabsPage, `fi-${top}-weeks`, ItemType.singleTab, weeksTab, 1)],
    [overview]: [],
    [weeksTab]: [],
  };
  // Ids count from 1 but `order` from 0: the third day of week 2 is `prog-kickstart-w2-d3` with
  // order 2. Each week adds one record plus one per day, so the kickstart ends up with 4 + 4 × (1
  // + 3) = 20 records.
  for (let w = 0; w < spec.weeks; w++) {
    const week = `${top}-week-${w + 1}`;
    programs.push(program(week, `Week ${w + 1}`, [ItemType.folder], { customerId: weeksTab, order: w, size: 'small', backgroundColor: WEEK_COLOR, tags: ['FITNESS', 'WEEK'] }));
    folders[weeksTab]!.push(entry(weeksTab, `fi-${week}`, ItemType.folder, week, w));
    // Has to be set before the days are added, because each of them pushes its entry into this
    // list.
    folders[week] = [];
    spec.days.forEach((items, d) => {
      const day = `${top}-w${w + 1}-d${d + 1}`;
      programs.push(program(day, `Day ${d + 1}`, [ItemType.folder], { customerId: week, order: d, size: 'small', backgroundColor: WEEK_COLOR, tags: ['FITNESS', 'DAY'] }));
      folders[week]!.push(entry(week, `fi-${day}`, ItemType.folder, day, d));
      // The day's own id is passed on, so the same exercises get a separate listing in each week.
      folders[day] = demoWorkoutEntries(appId, day, items);
    });
  }
  return { programs, folders };
}

/**
 * "Four-Week Kickstart", four weeks of three days kept in the library (unpublished, so scheduling
 * it offers four weeks), and "Jordan's Power Block", a library program given to Jordan through
 * its `customers`.
 */
export function demoFitnessPrograms(appId: string): FitnessProgramsDemo {
  const kickstart = fitnessTree(appId, {
    id: 'prog-kickstart',
    title: 'Four-Week Kickstart',
    subtitle: '4 weeks, 3 days a week',
    imageUrl: '/demo/classic-plan.jpg',
    weeks: 4,
    days: [
      [
        { exerciseId: 'ex-back-squat', sets: 3, reps: 8, rest: 90 },
        { exerciseId: 'ex-bench-press', sets: 3, reps: 8, rest: 90 },
      ],
      [
        { exerciseId: 'ex-romanian-deadlift', sets: 3, reps: 10, rest: 90 },
        { exerciseId: 'ex-walking-lunge', sets: 3, reps: 12, rest: 60 },
      ],
      [
        { exerciseId: 'ex-goblet-squat', sets: 3, reps: 12, rest: 60 },
        { exerciseId: 'ex-split-squat', sets: 3, reps: 10, rest: 60 },
      ],
    ],
  });
  const power = fitnessTree(appId, {
    id: 'prog-jordan-power',
    title: "Jordan's Power Block",
    subtitle: '2 weeks, 2 days a week',
    imageUrl: '/demo/competition-prep.jpg',
    weeks: 2,
    days: [
      [
        { exerciseId: 'ex-deadlift', sets: 5, reps: 3, rest: 180 },
        { exerciseId: 'ex-back-squat', sets: 4, reps: 5, rest: 150 },
      ],
      [
        { exerciseId: 'ex-bench-press', sets: 5, reps: 3, rest: 180 },
        { exerciseId: 'ex-incline-press', sets: 3, reps: 8, rest: 90 },
      ],
    ],
    fields: { customers: ['user-client'] },
  });
  // A shallow merge: on an equal folder id the second program's listing would replace the first's
  // without notice. Derived ids start with the spec's id, so giving each spec its own id keeps
  // them apart.
  return { programs: [...kickstart.programs, ...power.programs], folders: { ...kickstart.folders, ...power.folders } };
}
