/*
 * Turns the day's calendar events and the forms list into a list of buttons, each opening its form
 * in the form runner. Both reads feed formsOfDay, which picks what the day shows.
 */
import { plainTitle } from '@/core/records/base';
import { useCalendarEvents } from '@/features/calendar';
import { openFormRunner, useForms } from '@/features/forms';
import { Icon } from '@/kit/icon';
import { iconChevronRight } from '@/kit/icon-paths';
import { formsOfDay } from '@/features/day-panel/day-rules';
import classes from './sections.module.css';

/** "Forms": the forms assigned to the day; nothing while loading, on a failure or when none is left. */
export function CheckInsWidget({ day }: { day: Date }) {
  const events = useCalendarEvents();
  const forms = useForms();
  // Past this check both `data` values are defined, as formsOfDay needs the two together.
  if (!events.isSuccess || !forms.isSuccess) return null;
  const shown = formsOfDay(events.data, forms.data, day);
  if (shown.length === 0) return null;
  // The index in each key keeps keys distinct if one form is listed twice.
  return (
    <section className={classes.section} aria-label="Forms">
      <h3 className={classes.heading}>Forms</h3>
      <ul className={classes.formList}>
        {shown.map((form, i) => (
          <li key={`${form.id}-${i}`}>
            <button type="button" className={classes.formRow} onClick={() => openFormRunner(form)}>
              <span>{plainTitle(form)}</span>
              <Icon path={iconChevronRight} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
