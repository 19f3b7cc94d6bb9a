/*
 * Shows a client's check-ins for one day, as submitted responses or as assigned forms, and lets
 * the coach assign or remove them. An assignment is a calendar event that points at a form:
 * `assign` runs the form picker and then the frequency dialog, whose save adds the event. The
 * "Assigned" tab goes the other way, finding the day's form events and looking up their forms.
 * Both dialogs are opened with `showOnPage` and report back through the `close` function it gives
 * them.
 */
import { useMemo, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { Loader, Menu, SegmentedControl, UnstyledButton } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { plainTitle } from '@/core/records/base';
import { useSessionIdentity } from '@/core/query/session-identity';
import { BuilderButton } from '@/kit/builder-button';
import { ActionButton } from '@/kit/builder-controls/action-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { Icon } from '@/kit/icon';
import { iconAdd, iconChevronRight, iconMoreVert } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WeekdayDatePicker } from '@/kit/pickers/weekday-date-picker';
import { calendarEventNotifierProvider, useCalendarEvents } from '@/features/calendar';
import { loadCreateFormDialog, loadFormBuilder, loadResponsesDialog, useForms, userSubmissionsNotifierProvider, type CustomForm } from '@/features/forms';
import { useSelectedUser } from '@/features/users';
import { isSameDay } from '@/core/extensions/date-extensions';
import { assignedForms, checkInEvent, formEventsOfDay, type CheckInFrequency } from '@/features/dashboard/assignments';
import { showOnPage } from '@/features/dashboard/dialogs';
import { sayRefused } from '@/features/dashboard/say';
import classes from './cards.module.css';

const log = createLogger('DashboardCheckIns');

const monthDay = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });

/** The forms whose plain title holds the search, in any case. */
function formsMatching(forms: readonly CustomForm[], search: string): CustomForm[] {
  // The search is trimmed and lower-cased once, and each title is lower-cased to match: " Week "
  // becomes "week" and finds "Weekly review". A blank search gives all forms, as a copy, so the
  // caller's read-only list is not handed out for changing.
  const wanted = search.trim().toLowerCase();
  return wanted === '' ? [...forms] : forms.filter((f) => plainTitle(f).toLowerCase().includes(wanted));
}

/**
 * Calling `close` with a form is what makes it the picker's answer; closing without one counts as
 * a cancel.
 */
