import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Color } from '@/core/records/color';
import { ItemType } from '@/core/records/item-type';
import { copyFolder } from './content-copy';
import { programOfEntry, type FolderEntry } from './folder-listing';
import { folderNotifierProvider } from './folder-notifier';
import { Program } from './program';
import { programNotifierProvider } from './program-notifier';
import { contentKeys } from './queries';

/**
 * The tree of a fitness program: the program, its tab page, the "Overview" and weeks tabs, the
 * weeks in the weeks tab and the days in each week. Lists are keyed by the ids of their folders.
 */

export const DUPLICATE_WEEK_FAILED = 'Failed to duplicate week';
export const ADD_DAY_FAILED = 'Failed to add day';
export const DUPLICATE_DAY_FAILED = 'Failed to duplicate day';
export const DELETE_DAY_FAILED = 'Failed to delete day';

/** A loaded fitness program: the program as read at load time and its two tabs. */
export interface FitnessProgram {
  readonly program: Program;
  readonly overviewTab: Program;
  readonly weeksTab: Program;
}

export const fitnessKeys = {
  all: (identity: SessionIdentity) => [...contentKeys.all(identity), 'fitness'] as const,
  program: (identity: SessionIdentity, programId: string) => [...fitnessKeys.all(identity), 'program', programId] as const,
  weeks: (identity: SessionIdentity, weeksTabId: string) => [...fitnessKeys.all(identity), 'weeks', weeksTabId] as const,
  days: (identity: SessionIdentity, weekId: string) => [...fitnessKeys.all(identity), 'days', weekId] as const,
  /** The day operations under way on one week (mutation key): its day list shows as loading. */
  daySaves: (identity: SessionIdentity, weekId: string) => [...fitnessKeys.days(identity, weekId), 'saves'] as const,
};

const hasTags = (program: Program, ...tags: string[]) => tags.every((tag) => program.tags.includes(tag));
const isWeek = (program: Program) => hasTags(program, 'FITNESS', 'WEEK') || hasTags(program, 'fitnessWeek');
const isDay = (program: Program) => hasTags(program, 'FITNESS', 'DAY') || hasTags(program, 'fitnessDay');
const plainTitle = (program: Program) => (program.title ?? '').replace(/<[^>]*>/g, '').trim().toLowerCase();

/** The entries of a listing whose programs pass `keep`, in the listing's order. */
const entriesShowing = (entries: readonly FolderEntry[], keep: (program: Program) => boolean) =>
  entries.filter((entry) => {
    const program = programOfEntry(entry);
    return program != null && keep(program);
  });

/** Reads the tree through the folder listings and the program list. Never throws. */
export class FitnessProgramService {
  constructor(private readonly client: QueryClient = sharedQueryClient) {}

  private entries(folderId: string): Promise<FolderEntry[]> {
    return folderNotifierProvider(folderId, this.client).entries();
  }

  async loadProgram(program: Pick<Program, 'id'>): Promise<ApiResponse<FitnessProgram>> {
    const id = program.id;
    if (!id) return failure('The program has no id');
    try {
      const fetched = programNotifierProvider.getProgram(id);
      const tabPage = (await this.entries(id)).map(programOfEntry).find((p) => p?.tabs.includes(ItemType.tabs));
      if (!tabPage?.id) return failure('The program has no tab page');
      const tabs = (await this.entries(tabPage.id)).map(programOfEntry).filter((p): p is Program => p?.tabs.includes(ItemType.singleTab) ?? false);
      const overviewTab = tabs.find((tab) => plainTitle(tab) === 'overview');
      const weeksTab = tabs.find((tab) => plainTitle(tab) !== 'overview');
      const loaded = await fetched;
      if (!loaded) return failure('The program was not found');
      if (!overviewTab || !weeksTab) return failure('The program has no overview or weeks tab');
      return success({ program: loaded, overviewTab, weeksTab });
    } catch (error) {
      return failure(messageOf(error));
    }
  }

  async loadWeeks(weeksTabId: string): Promise<ApiResponse<FolderEntry[]>> {
    try {
      return success(entriesShowing(await this.entries(weeksTabId), isWeek));
    } catch (error) {
      return failure(messageOf(error));
    }
  }

