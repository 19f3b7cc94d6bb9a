import type { QueryClient } from '@tanstack/react-query';
import { failure, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { listQueryOptions, loadedList, type ListSource } from '@/core/query/list';
import { failList, heldList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Color } from '@/core/records/color';
import { ItemType } from '@/core/records/item-type';
import { copyFolder } from './content-copy';
import { programOfEntry, type FolderEntry } from './folder-listing';
import { folderNotifierProvider } from './folder-notifier';
import { Program } from './program';
import { programNotifierProvider } from './program-notifier';
import { fitnessDayListSource, fitnessProgramSource, fitnessWeekListSource } from './queries';

/**
 * The tree of a fitness program: the program, its tab page, the "Overview" and weeks tabs, the
 * weeks in the weeks tab and the days in each week. Lists are keyed by the ids of their folders.
 */

export const ADD_WEEK_FAILED = 'Failed to add week';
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
class FitnessProgramNotifier {
  constructor(
    readonly programId: string,
    private readonly client: QueryClient = sharedQueryClient,
  ) {
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<FitnessProgram | null> {
    return fitnessProgramSource(identity, this.programId, () => new FitnessProgramService(this.client).loadProgram({ id: this.programId }));
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The structure, read once and then held. */
  program(): Promise<FitnessProgram | null> {
    return this.client.fetchQuery(this.queryOptions());
  }
}

/** The weeks of a weeks tab, by the tab's id; an empty list when they cannot be read. */
class FitnessWeekNotifier {
  constructor(
    readonly weeksTabId: string,
    private readonly client: QueryClient = sharedQueryClient,
  ) {
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<FolderEntry[]> {
    return fitnessWeekListSource(identity, this.weeksTabId, () => new FitnessProgramService(this.client).loadWeeks(this.weeksTabId));
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  weeks(): Promise<FolderEntry[]> {
    return loadedList(this.client, this.source());
  }

  /**
   * Adds "Week count+1" at the end and answers with its entry. When it is not made the list stays
   * as it was, and the add rejects with "Failed to add week".
   */
  async addWeek(weeksTab: Program, count: number, backgroundColor: Color | null): Promise<FolderEntry> {
    const { queryKey } = this.source();
    try {
      const list = await this.weeks();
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
      publishList(this.client, queryKey, [...(heldList<FolderEntry[]>(this.client, queryKey) ?? list), entry]);
      return entry;
    } catch (error) {
      debugLog(`addWeek: ${messageOf(error)}`);
      throw new Error(ADD_WEEK_FAILED, { cause: error });
    }
  }

  /**
   * Copies a week with its days into the weeks tab and puts the copy at `position`; the stored
   * order follows the list. A failure is the list's error state "Failed to duplicate week", which
   * the duplicate rejects with.
   */
  async duplicateWeek(weeksTab: Program, weekEntry: FolderEntry, position: number): Promise<FolderEntry> {
    const { queryKey } = this.source();
    try {
      const held = await this.weeks();
      const week = programOfEntry(weekEntry);
      if (!week || !weeksTab.id) throw new Error('The week has no program');
      const copy = await copyFolder(weeksTab.id, week);
      const folder = folderNotifierProvider(this.weeksTabId, this.client);
      const entry = await folder.addItemToFolder(copy, ItemType.folder, position);
      const list = [...(heldList<FolderEntry[]>(this.client, queryKey) ?? held)];
      list.splice(Math.min(Math.max(position, 0), list.length), 0, entry);
      await folder.saveOrder(list).catch((error: unknown) => debugLog(`duplicateWeek order: ${messageOf(error)}`));
      await programNotifierProvider.loadPrograms().catch((error: unknown) => debugLog(`duplicateWeek programs: ${messageOf(error)}`));
      publishList(this.client, queryKey, list);
      return entry;
    } catch (error) {
      debugLog(`duplicateWeek: ${messageOf(error)}`);
      await failList(this.client, queryKey, DUPLICATE_WEEK_FAILED);
      throw new Error(DUPLICATE_WEEK_FAILED, { cause: error });
    }
  }
}

/** The days of a week, by the week's id; an empty list when they cannot be read. */
class FitnessDaysNotifier {
  constructor(
    readonly weekId: string,
    private readonly client: QueryClient = sharedQueryClient,
  ) {
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<FolderEntry[]> {
    return fitnessDayListSource(identity, this.weekId, () => new FitnessProgramService(this.client).loadDays({ id: this.weekId }));
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  days(): Promise<FolderEntry[]> {
    return loadedList(this.client, this.source());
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
      const next = [...list];
      next.splice(position, 0, entry);
      const ordered = next.map((e, order) => ({ ...e, order }));
      // Stored without waiting: the list shows the new order at once.
      folder.saveOrder(ordered).catch((error: unknown) => debugLog(`duplicateDay order: ${messageOf(error)}`));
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

  /**
   * Runs a change of the list as a mutation (the list's loading state) and publishes the list it
   * gives. A failure is the list's error state `failed`, which the change rejects with.
   */
  private async change(failed: string, apply: (list: FolderEntry[]) => Promise<FolderEntry[]>): Promise<void> {
    const source = this.source();
    const { queryKey } = source;
    try {
      await runMutation(
        {
          mutationKey: source.changesKey,
          mutationFn: async () => {
            const list = await loadedList(this.client, source);
            publishList(this.client, queryKey, await apply(heldList<FolderEntry[]>(this.client, queryKey) ?? list));
          },
        },
        undefined,
        this.client,
      );
    } catch (error) {
      debugLog(`${failed}: ${messageOf(error)}`);
      await failList(this.client, queryKey, failed);
      throw new Error(failed, { cause: error });
    }
  }
}

export const fitnessProgramNotifierProvider = notifierFamily((programId, client) => new FitnessProgramNotifier(programId, client));
export const fitnessWeekNotifierProvider = notifierFamily((weeksTabId, client) => new FitnessWeekNotifier(weeksTabId, client));
export const fitnessDaysNotifierProvider = notifierFamily((weekId, client) => new FitnessDaysNotifier(weekId, client));