function FormSelect({ close }: { close: (form?: CustomForm) => void }) {
  const forms = useForms();
  const [search, setSearch] = useState('');
  // Making a form does not choose it. The picker's `close` is not called here, so after the
  // builder the coach still has to tap the form that should be assigned.
  const newForm = async () => {
    const { showCreateFormDialog } = await loadCreateFormDialog();
    const created = await showCreateFormDialog();
    if (!created) return;
    const { showFormBuilder } = await loadFormBuilder();
    await showFormBuilder(created);
  };
  // While the forms load, or after a failure, the list is simply empty; the search and "New form"
  // stay usable.
  const shown = forms.isSuccess ? formsMatching(forms.data, search) : [];
  return (
    <BuilderDialog
      title="Choose Form"
      width={350}
      content={
        <div className={classes.dialogBody}>
          <div className={classes.endRow}>
            <ActionButton text="New form" icon={<Icon path={iconAdd} size={18} />} onPressed={() => newForm().catch(logFailure(log, 'The new form'))} />
          </div>
          <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
          <ul className={classes.rows} aria-label="Forms">
            {shown.map((form) => (
              <li key={form.id}>
                <UnstyledButton className={classes.row} onClick={() => close(form)}>
                  <span className={classes.grow}>{plainTitle(form)}</span>
                  <Icon path={iconChevronRight} size={18} />
                </UnstyledButton>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}

/** "Choose Form": the form tapped, or none. */
const showFormPicker = (): Promise<CustomForm | undefined> => showOnPage<CustomForm>((close) => <FormSelect close={close} />);

function FrequencyDialog({ form, day, close }: { form: CustomForm; day: Date; close: () => void }) {
  const [frequency, setFrequency] = useState<CheckInFrequency>('weekly');
  // Null until the coach picks a weekday. The picker starts at 7 in that case, but the state stays
  // null and is passed to `checkInEvent` as such. Switching to daily hides the picker without
  // clearing an earlier pick.
  const [weekday, setWeekday] = useState<number | null>(null);
  // The dialog closes on success alone. After a refusal it stays open with its choices, so the
  // coach can press Save again; the button is disabled while a save runs, so that a second press
  // does not add a second event.
  const save = useMutation({
    mutationFn: () => calendarEventNotifierProvider.addEvent(checkInEvent(form, day, frequency, weekday)),
    onSuccess: close,
    onError: (error) => sayRefused('The check-in was not assigned', error),
  });
  return (
    <BuilderDialog
      title="Set Frequency"
      width={400}
      content={
        <div className={classes.dialogBody}>
          <p>How often should this form be filled out?</p>
          <SegmentedControl
            aria-label="Frequency"
            value={frequency}
            onChange={(value) => setFrequency(value as CheckInFrequency)}
            data={[
              { value: 'daily', label: 'Daily' },
              { value: 'weekly', label: 'Weekly' },
            ]}
          />
          {frequency === 'weekly' && (
            <>
              <p>Select the day of the week</p>
              <WeekdayDatePicker initialWeekday={weekday ?? 7} onChanged={setWeekday} />
            </>
          )}
          <hr className={classes.divider} />
        </div>
      }
      actions={[<BuilderButton key="save" text="Save" enabled={!save.isPending} onPressed={() => save.mutate()} />]}
    />
  );
}

/**
 * "Check-Ins": the client's submissions of the chosen day, or the forms assigned to it; "Assign"
 * picks a form and makes it a daily or weekly check-in from that day on.
 */
export function CheckInsCard({ day }: { day: Date }) {
  const client = useSelectedUser();
  const identity = useSessionIdentity();
  // The tab decides what is drawn, not what is fetched: the queries below run for both tabs,
  // because React needs the same hooks in the same order on each render.
  const [tab, setTab] = useState<'responses' | 'assigned'>('responses');
  const forms = useForms();
  const submissions = useQuery(userSubmissionsNotifierProvider(client.id ?? '').queryOptions(identity));
  const events = useCalendarEvents();
  // An empty list stands in until the forms have loaded, so the look-ups below find nothing
  // instead of failing on a missing list.
  const formList = useMemo(() => (forms.isSuccess ? forms.data : []), [forms.isSuccess, forms.data]);

  // `form` may be undefined: a response whose form is not in the loaded list still opens the
  // dialog, with just the client given.
  const openResponses = async (form: CustomForm | undefined) => {
    const { showResponsesDialog } = await loadResponsesDialog();
    await showResponsesDialog({ form, user: client });
  };
  // The method is bound because the mutation calls it as a bare function, and `this` would
  // otherwise be lost.
  const remove = useMutation({ mutationFn: calendarEventNotifierProvider.deleteEvent.bind(calendarEventNotifierProvider), onError: (error) => sayRefused('The check-in was not removed', error) });

  const assign = async () => {
    const form = await showFormPicker();
    if (!form) return;
    // The wrapper drops the arguments that the mutation's onSuccess passes along, so the dialog
    // closes without a value.
    await showOnPage<void>((close) => <FrequencyDialog form={form} day={day} close={() => close()} />);
  };

  // Stays undefined on the "Assigned" tab until the events have loaded, and React then draws
  // nothing below the tabs.
  let list;
  if (tab === 'responses') {
    if (submissions.isPending)
      list = (
        <div className={classes.box100}>
          <Loader size="sm" aria-label="Loading responses" />
        </div>
      );
    else if (submissions.isError) list = <p className={classes.box100}>Error loading forms</p>;
    else {
      // The match is on the day a response was sent, not on the day its form was due. "Today" in
      // the empty text means the chosen day, which may be another date.
      const ofDay = submissions.data.filter((s) => isSameDay(s.timeSubmitted, day));
      list =
        ofDay.length === 0 ? (
          <p className={classes.box100}>No responses today</p>
        ) : (
          <ul className={classes.rows} aria-label="Responses">
            {ofDay.map((s) => (
              <li key={s.id}>
                <UnstyledButton className={classes.row} onClick={() => openResponses(formList.find((f) => f.id === s.formId)).catch(logFailure(log, 'The responses'))}>
                  <span className={classes.grow}>{s.formName}</span>
                  <span>{monthDay.format(s.timeSubmitted)}</span>
                </UnstyledButton>
              </li>
            ))}
          </ul>
        );
    }
  } else if (events.isSuccess) {
    // Kept in a variable because it serves twice: to find the forms to list, and to find the event
    // behind a row when "Remove" is pressed.
    const dayEvents = formEventsOfDay(events.data, day);
    const assigned = assignedForms(formList, dayEvents);
    list =
      assigned.length === 0 ? (
        <p className={classes.box100}>No forms assigned to today</p>
      ) : (
        <ul className={classes.rows} aria-label="Assigned forms">
          {assigned.map((form) => (
            <li key={form.id} className={classes.row}>
              <Menu position="bottom-start" withinPortal>
                <Menu.Target>
                  <UnstyledButton aria-label={`Options for ${plainTitle(form)}`} className={classes.iconButton}>
                    <Icon path={iconMoreVert} size={20} />
                  </UnstyledButton>
                </Menu.Target>
                <Menu.Dropdown>
                  <Menu.Item onClick={() => openResponses(form).catch(logFailure(log, 'The responses'))}>View Responses</Menu.Item>
                  <Menu.Item
                    onClick={() => {
                      // A row holds a form, but what gets deleted is its event, so the way back
                      // goes through `itemId`. The first match is taken: if two events of the day
                      // point at the same form, one press removes the first and leaves the second.
                      const event = dayEvents.find((e) => e.itemId === form.id);
                      if (event) remove.mutate(event);
                    }}
                  >
                    Remove
                  </Menu.Item>
                </Menu.Dropdown>
              </Menu>
              <span className={classes.grow}>{plainTitle(form)}</span>
            </li>
          ))}
        </ul>
      );
  }

  return (
    <section className={classes.card} aria-label="Check-Ins">
      <div className={classes.header}>
        <h3 className={classes.cardTitle}>Check-Ins</h3>
        <ActionButton className={classes.push} text="Assign" onPressed={() => assign().catch(logFailure(log, 'Assigning a check-in'))} />
      </div>
      <SegmentedControl
        aria-label="Check-ins shown"
        fullWidth
        value={tab}
        onChange={(value) => setTab(value as 'responses' | 'assigned')}
        data={[
          { value: 'responses', label: 'Responses' },
          { value: 'assigned', label: 'Assigned' },
        ]}
      />
      {list}
    </section>
  );
}
