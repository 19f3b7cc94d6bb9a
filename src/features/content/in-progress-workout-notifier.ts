import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess, messageOf } from '@/core/api/api-response';
import { dataOf } from '@/core/app-record/queries';
import { failList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { InProgressWorkout } from './in-progress-workout';
import { inProgressWorkoutServiceProvider, type InProgressWorkoutService } from './in-progress-workout-service';
import type { Program } from './program';
import { programNotifierProvider } from './program-notifier';
import { contentKeys } from './queries';

/** Where a set was logged from: a day folder (`program`) and the week folder it sits in (`parent`). */
export interface DayView {
  readonly program: Program;
  readonly parent: Program | null;
}

const FITNESS = 'FITNESS';
const isTagged = (program: Program, level: 'PROGRAM' | 'WEEK' | 'DAY') => program.tags.includes(FITNESS) && program.tags.includes(level);

type ProgramReader = Pick<typeof programNotifierProvider, 'getProgram'>;

/**
 * The acted-for user's progress pointers, at most one per fitness program. The list is the stored
 * pointers as the backend answers them; every save reads it again.
 */
export class InProgressWorkoutNotifier {
  constructor(
    private readonly client: QueryClient = queryClient,
    private readonly service: () => InProgressWorkoutService = inProgressWorkoutServiceProvider,
    private readonly programs: ProgramReader = programNotifierProvider,
  ) {}

  /** The stored pointers; a failed read is the list's error state. */
  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: contentKeys.pointers(identity),
      queryFn: () => dataOf(this.service().getInProgressWorkouts()),
      retry: false,
      structuralSharing: false,
    });
  }

  /**
   * Saves the pointer as its program's one pointer, then reads the list again from the backend. It
   * does not wait for the list, so it saves even while the list is in its error state. A refused
   * save puts the list into its error state with the message and rejects with it.
   */
  async addInProgressWorkout(pointer: InProgressWorkout): Promise<void> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const save = this.client.getMutationCache().build(this.client, {
      mutationKey: contentKeys.pointerSaves(identity),
      mutationFn: async () => {
        const response = await this.service().upsertInProgressWorkout(pointer);
        if (!isSuccess(response)) throw new Error(response.message);
      },
    });
    try {
      await save.execute(undefined);
    } catch (error) {
      await failList(this.client, options.queryKey, messageOf(error));
      throw error;
    }
    // A read under way may have been answered before the save.
    await this.client.cancelQueries({ queryKey: options.queryKey, exact: true });
    await this.client.fetchQuery({ ...options, staleTime: 0 }).catch(() => undefined);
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
    void this.addInProgressWorkout(pointer).catch(() => undefined);
  }

  /** The program `child` names as its parent; none without a `customerId` or for an unknown one. */
  private async parentOf(child: Program): Promise<Program | null> {
    return child.customerId ? this.programs.getProgram(child.customerId) : null;
  }
}

/** The one pointer notifier of the process. */
export const inProgressWorkoutNotifierProvider = new InProgressWorkoutNotifier();
