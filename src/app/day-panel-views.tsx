// The views of other areas the day panel draws, loaded together with the first panel shown.
import { DayStreakTile } from '@/features/points/views/profile-tiles';

export { CalendarEventTextWidget } from '@/features/calendar/views/calendar-event-text-widget';
export { CalendarEventTile } from '@/features/calendar/views/calendar-event-tile';
export { ChallengeWidget } from '@/features/points/views/challenge-widget';

/** The workout streak without a loading placeholder. */
export const StreakTile = ({ userId }: { userId: string }) => <DayStreakTile userId={userId} showPlaceholder={false} />;
