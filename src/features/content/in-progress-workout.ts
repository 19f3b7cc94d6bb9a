/**
 * A user's progress pointer in a fitness program: the program, the week and the day the user is
 * at, when it was last written, and whether it belongs to a program assigned on the calendar. The
 * record is one of the shared records; the content library keeps its service and notifier.
 */
export { InProgressWorkout } from '@/core/records/progress';
