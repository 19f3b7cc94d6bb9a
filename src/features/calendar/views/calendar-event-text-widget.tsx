import { Button } from '@mantine/core';
import { navigate } from '@/core/navigation/navigation';
import { AppFeatures } from '@/core/records/app-feature';
import { useIsFeatureActive } from '@/core/switches/active-features';
import type { CalendarEvent } from '@/features/calendar/calendar-event';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { countdownOf, countdownTexts } from './countdown';
import { CreateEventView } from './create-event-view';
import classes from './calendar-event-text-widget.module.css';
import tap from '@/kit/tap-target.module.css';

/**
 * The header of the home calendar: the countdown to the earliest of `events` and the button that
 * adds a target date, both only while the workouts module is on ("Dashboard" otherwise). The
 * caller's list is never reordered.
 */
export function CalendarEventTextWidget({ events, now = new Date() }: { events: readonly CalendarEvent[]; now?: Date }) {
  const workouts = useIsFeatureActive(AppFeatures.workouts);
  const countdown = countdownOf(events, now);
  let header;
  if (!workouts || countdown.kind === 'none') {
    header = <h2 className={classes.dashboard}>Dashboard</h2>;
  } else if (countdown.kind === 'past') {
    header = <div className={classes.countdown} />;
  } else {
    const [count, title] = countdownTexts(countdown.days, countdown.title);
    header = (
      <div className={classes.countdown}>
        <p className={classes.count}>{count}</p>
        <p className={classes.until}>{title}</p>
      </div>
    );
  }
  return (
    <div className={classes.row}>
      {header}
      {workouts && (
        <Button className={tap.target} size="compact-sm" variant="light" leftSection={<Icon path={iconAdd} size={16} />} onClick={() => navigate(<CreateEventView />)}>
          Event
        </Button>
      )}
    </div>
  );
}
