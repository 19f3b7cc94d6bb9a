import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/**
 * Query keys of the training area. Every key holds the app id and the signed-in and acted-for
 * user ids, so a coach who switches to another client never sees the previous client's sets,
 * swaps or completed days. Records are keyed by their ids, never by their contents.
 */
export const trainingKeys = {
  all: (identity: SessionIdentity) => ['training', ...identityKey(identity)] as const,
  /** The exercise library with the built-in exercises. */
  exerciseLibrary: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'exerciseLibrary'] as const,
  /** The circuit library. */
  circuits: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'circuits'] as const,
  /** The resolved assignments of one legacy exercise day. */
  dayAssignments: (identity: SessionIdentity, dayId: string) => [...trainingKeys.all(identity), 'dayAssignments', dayId] as const,
  /** Every legacy day's assignments (for reloading them together). */
  allDayAssignments: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'dayAssignments'] as const,
  /** The logged sets kept under an exercise's (or an older assignment's) id. */
  entries: (identity: SessionIdentity, id: string) => [...trainingKeys.all(identity), 'entries', id] as const,
  /** The sets of the app sent as videos. */
  videoEntries: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'videoEntries'] as const,
  /** The acted-for user's swaps. */
  swaps: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'swaps'] as const,
  /** The signed-in client's completed-day records. */
  completedDays: (identity: SessionIdentity) => [...trainingKeys.all(identity), 'completedDays'] as const,
  /** The adds of completed days under way (mutation scope): they run one at a time. */
  completedDayAdds: (identity: SessionIdentity) => [...trainingKeys.completedDays(identity), 'adds'] as const,
};
