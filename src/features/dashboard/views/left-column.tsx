/*
 * Draws the client's side of the dashboard and turns its taps into day changes, photo changes and
 * edits. The day state lives with the parent: `chosenDay` and `focusedDay` come in as props, and
 * `onChoose` and `onFocus` report taps and month changes back. Goals and goal entries are joined
 * into weight entries by day, which together with the calendar events give each day its dots. A
 * new photo runs through one mutation that picks, crops, uploads and saves in turn, while the edit
 * dialog and the full calendar are loaded when asked for.
 */
import { useMemo } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Loader, UnstyledButton } from '@mantine/core';
import { Calendar } from '@mantine/dates';
import { appRecordPorts } from '@/core/app-record/ports';
import { createLogger, logFailure } from '@/core/logging/logger';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { uploadPrivate } from '@/core/media/upload-public';
import { fullName } from '@/core/records/user-data';
import { ActionButton } from '@/kit/builder-controls/action-button';
import { Icon } from '@/kit/icon';
import { iconAddCircle, iconOpenInNew } from '@/kit/icon-paths';
import { fromDayString, toDayString } from '@/kit/pickers/date-range-picker';
import { monthOf } from '@/kit/lumetta-calendar';
import { ProfilePic } from '@/kit/profile-pic';
import { useCalendarEvents } from '@/features/calendar';
import { loadEditClientDialog } from '@/features/clients';
import { selectedUserNotifierProvider, useSelectedUser, type CoachingDashboardPage } from '@/features/users';
import { ageText, dayMarkers, heightText, weightEntriesBy, weightEntriesByDay, weightText, type MarkerDot } from '@/features/dashboard/dashboard-figures';
import { useClientGoalEntries, useClientGoals } from '@/features/dashboard/hooks';
import { sayRefused } from '@/features/dashboard/say';
import classes from './left-column.module.css';

const log = createLogger('CoachingDashboard');

/** The calendar's range: 1 January 2000 to 1 January of the year after next. */
const FIRST_DAY = new Date(2000, 0, 1);
/**
 * Worked out at each call, not once at load, so a page left open over New Year moves its limit on.
 * On a day in 2025 it gives 1 January 2027.
 */
const lastDay = () => new Date(new Date().getFullYear() + 2, 0, 1);

const weekdayLetter = new Intl.DateTimeFormat(undefined, { weekday: 'short' });

export interface LeftColumnProps {
  readonly chosenDay: Date;
  /**
   * Decides the month on show and moves as the user pages through months, while `chosenDay` is the
   * day drawn as selected; the two may lie in different months.
   */
  readonly focusedDay: Date;
  readonly onFocus: (day: Date) => void;
  /** A day chosen (and the page to show with it, from the full calendar). */
  readonly onChoose: (day: Date, page?: CoachingDashboardPage) => void;
}

function BigNumber({ label, value }: { label: string; value: string }) {
  return (
    <div className={classes.figure}>
      <span className={classes.figureLabel}>{label}</span>
      <span className={classes.figureValue}>{value}</span>
    </div>
  );
}

/** Picks, crops (square), uploads and stores the client's photo, and puts it on their posts; gives the address, or none when cancelled. */
async function changePhoto(): Promise<string | null> {
  const picked = await pickFile('image');
  if (!picked) return null;
  const cropped = await cropImage(picked, { aspectRatio: 1 });
  if (!cropped) return null;
  const url = await uploadPrivate(cropped);
  // A missing address has to throw: null is this function's result for a cancel, so returning it
  // would end the mutation as a success with no message.
  if (url == null) throw new Error('The upload gave no address.');
  // The client's record is saved before the posts are touched, so a failure here rejects and
  // leaves the posts with their old picture.
  await selectedUserNotifierProvider.updateUser({ imageUrl: url });
  // By now the photo is stored, so a rejected update of the posts is logged and the change still
  // counts as done. Promise.resolve lets the port's function return a plain value as well as a
  // promise.
  await Promise.resolve(appRecordPorts.updatePostAuthorPicture.get()(url)).catch(logFailure(log, 'Putting the photo on the posts'));
  return url;
}

