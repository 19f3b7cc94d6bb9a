/*
 * Holds the dialogs of the photo pages, with the answering ones wrapped as promises for a caller
 * to await. The two menus go through showSheet, which closes the dialog with the picked entry's
 * value. The date dialog keeps its day as text in the picker's format and turns it back into a
 * Date only on OK. FullScreenDialog is a frame for other content and reads its open state from the
 * dialog route around it.
 */
import { useState, type ReactNode } from 'react';
import { Button, Modal } from '@mantine/core';
import { DatePicker, type DateStringValue } from '@mantine/dates';
import '@mantine/dates/styles.css';
import { BottomSheetMenu, type BottomSheetEntry } from '@/kit/bottom-sheet';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog, useDialogRoute } from '@/kit/dialog-stack';
import type { OverlayTarget } from '@/kit/overlay-hosts';
import { iconCalendarToday, iconCameraAlt, iconDeleteOutline, iconPhoto } from '@/kit/icon-paths';
import { ClientAlert } from '@/kit/popups/client-alert';
import { ClientDialog } from '@/kit/popups/client-dialog';
import classes from './photo-dialogs.module.css';

const PhotoTexts = {
  takePhoto: 'Take a photo',
  fromGallery: 'Add from gallery',
  deletePhoto: 'Delete photo',
  changeDate: 'Change date',
  uploadError: 'There was an error uploading your photo.',
  confirmDelete: 'Delete this photo? This cannot be undone.',
} as const;

/**
 * Adds this module's styles to the shared menu; the type parameter ties the picked value to the
 * entries' values.
 */
function Sheet<T>({ label, entries, onPick }: { label: string; entries: readonly BottomSheetEntry<T>[]; onPick: (value: T) => void }) {
  return <BottomSheetMenu label={label} entries={entries} onPick={onPick} className={classes.sheetContent} listClassName={classes.entries} entryClassName={classes.entry} />;
}

/**
 * The promise gives undefined when the sheet is closed without a pick, so callers must handle that
 * beside the listed values.
 */
function showSheet<T>(label: string, entries: readonly BottomSheetEntry<T>[]): Promise<T | undefined> {
  return showBuilderDialog<T>((close) => <Sheet label={label} entries={entries} onPick={(value) => close(value)} />);
}

/** Asks where a new photo comes from. */
export function askPhotoSource(): Promise<'camera' | 'gallery' | undefined> {
  return showSheet<'camera' | 'gallery'>('Add a photo', [
    { value: 'camera', label: PhotoTexts.takePhoto, icon: iconCameraAlt },
    { value: 'gallery', label: PhotoTexts.fromGallery, icon: iconPhoto },
  ]);
}

/** The menu of one photo. */
export function askPhotoAction(): Promise<'delete' | 'date' | undefined> {
  return showSheet<'delete' | 'date'>('Photo options', [
    { value: 'delete', label: PhotoTexts.deletePhoto, icon: iconDeleteOutline },
    { value: 'date', label: PhotoTexts.changeDate, icon: iconCalendarToday },
  ]);
}

/** Asks before a photo is deleted; true only for "Delete". */
export async function confirmPhotoDelete(): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>((close) => (
    <ClientAlert title={PhotoTexts.deletePhoto} text={PhotoTexts.confirmDelete}>
      {cancelButton()}
      <Button variant="subtle" color="red" onClick={() => close(true)}>
        Delete
      </Button>
    </ClientAlert>
  ));
  // Closing without a choice gives no true and so counts as keeping the photo.
  return choice === true;
}

/** Says that a picked photo could not be read. */
export async function showPhotoError(): Promise<void> {
  await showBuilderDialog<void>(() => <ClientAlert text={PhotoTexts.uploadError}>{cancelButton({ text: 'OK' })}</ClientAlert>);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, since toISOString would convert to UTC and could move the day. Months
 * count from 0 in a Date, so 5 March 2024 has month 2 and becomes "2024-03-05".
 */
const dayString = (d: Date): DateStringValue => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * Builds local midnight from the parts, because new Date("2024-03-05") is read as UTC and falls on
 * 4 March west of Greenwich. The slice drops any time after the day; "2024-03-05" gives 2024, 3, 5
 * and then new Date(2024, 2, 5).
 */
const fromDayString = (day: DateStringValue): Date => {
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  return new Date(year!, month! - 1, date!);
};

/** The first day the date picker offers. */
const FIRST_PHOTO_DAY = new Date(1900, 0, 1);

/**
 * An empty value from the picker is ignored, so a day stays chosen for OK to return.
 */
function DateDialog({ initial, last, onDone }: { initial: Date; last: Date; onDone: (day: Date) => void }) {
  // A start later than the last day is pulled back to it: with last on 10 March, an initial date
  // of 12 March opens at 10 March.
  const [day, setDay] = useState<DateStringValue>(() => dayString(initial > last ? last : initial));
  return (
    <ClientDialog label={PhotoTexts.changeDate} radius={16} width={360} className={classes.dateDialog}>
      <h2 className={classes.dateTitle}>{PhotoTexts.changeDate}</h2>
      <DatePicker
        value={day}
        onChange={(value) => value && setDay(value)}
        defaultDate={day}
        minDate={dayString(FIRST_PHOTO_DAY)}
        maxDate={dayString(last)}
        previousLabel="Previous month"
        nextLabel="Next month"
        size="sm"
      />
      <div className={classes.actions}>
        {cancelButton()}
        <Button variant="subtle" onClick={() => onDone(fromDayString(day))}>
          OK
        </Button>
      </div>
    </ClientDialog>
  );
}

/** Asks for a day from 1 January 1900 to today, starting at `initial` (over the builder's page with `target` "page"); undefined when cancelled. */
export function pickPhotoDate(initial: Date, now: Date = new Date(), target?: OverlayTarget): Promise<Date | undefined> {
  // The default for now is taken anew at each call, so the upper limit is the day the dialog
  // opens. The answer is a local midnight: the time of day in initial is lost even when OK is
  // pressed without changing the day.
  return showBuilderDialog<Date>((close) => <DateDialog initial={initial} last={now} onDone={(day) => close(day)} />, { target });
}

/** A dialog over the whole screen (the gallery). */
export function FullScreenDialog({ label, children }: { label: string; children: ReactNode }) {
  // With no dialog route around it, the content is drawn in a plain labelled box, with no modal to
  // open or close.
  const route = useDialogRoute();
  if (!route) return <div role="dialog" aria-label={label}>{children}</div>;
  // The route is told of the exit only when the closing transition ends, and Escape is taken only
  // while this dialog is the top one.
  return (
    <Modal.Root opened={route.opened} onClose={() => route.close()} onExitTransitionEnd={route.exited} fullScreen zIndex={route.zIndex} closeOnEscape={route.isTop}>
      <Modal.Overlay />
      <Modal.Content aria-label={label} className={classes.fullScreen}>
        {children}
      </Modal.Content>
    </Modal.Root>
  );
}
