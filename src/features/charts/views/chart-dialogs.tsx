/*
 * Asks the user things on top of the charts screens and reports what went wrong: sheets of rows,
 * messages, a delete confirmation, a dated value and a chart name. The dialog functions hand a
 * component to showBuilderDialog, whose close callback carries the answer into the promise the
 * caller awaits; undefined stands for no answer. The two form dialogs hold their input in their
 * own state and hand it out through onDone on "Save". Days are kept as Dates at local midnight and
 * become YYYY-MM-DD strings just for the calendar.
 */
import { Button } from '@mantine/core';
import { useState } from 'react';
import { DatePicker, type DateStringValue } from '@mantine/dates';
import '@mantine/dates/styles.css';
import { BottomSheetMenu, type BottomSheetEntry } from '@/kit/bottom-sheet';
import { cancelButton } from '@/kit/cancel-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconCalendarToday } from '@/kit/icon-paths';
import { ClientAlert } from '@/kit/popups/client-alert';
import { ClientDialog } from '@/kit/popups/client-dialog';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { debugLog } from '@/core/logging/logger';
import { dateToString } from '@/features/charts/chart-utils';
import classes from './chart-dialogs.module.css';

/** Says what went wrong in a snack bar (in the log when no overlay is there to show it). */
export function sayFailure(error: unknown): void {
  // A thrown value need not be an Error, so others go through String(): a thrown 'offline' shows
  // as "offline".
  const text = error instanceof Error ? error.message : String(error);
  try {
    showPrettySnackbar(text);
  } catch {
    debugLog(`Failed to show: ${text}`);
  }
}

/** A sheet of rows; gives the row tapped. */
export function showSheet<T>(label: string, entries: readonly BottomSheetEntry<T>[]): Promise<T | undefined> {
  return showBuilderDialog<T>((close) => <BottomSheetMenu label={label} entries={entries} onPick={(value) => close(value)} className={classes.sheet} />);
}

/** An alert with one "OK". */
export async function showMessage(text: string): Promise<void> {
  await showBuilderDialog<void>(() => <ClientAlert text={text}>{cancelButton({ text: 'OK' })}</ClientAlert>);
}

/** Asks before something is deleted; true only for "Delete". */
export async function confirmDelete(text: string): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>((close) => (
    <ClientAlert title="Delete item" text={text}>
      {cancelButton()}
      <Button variant="subtle" color="red" c="red.6" onClick={() => close(true)}>
        Delete
      </Button>
    </ClientAlert>
  ));
  // A dialog closed without an answer gives undefined; the comparison turns that into false, so
  // callers get a plain boolean.
  return choice === true;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local year, month and day: 5 March 2024 gives '2024-03-05'. toISOString would give the
 * UTC day, which can be a day off near midnight.
 */
const dayString = (d: Date): DateStringValue => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const fromDayString = (day: string): Date => {
  // The slice drops a time part if there is one, so '2024-03-05 00:00:00' also gives 2024, 3 and
  // 5.
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  // Built from parts because new Date('2024-03-05') means midnight UTC, which is still 4 March in
  // the Americas. Months count from 0, so March goes in as 2.
  return new Date(year!, month! - 1, date!);
};
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days a measurement can be dated: from the local day of the epoch to a day after now. */
export function entryDateBounds(now: Date): { first: Date; last: Date } {
  // Both ends are cut to local midnight. With now at 15:00 on 10 June, last is 11 June at 00:00.
  // Where local time was behind UTC at the epoch, first is 31 December 1969.
  return { first: midnight(new Date(0)), last: midnight(new Date(now.getTime() + 86_400_000)) };
}

/** What the measurement dialog gives: the day and the typed text. */
export interface EntryInput {
  readonly date: Date;
  readonly text: string;
}

function EntryDialog({ title, label, now, onDone }: { title: string; label: string; now: Date; onDone: (input: EntryInput | undefined) => void }) {
  // The initialiser runs on the first render only, so later renders keep the day the user chose.
  const [date, setDate] = useState(() => midnight(now));
  const [text, setText] = useState('');
  const [picking, setPicking] = useState(false);
  const { first, last } = entryDateBounds(now);
  return (
    <ClientDialog label={title} radius={16} width={360} className={classes.dialog}>
      <h2 className={classes.title}>{title}</h2>
      <div className={classes.dateRow}>
        <div>
          <div className={classes.dateLabel}>Date</div>
          <div className={classes.dateValue}>{dateToString(date)}</div>
        </div>
        <Button variant="subtle" px={8} aria-label="Choose the date" aria-expanded={picking} onClick={() => setPicking((p) => !p)}>
          <Icon path={iconCalendarToday} />
        </Button>
      </div>
      {picking && (
        <DatePicker
          value={dayString(date)}
          onChange={(value) => {
            // An empty value leaves the day as it was; the calendar closes either way.
            if (value) setDate(fromDayString(value));
            setPicking(false);
          }}
          defaultDate={dayString(date)}
          minDate={dayString(first)}
          maxDate={dayString(last)}
          previousLabel="Previous month"
          nextLabel="Next month"
          size="sm"
        />
      )}
      <CustomTextInput label={label} accessibleName={label === '' ? 'Value' : undefined} value={text} onChange={setText} keyboardType="numberDecimal" />
      <div className={classes.actions}>
        <Button variant="subtle" onClick={() => onDone(undefined)}>
          Cancel
        </Button>
        <Button variant="subtle" onClick={() => onDone({ date, text })}>
          Save
        </Button>
      </div>
    </ClientDialog>
  );
}

/** The measurement dialog: a day (today first) and a value; gives them on "Save", nothing on "Cancel". */
export function askEntry(title: string, label: string, now: Date = new Date()): Promise<EntryInput | undefined> {
  return showBuilderDialog<EntryInput>((close) => <EntryDialog title={title} label={label} now={now} onDone={(input) => close(input)} />);
}

function NameDialog({ renaming, initial, onDone }: { renaming: boolean; initial: string; onDone: (name: string | undefined) => void }) {
  // The initial name only seeds the field. The name goes out untrimmed, and an emptied field gives
  // '' on "Save" while "Cancel" gives undefined, so a caller can tell the two apart.
  const [name, setName] = useState(initial);
  const title = renaming ? 'Edit Chart' : 'Add Chart';
  return (
    <ClientDialog label={title} radius={16} width={360} className={classes.dialog}>
      <h2 className={classes.title}>{title}</h2>
      {!renaming && <p className={classes.explain}>Add and name a personalized graph displaying a customized view of workouts and body stats.</p>}
      <CustomTextInput label="Name" value={name} onChange={setName} />
      <div className={classes.actions}>
        <Button variant="subtle" onClick={() => onDone(undefined)}>
          Cancel
        </Button>
        <Button variant="subtle" onClick={() => onDone(name)}>
          Save
        </Button>
      </div>
    </ClientDialog>
  );
}

/** The name dialog of a chart: "Add Chart" with its explanation, or "Edit Chart"; gives the name on "Save". */
export function askChartName(renaming: boolean, initial: string): Promise<string | undefined> {
  return showBuilderDialog<string>((close) => <NameDialog renaming={renaming} initial={initial} onDone={(name) => close(name)} />);
}
