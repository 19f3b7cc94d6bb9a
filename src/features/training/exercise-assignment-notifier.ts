import type { QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { ExerciseAssignment } from './exercise-assignment';
import type { ExerciseDay } from './exercise-day';
import { exerciseServiceProvider, type ExerciseService } from './exercise-service';
import { dayAssignmentsListSource } from './queries';
import type { Swap } from './swap';
import { swapsNotifierProvider } from './swaps-notifier';

/**
 * The resolved assignments of one legacy exercise day (keyed by the day's id), sorted by order,
 * with the client's swaps as their replacements. A failed first read gives an empty list; a
 * failed reload is the list's error state. A change of the swap list reads the day again.
 */
export class ExerciseAssignmentNotifier {
  constructor(
    readonly dayId: string,
    readonly client: QueryClient,
    private readonly service: (swaps: readonly Swap[]) => ExerciseService = exerciseServiceProvider,
  ) {}

  /** The client's swaps: none when they cannot be read. */
  private readonly swaps = (): Promise<readonly Swap[]> =>
    swapsNotifierProvider(this.client)
      .swaps()
      .catch(() => []);

  private source(identity: SessionIdentity = currentIdentity()) {
    return dayAssignmentsListSource(identity, this.dayId, this.swaps, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  assignments(): Promise<ExerciseAssignment[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the day again, showing it as loading meanwhile; a failure is the list's error state. */
  async loadAssignments(): Promise<void> {
    await reloadList(this.client, this.source()).catch(() => undefined);
  }

  /**
   * Takes `assignment` out of the day (every row of its id). Waits for the list first: while it is
   * in its error state this fails at once and sends nothing. A refusal is the list's error state
   * and rejects with the answer's text.
   */
  async deleteExerciseAssignment(assignment: Pick<ExerciseAssignment, 'id'>): Promise<void> {
    const id = assignment.id ?? '';
    await writeList(this.client, this.source(), {
      send: () => this.service([]).deleteExerciseAssignmentFromDay(this.dayId, id),
      apply: (list) => listChanges.remove(list, id),
    });
  }
}

/** The notifier of a legacy day by its id. */
const exerciseAssignmentNotifierProvider = notifierFamily((dayId, client) => new ExerciseAssignmentNotifier(dayId, client));

/** The notifier of a legacy day. */
export const assignmentsOfDay = (day: Pick<ExerciseDay, 'id'>, client?: QueryClient) => exerciseAssignmentNotifierProvider(day.id ?? '', client);
