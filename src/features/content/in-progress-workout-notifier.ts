import type { QueryClient } from '@tanstack/react-query';
import { QueryFollowers } from '@/core/query/query-followers';
import { isSuccess, messageOf } from '@/core/api/api-response';
import { isBetween } from '@/core/extensions/date-extensions';
import { debugLog } from '@/core/logging/logger';
import { listQueryOptions, loadedList, reloadList, type ListSource } from '@/core/query/list';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import { calendarEventNotifierProvider, type CalendarEvent } from '@/features/calendar';
import { fitnessDaysNotifierProvider, fitnessProgramNotifierProvider, fitnessWeekNotifierProvider } from './fitness-program';
import { folderNotifierProvider } from './folder-notifier';
import { programOfEntry } from './folder-listing';
import { InProgressWorkout } from './in-progress-workout';
import { inProgressWorkoutServiceProvider, type InProgressWorkoutService } from './in-progress-workout-service';
import type { Program } from './program';
import { programNotifierProvider } from './program-notifier';
import { pointerListSource } from './queries';

/** Where a set was logged from: a day folder (`program`) and the week folder it sits in (`parent`). */
export interface DayView {
  readonly program: Program;
  readonly parent: Program | null;
}

const FITNESS = 'FITNESS';
const isTagged = (program: Program, level: 'PROGRAM' | 'WEEK' | 'DAY') => program.tags.includes(FITNESS) && program.tags.includes(level);

type ProgramReader = Pick<typeof programNotifierProvider, 'getProgram'>;

/** The acted-for user's calendar, as the pointers use it. */
type PointerCalendar = Pick<typeof calendarEventNotifierProvider, 'queryOptions' | 'followPrograms' | 'deleteEventByItemId'>;

/** The ids of the programs assigned on the calendar now, each once, in the order first met. */
function assignedProgramIds(events: readonly CalendarEvent[], now: Date): string[] {
  const ids = events.flatMap((e) => (e.itemType === ItemType.program && e.itemId && isBetween(now, e.startDate, e.endDate) ? [e.itemId] : []));
  return [...new Set(ids)];
}

const DELETE_POINTER_FAILED = 'Failed to delete workout';

/**
 * The acted-for user's progress pointers, at most one per fitness program. The list is the stored
 * pointers as the backend answers them; every save reads it again.
 */
class InProgressWorkoutNotifier {
  private readonly followers = new QueryFollowers();