/** The client's column: photo, name, "Edit User", weight, height and age, "Expand" and the month calendar with its markers. */
export function LeftColumn({ chosenDay, focusedDay, onFocus, onChoose }: LeftColumnProps) {
  const client = useSelectedUser();
  const goals = useClientGoals();
  const entries = useClientGoalEntries();
  const events = useCalendarEvents();
  const weightEntries = useMemo(() => weightEntriesBy(goals.data ?? [], entries.data ?? [], 'anyCase'), [goals.data, entries.data]);
  const weightDays = useMemo(() => weightEntriesByDay(weightEntries), [weightEntries]);
  const eventList = events.isSuccess ? events.data : undefined;
  // The dots of every day the month shows are worked out once per change of a list or of the month.
  const month = `${focusedDay.getFullYear()}-${focusedDay.getMonth()}`;
  // The memo depends on text because `focusedDay` can be a new Date object for the same month,
  // which would force a recount. Months count from 0: a day in March 2025 gives "2025-2", which is
  // split back into 2025 and 2 and rebuilt as 1 March.
  const markers = useMemo(() => {
    const dots = new Map<string, MarkerDot[]>();
    const [year, monthIndex] = month.split('-').map(Number);
    // The keys are day strings because renderDay looks its dots up by the string the calendar
    // hands it.
    for (const day of monthOf(new Date(year!, monthIndex!, 1))) dots.set(toDayString(day), dayMarkers(day, weightDays, eventList ?? []));
    return dots;
  }, [month, weightDays, eventList]);

  // With networkMode 'always' the upload is tried at once even when the browser reports being
  // offline, instead of pausing until the connection returns.
  const photo = useMutation({ mutationFn: changePhoto, networkMode: 'always', onError: (error) => sayRefused('The photo was not saved', error) });

  const editUser = async () => {
    const { showEditClient } = await loadEditClientDialog();
    await showEditClient({ user: client, isCoach: false, title: 'Edit Client' }, 'page');
    await selectedUserNotifierProvider.loadUser();
  };

  const expand = async () => {
    const { showFullCalendarView } = await import('./full-calendar');
    const result = await showFullCalendarView();
    // Closing the full calendar without a choice gives no result, and the dashboard keeps its day
    // and page.
    if (result) onChoose(result.day, result.page);
  };

  const name = fullName(client) ?? client.email ?? '';
  return (
    <div className={classes.column}>
      <UnstyledButton className={classes.photo} aria-label="Change photo" disabled={photo.isPending} onClick={() => photo.mutate()}>
        <ProfilePic email={client.email} imageUrl={client.imageUrl || null} radius={50} />
        <span className={classes.badge} aria-hidden>
          <Icon path={iconAddCircle} size={28} />
        </span>
        {photo.isPending && (
          <span className={classes.uploading}>
            <Loader size="sm" aria-label="Uploading" />
          </span>
        )}
      </UnstyledButton>
      <h2 className={classes.name}>{name}</h2>
      <UnstyledButton className={classes.editUser} onClick={() => editUser().catch(logFailure(log, 'Editing the client'))}>
        Edit User
      </UnstyledButton>
      <div className={classes.figures}>
        <BigNumber label="Weight" value={weightText(weightEntries, client.metric)} />
        <BigNumber label="Height" value={heightText(client.height, client.metric)} />
        <BigNumber label="Age" value={ageText(client.birthday)} />
      </div>
      <div className={classes.expandRow}>
        <ActionButton text="Expand" icon={<Icon path={iconOpenInNew} size={18} />} onPressed={() => expand().catch(logFailure(log, 'The full calendar'))} />
      </div>
      <Calendar
        className={classes.calendar}
        date={toDayString(focusedDay)}
        onDateChange={(day) => onFocus(fromDayString(day))}
        minDate={toDayString(FIRST_DAY)}
        maxDate={toDayString(lastDay())}
        maxLevel="month"
        weekendDays={[]}
        hideOutsideDates
        weekdayFormat={(day) => weekdayLetter.format(fromDayString(String(day))).charAt(0)}
        previousLabel="Previous month"
        nextLabel="Next month"
        getDayProps={(day) => ({
          selected: day === toDayString(chosenDay),
          // No page is passed, so a tap here asks for a change of day alone.
          onClick: () => onChoose(fromDayString(day)),
        })}
        renderDay={(day) => (
          <span className={classes.day}>
            <span>{fromDayString(day).getDate()}</span>
            <span className={classes.dots} aria-hidden>
              {(markers.get(day) ?? []).map((dot, i) => (
                <span key={i} className={classes.dot} data-dot={dot} />
              ))}
            </span>
          </span>
        )}
      />
    </div>
  );
}