  async loadDays(week: Pick<Program, 'id'>): Promise<ApiResponse<FolderEntry[]>> {
    if (!week.id) return failure('The week has no id');
    try {
      return success(entriesShowing(await this.entries(week.id), isDay));
    } catch (error) {
      return failure(messageOf(error));
    }
  }
}

/** The loaded structure of one program, by the program's id; none when it cannot be read. */
export class FitnessProgramNotifier {
  constructor(
    readonly programId: string,
    private readonly client: QueryClient = sharedQueryClient,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: fitnessKeys.program(identity, this.programId),
      queryFn: async (): Promise<FitnessProgram | null> => {
        const response = await new FitnessProgramService(this.client).loadProgram({ id: this.programId });
        return isSuccess(response) ? response.data : null;
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The structure, read once and then held. */
  program(): Promise<FitnessProgram | null> {
    return this.client.fetchQuery(this.queryOptions());
  }
}

/** The weeks of a weeks tab, by the tab's id; an empty list when they cannot be read. */
export class FitnessWeekNotifier {
  constructor(
    readonly weeksTabId: string,
    private readonly client: QueryClient = sharedQueryClient,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: fitnessKeys.weeks(identity, this.weeksTabId),
      queryFn: async (): Promise<FolderEntry[]> => {
        const response = await new FitnessProgramService(this.client).loadWeeks(this.weeksTabId);
        return isSuccess(response) ? response.data : [];
      },
      retry: false,
      structuralSharing: false,
    });
  }

