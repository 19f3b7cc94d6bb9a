import type { JsonObject } from '@/core/records/record';
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from '@/features/content/folder-item';
import { Program } from '@/features/content/program';
import { demoWorkoutEntries } from './strength-days';

/** A fitness program kept in the coach's library: its records and folder listings. */
export interface LibraryProgramDemo {
  readonly programs: JsonObject[];
  readonly folders: Record<string, JsonObject[]>;
}

const WEEK_COLOR = 0xff1d232a;

/**
 * "Summer Shred", a two-week program of two days a week that is not placed in the app (owner
 * "library"), laid out as a new fitness program is: a tab page with "Overview" and "Weeks".
 * Closing its editor with "Done" offers to publish it.
 */
export function demoLibraryProgram(appId: string): LibraryProgramDemo {
  const top = 'prog-summer-shred';
  const tabsPage = `${top}-tabs`;
  const overview = `${top}-overview`;
  const weeksTab = `${top}-weeks`;
  const program = (id: string, title: string, tabs: ItemType[], fields: Partial<Program>) =>
    Program.toJson(Program.create({ id, path: `apps/${appId}/programs/${id}`, title, tabs, ...fields }));
  const entry = (folderId: string, id: string, type: ItemType, itemId: string, order: number) =>
    FolderItem.toJson(FolderItem.create({ id, path: `apps/${appId}/folders/${folderId}/items/${id}`, order, type, itemId }));
  const programs = [
    program(top, 'Summer Shred', [ItemType.folder], { customerId: 'library', subtitle: '2 weeks, 2 days a week', tags: ['FITNESS', 'PROGRAM'], imageUrl: '/demo/summer-shred.jpg' }),
    program(tabsPage, 'Tabs', [ItemType.tabs], { customerId: top }),
    program(overview, 'Overview', [ItemType.singleTab], { customerId: tabsPage, order: 0 }),
    program(weeksTab, 'Weeks', [ItemType.singleTab], { customerId: tabsPage, order: 1, isDripFeed: true }),
  ];
  const folders: Record<string, JsonObject[]> = {
    [top]: [entry(top, `fi-${top}-tabs`, ItemType.tabs, tabsPage, 0)],
    [tabsPage]: [entry(tabsPage, `fi-${top}-overview`, ItemType.singleTab, overview, 0), entry(tabsPage, `fi-${top}-weeks`, ItemType.singleTab, weeksTab, 1)],
    [overview]: [],
    [weeksTab]: [],
  };
  const days = [
    [
      { exerciseId: 'ex-goblet-squat', sets: 3, reps: 12, rest: 60 },
      { exerciseId: 'ex-walking-lunge', sets: 3, reps: 10, rest: 60 },
    ],
    [
      { exerciseId: 'ex-db-bench-press', sets: 3, reps: 10, rest: 90 },
      { exerciseId: 'ex-lat-pulldown', sets: 3, reps: 12, rest: 60 },
    ],
  ];
  for (let w = 0; w < 2; w++) {
    const week = `${top}-week-${w + 1}`;
    // The second week waits for the first while drip feed is on.
    programs.push(program(week, `Week ${w + 1}`, [ItemType.folder], { customerId: weeksTab, order: w, size: 'small', backgroundColor: WEEK_COLOR, tags: ['FITNESS', 'WEEK'], locked: w > 0 }));
    folders[weeksTab]!.push(entry(weeksTab, `fi-${week}`, ItemType.folder, week, w));
    folders[week] = [];
    days.forEach((items, d) => {
      const day = `${top}-w${w + 1}-d${d + 1}`;
      programs.push(program(day, `Day ${d + 1}`, [ItemType.folder], { customerId: week, order: d, size: 'small', backgroundColor: WEEK_COLOR, tags: ['FITNESS', 'DAY'] }));
      folders[week]!.push(entry(week, `fi-${day}`, ItemType.folder, day, d));
      folders[day] = demoWorkoutEntries(appId, day, items);
    });
  }
  return { programs, folders };
}