  constructor(
    private readonly client: QueryClient = queryClient,
    private readonly service: () => InProgressWorkoutService = inProgressWorkoutServiceProvider,
    private readonly programs: ProgramReader = programNotifierProvider,
    private readonly calendar: PointerCalendar = calendarEventNotifierProvider,
  ) {
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<InProgressWorkout[]> {
    return pointerListSource(identity, this.service, (stored) => this.withAssigned(stored, identity));
  }

  /**
   * The stored pointers, marked assigned when their program is on the calendar now, and a first
   * pointer (week 1, its first day; not stored) for each program on the calendar now without one.
   * A failed read of the stored pointers is the list's error state. Whoever reads the list calls
   * `followCalendar` first, so that it is read again whenever those calendar events change.
   */
  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /**
   * Reads the pointers of `identity` again whenever the calendar events they are made from change
   * (and those events whenever the program list they are filtered by changes). Whoever reads the
   * pointers calls it: the folder page as it shows, code through these methods.
   */
  followCalendar(identity: SessionIdentity = currentIdentity()): void {
    this.calendar.followPrograms(identity);
    this.followers.follow(this.client, this.calendar.queryOptions(identity).queryKey, this.source(identity).queryKey);
  }

  private async withAssigned(stored: InProgressWorkout[], identity: SessionIdentity): Promise<InProgressWorkout[]> {
    const now = new Date();
    let events: CalendarEvent[];
    try {
      events = await currentList(this.client, this.calendar.queryOptions(identity));
    } catch {
      // Without the calendar the stored pointers are all there is to show.
      return stored;
    }
    let list = [...stored];
    for (const programId of assignedProgramIds(events, now)) {
      if (list.some((p) => p.programId === programId)) {
        list = list.map((p) => (p.programId === programId ? { ...p, assigned: true } : p));
        continue;
      }
      const first = await this.firstDay(programId).catch(() => null);
      if (first) list.push(InProgressWorkout.create({ programId, ...first, lastRecordedDate: now, assigned: true }));
    }
    return list;
  }

  /** The first week and the first entry of that week, or none when the program has no such tree. */
  private async firstDay(programId: string): Promise<{ weekId: string; dayId: string } | null> {
    if (!(await this.programs.getProgram(programId))) return null;
    const tree = await fitnessProgramNotifierProvider(programId, this.client).program();
    if (!tree?.weeksTab.id) return null;
    const [firstWeek] = await folderNotifierProvider(tree.weeksTab.id, this.client).entries();
    const week = firstWeek && programOfEntry(firstWeek);
    if (!week?.id) return null;
    const day = (await folderNotifierProvider(week.id, this.client).entries())[0];
    const dayId = day && (programOfEntry(day)?.id ?? day.itemId);
    return dayId ? { weekId: week.id, dayId } : null;
  }

  /**
   * Moves the program's pointer past a completed day: to the next day of the week, or to the first
   * day of the next week. After the last day of the last week the program's pointers and its
   * calendar assignment are deleted instead. A day outside the program's weeks, or a next week
   * without days, leaves the stored pointer as it is. The save is started, not waited for.
   */
  async markDayCompleted(day: Program, week: Program | null): Promise<void> {
    if (!week) return;
    const weeksTab = await this.parentOf(week);
    const tabsPage = weeksTab && (await this.parentOf(weeksTab));
    const top = tabsPage && (await this.parentOf(tabsPage));
    if (!top?.id) return;
    let pointer = InProgressWorkout.create({ programId: top.id, weekId: week.id ?? '', dayId: day.id ?? '', lastRecordedDate: new Date(), assigned: false });
    const tree = (await this.programs.getProgram(top.id)) && (await fitnessProgramNotifierProvider(top.id, this.client).program());
    if (tree?.weeksTab.id) {
      const weeks = await fitnessWeekNotifierProvider(tree.weeksTab.id, this.client).weeks();
      const w = weeks.findIndex((e) => programOfEntry(e)?.id === pointer.weekId);
      if (w < 0) return;
      const days = await fitnessDaysNotifierProvider(pointer.weekId, this.client).days();
      const d = days.findIndex((e) => programOfEntry(e)?.id === pointer.dayId);
      if (d < 0) return;
      if (d < days.length - 1) {
        pointer = { ...pointer, dayId: programOfEntry(days[d + 1]!)!.id! };
      } else if (w < weeks.length - 1) {
        const nextWeekId = programOfEntry(weeks[w + 1]!)?.id;
        const nextDay = nextWeekId ? (await fitnessDaysNotifierProvider(nextWeekId, this.client).days())[0] : undefined;
        const nextDayId = nextDay && programOfEntry(nextDay)?.id;
        if (!nextWeekId || !nextDayId) return;
        pointer = { ...pointer, weekId: nextWeekId, dayId: nextDayId };
      } else {
        // Started, not waited for; a refused deletion is logged by the service.
        this.deleteInProgressWorkoutByProgramId(top.id).catch((error: unknown) => debugLog(`${DELETE_POINTER_FAILED}: ${messageOf(error)}`));
        return;
      }
    }
    // Started, not waited for: a refused save shows as the list's error state.
    this.addInProgressWorkout(pointer).catch(() => undefined);
  }

  /**
   * Deletes the program's stored pointers one after another (a refused one is logged and stays on
   * the backend), starts the deletion of the first calendar event assigning the program, and takes
   * all its pointers out of the list.
   */
  async deleteInProgressWorkoutByProgramId(programId: string): Promise<void> {
    const identity = currentIdentity();
    this.followCalendar(identity);
    const source = this.source(identity);
    const { queryKey } = source;
    const service = this.service();
    await runMutation(
      {
        mutationKey: source.changesKey,
        mutationFn: async () => {
          const list = await loadedList(this.client, source);
          for (const pointer of list) {
            if (pointer.programId !== programId || !pointer.id) continue;
            const response = await service.deleteInProgressWorkout(pointer);
            if (!isSuccess(response)) debugLog(`${DELETE_POINTER_FAILED}: ${response.message ?? ''}`);
          }
          this.calendar.deleteEventByItemId(programId).catch((error: unknown) => debugLog(`Failed to delete the program's calendar event: ${messageOf(error)}`));
          const held = heldList<InProgressWorkout[]>(this.client, queryKey) ?? list;
          publishList(this.client, queryKey, held.filter((p) => p.programId !== programId));
        },
      },
      undefined,
      this.client,
    );
  }

  /**
   * Saves the pointer as its program's one pointer, then reads the list again from the backend. It
   * does not wait for the list, so it saves even while the list is in its error state. A refused
   * save puts the list into its error state with the message and rejects with it.
   */
  async addInProgressWorkout(pointer: InProgressWorkout): Promise<void> {
    const identity = currentIdentity();
    this.followCalendar(identity);
    const source = this.source(identity);
    const { queryKey } = source;
    const service = this.service();
    const response = await runMutation({ mutationKey: source.changesKey, mutationFn: () => service.upsertInProgressWorkout(pointer) }, undefined, this.client);
    if (!isSuccess(response)) {
      const message = response.message ?? '';
      await failList(this.client, queryKey, message);
      throw new Error(message);
    }
    // A read under way may have been answered before the save.
    await this.client.cancelQueries({ queryKey, exact: true });
    await reloadList(this.client, source).catch(() => undefined);
  }

  /**
   * Moves the pointer of the fitness program a set was logged in to the day of `dayView`. The
   * program is found by going up from the week through each parent's `customerId` (the week's
   * parent is the Weeks tab, its parent the tab page, and its parent the program); the walk stops
   * at the first missing id. Only a day tagged FITNESS and DAY, in a week tagged FITNESS and WEEK,
   * under a program tagged FITNESS and PROGRAM, moves a pointer; anything else writes nothing. The
   * save is started, not waited for; its failure shows as the list's error state.
   */
  async markSetCompleted(dayView: DayView): Promise<void> {
    const day = dayView.program;
    const week = dayView.parent;
    if (!day.id || !week?.id || !isTagged(day, 'DAY') || !isTagged(week, 'WEEK')) return;
    const weeksTab = await this.parentOf(week);
    const tabsPage = weeksTab && (await this.parentOf(weeksTab));
    const program = tabsPage && (await this.parentOf(tabsPage));
    if (!program?.id || !isTagged(program, 'PROGRAM')) return;
    const pointer = InProgressWorkout.create({ programId: program.id, weekId: week.id, dayId: day.id, lastRecordedDate: new Date(), assigned: false });
    // Started, not waited for: a refused save shows as the list's error state.
    this.addInProgressWorkout(pointer).catch(() => undefined);
  }

  /** The program `child` names as its parent; none without a `customerId` or for an unknown one. */
  private async parentOf(child: Program): Promise<Program | null> {
    return child.customerId ? this.programs.getProgram(child.customerId) : null;
  }
}

/** The one pointer notifier of the process. */
export const inProgressWorkoutNotifierProvider = new InProgressWorkoutNotifier();