  weeks(): Promise<FolderEntry[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Adds "Week count+1" at the end; answers with its entry, or none when it was not made. */
  async addWeek(weeksTab: Program, count: number, backgroundColor: Color | null): Promise<FolderEntry | null> {
    const options = this.queryOptions();
    try {
      const list = await currentList(this.client, options);
      const week = await programNotifierProvider.addProgram(
        Program.create({
          title: `Week ${count + 1}`,
          tabs: [ItemType.folder],
          customerId: weeksTab.id,
          order: count,
          backgroundColor,
          size: 'small',
          tags: ['FITNESS', 'WEEK'],
        }),
      );
      const entry = await folderNotifierProvider(this.weeksTabId, this.client).addItemToFolder(week, ItemType.folder, count);
      if (!entry) return null;
      publishList(this.client, options.queryKey, [...(heldList<FolderEntry[]>(this.client, options.queryKey) ?? list), entry]);
      return entry;
    } catch (error) {
      debugLog(`addWeek: ${messageOf(error)}`);
      return null;
    }
  }

  /**
   * Copies a week with its days into the weeks tab and puts the copy at `position`; the stored
   * order follows the list. A failure is the list's error state "Failed to duplicate week".
   */
  async duplicateWeek(weeksTab: Program, weekEntry: FolderEntry, position: number): Promise<FolderEntry | null> {
    const options = this.queryOptions();
    try {
      const held = await currentList(this.client, options);
      const week = programOfEntry(weekEntry);
      if (!week || !weeksTab.id) throw new Error('The week has no program');
      const copy = await copyFolder(weeksTab.id, week);
      const folder = folderNotifierProvider(this.weeksTabId, this.client);
      const entry = await folder.addItemToFolder(copy, ItemType.folder, position);
      if (!entry) {
        await failList(this.client, options.queryKey, DUPLICATE_WEEK_FAILED);
        return null;
      }
      const list = [...(heldList<FolderEntry[]>(this.client, options.queryKey) ?? held)];
      list.splice(Math.min(Math.max(position, 0), list.length), 0, entry);
      await folder.saveOrder(list).catch((error: unknown) => debugLog(`duplicateWeek order: ${messageOf(error)}`));
      await programNotifierProvider.loadPrograms();
      publishList(this.client, options.queryKey, list);
      return entry;
    } catch (error) {
      debugLog(`duplicateWeek: ${messageOf(error)}`);
      await failList(this.client, options.queryKey, DUPLICATE_WEEK_FAILED);
      return null;
    }
  }
}

/** The days of a week, by the week's id; an empty list when they cannot be read. */
export class FitnessDaysNotifier {
  constructor(
    readonly weekId: string,
    private readonly client: QueryClient = sharedQueryClient,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: fitnessKeys.days(identity, this.weekId),
      queryFn: async (): Promise<FolderEntry[]> => {
        const response = await new FitnessProgramService(this.client).loadDays({ id: this.weekId });
        return isSuccess(response) ? response.data : [];
      },
      retry: false,
      structuralSharing: false,
    });
  }

  days(): Promise<FolderEntry[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Adds "Day count+1" at the end of the week. */
  addDay(weekEntry: FolderEntry, count: number, backgroundColor: Color | null): Promise<void> {
    return this.change(ADD_DAY_FAILED, async (list) => {
      const day = await programNotifierProvider.addProgram(
        Program.create({
          title: `Day ${count + 1}`,
          tabs: [ItemType.folder],
          customerId: programOfEntry(weekEntry)?.id ?? this.weekId,
          order: count,
          backgroundColor,
          size: 'small',
          tags: ['FITNESS', 'DAY'],
        }),
      );
      const entry = await folderNotifierProvider(this.weekId, this.client).addItemToFolder(day, ItemType.folder, count);
      if (!entry) throw new Error('The day was not added to the week');
      return [...list, entry];
    });
  }

  /**
   * Copies a day with its assignments and puts the copy right after it; the orders are then the
   * list positions, and they are stored without waiting.
   */
  duplicateDay(_weekEntry: FolderEntry, dayEntry: FolderEntry): Promise<void> {
    return this.change(DUPLICATE_DAY_FAILED, async (list) => {
      const day = programOfEntry(dayEntry);
      if (!day) throw new Error('The day has no program');
      const at = list.findIndex((e) => e === dayEntry || (e.id != null && e.id === dayEntry.id));
      const position = (at < 0 ? list.length - 1 : at) + 1;
      const copy = await copyFolder(this.weekId, day);
      const folder = folderNotifierProvider(this.weekId, this.client);
      const entry = await folder.addItemToFolder(copy, ItemType.folder, position);
      if (!entry) throw new Error('The copy was not added to the week');
      const next = [...list];
      next.splice(position, 0, entry);
      const ordered = next.map((e, order) => ({ ...e, order }));
      void folder.saveOrder(ordered).catch((error: unknown) => debugLog(`duplicateDay order: ${messageOf(error)}`));
      return ordered;
    });
  }

  /** Takes a day out of the week; deleting the day's program is the caller's. */
  deleteDay(dayEntry: FolderEntry): Promise<void> {
    return this.change(DELETE_DAY_FAILED, async (list) => {
      await folderNotifierProvider(this.weekId, this.client).removeItem(dayEntry);
      return list.filter((e) => e !== dayEntry && (e.id == null || e.id !== dayEntry.id));
    });
  }

  /** Runs a change of the list as a mutation (the list's loading state); a failure is its error state. */
  private async change(failed: string, apply: (list: FolderEntry[]) => Promise<FolderEntry[]>): Promise<void> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const run = this.client.getMutationCache().build(this.client, {
      mutationKey: fitnessKeys.daySaves(identity, this.weekId),
      mutationFn: async () => {
        const list = await currentList(this.client, options);
        publishList(this.client, options.queryKey, await apply(heldList<FolderEntry[]>(this.client, options.queryKey) ?? list));
      },
    });
    try {
      await run.execute(undefined);
    } catch (error) {
      debugLog(`${failed}: ${messageOf(error)}`);
      await failList(this.client, options.queryKey, failed);
    }
  }
}

export const fitnessProgramNotifierProvider = notifierFamily((programId, client) => new FitnessProgramNotifier(programId, client));
export const fitnessWeekNotifierProvider = notifierFamily((weeksTabId, client) => new FitnessWeekNotifier(weeksTabId, client));
export const fitnessDaysNotifierProvider = notifierFamily((weekId, client) => new FitnessDaysNotifier(weekId, client));
