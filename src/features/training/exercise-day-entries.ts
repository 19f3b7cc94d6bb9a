/** A workout day the signed-in client has completed: `dayId` is the id of the day's program. */
export interface ExerciseDayEntry {
  readonly dayId: string | null;
}

/**
 * The signed-in client's completed-day records. Until the workout player stores them this is an
 * empty list, so nothing that waits for a completed day (such as the next week of a drip-fed
 * program) opens early.
 */
export const exerciseDayEntryNotifierProvider = {
  async entries(): Promise<readonly ExerciseDayEntry[]> {
    return [];
  },
};
