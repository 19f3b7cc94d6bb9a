/*
 * Lays out the cards for one day under a dated heading; the notes card takes no day, while the
 * weight, check-ins and habits cards each receive it.
 */
import { CheckInsCard } from '@/features/dashboard/widgets/check-ins-card';
import { HabitsCard } from '@/features/dashboard/widgets/habits-card';
import { NotesCard } from '@/features/dashboard/widgets/notes-card';
import { WeightCard } from '@/features/dashboard/widgets/weight-card';
import classes from './pages.module.css';

/**
 * Built once and shared by all renders. The undefined locale means the runtime's own, so US
 * English gives "Monday, March 3", without a year.
 */
const dayTitle = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' });

/** The "Dashboard" page of the chosen day: the notes, then the weight and check-ins beside the habits. */
export function DayView({ day }: { day: Date }) {
  return (
    <div className={classes.page}>
      <h2 className={classes.title}>{dayTitle.format(day)}</h2>
      <NotesCard />
      <div className={classes.halves}>
        <div className={classes.column}>
          <WeightCard day={day} />
          <CheckInsCard day={day} />
        </div>
        <div className={classes.column}>
          <HabitsCard day={day} />
        </div>
      </div>
    </div>
  );
}
