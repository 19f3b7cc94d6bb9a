/*
 * Asks the user for one thing about a set through a dialog: an option from a menu, the text of its
 * notes or a day. Each exported function opens its dialog and returns a promise that the dialog's
 * close callback resolves with the choice. Nothing is stored here; the caller acts on the result
 * and must handle undefined for a dismissed dialog. Days travel as Date objects outside and as
 * "YYYY-MM-DD" strings inside the date picker.
 */
import { useState } from 'react';
import { Button } from '@mantine/core';
import { DatePicker, type DateStringValue } from '@mantine/dates';
import '@mantine/dates/styles.css';
import { BottomSheetMenu, type BottomSheetEntry } from '@/kit/bottom-sheet';
import { BuilderDialog } from '@/kit/builder-dialog';
import { cancelButton } from '@/kit/cancel-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { iconCalendarToday, iconDeleteOutline, iconEditOutlined, iconNotes } from '@/kit/icon-paths';
import type { LogType } from '@/features/training/exercise';
import classes from './sheets.module.css';

const OPTIONS_LABEL = 'Entry options';

export type EntryOption = 'date' | 'notes' | 'edit' | 'delete';

const OPTIONS: readonly BottomSheetEntry<EntryOption>[] = [
  { value: 'date', label: 'Change date', icon: iconCalendarToday },
  { value: 'notes', label: 'View and add notes', icon: iconNotes },
  { value: 'edit', label: 'Edit entry', icon: iconEditOutlined },
  { value: 'delete', label: 'Delete entry', icon: iconDeleteOutline },
];

function OptionsSheet({ logType, onPick }: { logType: LogType; onPick: (option: EntryOption) => void }) {
  // Only the notes tile depends on logType: a set logged as "notes" gets three tiles, the others
  // four.
  const shown = OPTIONS.filter((o) => o.value !== 'notes' || logType !== 'notes');
  return <BottomSheetMenu label={OPTIONS_LABEL} entries={shown} onPick={onPick} listClassName={classes.options} entryClassName={classes.option} />;
}

/** The options of a saved set; the notes tile only for exercises not logged as notes. */
export function askEntryOption(logType: LogType): Promise<EntryOption | undefined> {
  return showBuilderDialog<EntryOption>((close) => <OptionsSheet logType={logType} onPick={(o) => close(o)} />);
}

function NotesDialog({ initial, onDone }: { initial: string; onDone: (text: string) => void }) {
  // The draft lives in the dialog, so dismissing it drops what was typed.
  const [text, setText] = useState(initial);
  return (
    <BuilderDialog
      title="Notes"
      width={360}
      content={<CustomTextInput label="Notes" keyboardType="multiline" value={text} onChange={setText} />}
      actions={[
        <Button key="done" variant="subtle" onClick={() => onDone(text)}>
          Done
        </Button>,
      ]}
    />
  );
}

/** The notes of a set; the text on "Done", undefined when dismissed. */
export function editNotes(initial: string): Promise<string | undefined> {
  // An emptied note resolves with "", which is not a dismissal: compare the result with undefined
  // instead of testing its truth.
  return showBuilderDialog<string>((close) => <NotesDialog initial={initial} onDone={(text) => close(text)} />);
}

/** The first day the date pickers of sets offer. */
const FIRST_ENTRY_DAY = new Date(1900, 0, 1);

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString converts to UTC: local midnight on 5 March at
 * UTC+2 would come out as 4 March.
 */
const dayString = (d: Date): DateStringValue => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * Builds local midnight from the parts. Passing "2024-03-05" to the Date constructor would mean
 * midnight UTC, which is still 4 March west of Greenwich. Months count from 0, hence the minus
 * one.
 */
const fromDayString = (day: DateStringValue): Date => {
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  return new Date(year!, month! - 1, date!);
};

function DayDialog({ initial, last, onPick }: { initial: Date; last: Date; onPick: (day: Date) => void }) {
  // An initial day after the last one would open the calendar on a month with no day to choose, so
  // it is pulled back. The day only sets the month shown and is not marked as chosen.
  const start = initial > last ? last : initial;
  return (
    <BuilderDialog
      title="Choose a day"
      width={340}
      content={
        <DatePicker
          value={null}
          onChange={(value) => value && onPick(fromDayString(value))}
          defaultDate={dayString(start)}
          minDate={dayString(FIRST_ENTRY_DAY)}
          maxDate={dayString(last)}
          previousLabel="Previous month"
          nextLabel="Next month"
          size="sm"
        />
      }
      actions={[cancelButton()]}
    />
  );
}

/** A day from 1 January 1900 to today, at its start; undefined when dismissed. */
export function pickDay(initial: Date, now: Date = new Date()): Promise<Date | undefined> {
  return showBuilderDialog<Date>((close) => <DayDialog initial={initial} last={now} onPick={(day) => close(day)} />);
}
