import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ActionIcon, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import type { Duration } from '@/core/extensions/duration-extensions';
import { Icon } from '@/kit/icon';
import { iconCheckCircle, iconMoreVert, iconRadioButtonUnchecked } from '@/kit/icon-paths';
import { pickTime } from '@/kit/pickers/duration-picker';
import { BotToast } from '@/kit/toast';
import { haptics } from '@/platform/haptics';
import type { Entry } from '@/features/training/entry';
import type { LogType } from '@/features/training/exercise';
import { ENTRY_SAVE_UNREACHED } from '@/features/training/entry-service';
import { logFailure } from '@/features/training/log-failure';
import { askEntryOption, editNotes, pickDay } from './sheets';
import { setNumbersProblem } from './numbers';
import classes from './entry-row.module.css';

export const SAVE_ERROR = 'Error saving. Please check your input.';
/** A save the server failed or never answered: what was typed is kept for another tap. */
export const SAVE_UNREACHED = 'Could not save: the server did not answer. Tap to try again.';
/** How long the check mark stays after a save. */
const SAVED_MARK_MS = 1000;

export const DELETED_TEXT = 'Entry deleted';
/** How long the undo of a delete is offered. */
const UNDO_MS = 5000;

/**
 * A set is deleted at once, without asking; the message bar offers to log it again for a while.
 * Where no message bar is mounted, the delete stands alone.
 */
function offerUndo(undo: () => void): void {
  try {
    BotToast.showCustomText({
      duration: UNDO_MS,
      toastBuilder: (cancel) => (
        <div className={classes.undoBar} role="status">
          <span>{DELETED_TEXT}</span>
          <button
            type="button"
            className={classes.undo}
            onClick={() => {
              undo();
              cancel().catch(() => undefined);
            }}
          >
            Undo
          </button>
        </div>
      ),
    });
  } catch {
    // No message bar on this screen.
  }
}

/**
 * Saves a set: the page adds it when it has no id, else updates it. It resolves with the stored
 * set (with the id the backend gave) and rejects when the save was refused.
 */
export type SaveEntry = (entry: Entry) => Promise<Entry>;

/** What every row kind gets from the page. */
export interface RowInputs {
  readonly entry: Entry;
  readonly isNew: boolean;
  readonly logType: LogType;
  readonly onSave: SaveEntry;
  readonly onDelete: (entry: Entry) => void;
}

/** A row's elapsed time, which "Edit entry" of an interval row changes. */
interface ElapsedState {
  readonly value: Duration;
  readonly set: (value: Duration) => void;
}

export interface EntryRow {
  readonly editing: boolean;
  readonly saving: boolean;
  readonly saved: boolean;
  /** Why the last save did not go through, as the row says it; null when it did. */
  readonly failed: string | null;
  readonly notes: string;
  /** The set as it was last copied or stored. */
  readonly entry: () => Entry;
  /** The trailing button's save: copies the fields with `copy`, then stores the set. */
  readonly save: (copy: (entry: Entry) => Entry) => void;
  /** The trailing button while not editing: the options sheet. */
  readonly openOptions: (elapsed?: ElapsedState) => void;
}

/**
 * One save of a row: from the trailing button, from the options (a date, notes or an interval
 * time), or the undo of a delete, which logs the set again as a new one.
 */
interface RowSave {
  readonly entry: Entry;
  readonly from: 'button' | 'options' | 'undo';
}

/**
 * The state every set row shares. The saves of one row share a mutation scope, so they run one
 * after another, and each takes the id of the stored set, so a new set is posted once and later
 * saves update it. A failed save keeps what was typed and gives the fields back, so that one tap
 * saves again.
 */
export function useEntryRow(inputs: RowInputs): EntryRow {
  const [editing, setEditing] = useState(inputs.isNew);
  const [saved, setSaved] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [notes, setNotes] = useState(inputs.entry.notes ?? '');
  const current = useRef(inputs.entry);
  const shown = useRef(true);
  const latest = useRef(inputs);
  const scope = useId();

  useEffect(() => {
    latest.current = inputs;
  });
  useEffect(() => {
    // A fresh copy from the page keeps the id this row was given.
    current.current = { ...inputs.entry, id: inputs.entry.id ?? current.current.id };
  }, [inputs.entry]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const store = useMutation({
    scope: { id: scope },
    mutationFn: async ({ entry, from }: RowSave): Promise<Entry> => {
      if (from === 'undo') return latest.current.onSave(entry);
      // Taken when the saves before it have settled, so it updates the set they stored.
      const next = { ...entry, id: current.current.id ?? entry.id };
      current.current = next;
      const stored = await latest.current.onSave(next);
      current.current = { ...next, id: stored.id ?? next.id };
      return stored;
    },
    onError: (error, { from }) => {
      if (!shown.current) return;
      setFailed(error.message === ENTRY_SAVE_UNREACHED ? SAVE_UNREACHED : SAVE_ERROR);
      // The fields come back with what was typed, so that one tap saves again.
      if (from === 'button') setEditing(true);
    },
    onSuccess: (_stored, { from }) => {
      if (!shown.current || from !== 'button') return;
      setSaved(true);
      setTimeout(() => {
        if (shown.current) setSaved(false);
      }, SAVED_MARK_MS);
    },
  });

  /** Stores a change made through the options; the row says when it failed. */
  const change = (entry: Entry, from: RowSave['from'] = 'options') => {
    setFailed(null);
    store.mutate({ entry, from });
  };

  const save = (copy: (entry: Entry) => Entry) => {
    const entry = copy({ ...current.current, notes });
    // Numbers no set can hold stay in the fields, with what is wrong, and are not sent.
    const problem = setNumbersProblem(entry);
    if (problem) {
      setFailed(problem);
      return;
    }
    current.current = entry;
    setEditing(false);
    haptics().heavyImpact();
    change(entry, 'button');
  };

  const chooseOption = async (elapsed?: ElapsedState) => {
    const { logType, onDelete } = latest.current;
    const option = await askEntryOption(logType);
    if (!shown.current) return;
    if (option === 'date') {
      const day = await pickDay(current.current.date);
      if (day) change({ ...current.current, date: day });
    } else if (option === 'notes') {
      const text = await editNotes(notes);
      if (text === undefined) return;
      setNotes(text);
      change({ ...current.current, notes: text });
    } else if (option === 'edit') {
      if (current.current.videoUrl) return;
      if (logType !== 'timeInterval') {
        setEditing(true);
        return;
      }
      pickTime(elapsed?.value ?? 0, () => {}, {
        onDone: (picked) => {
          elapsed?.set(picked);
          change({ ...current.current, time: picked / 1000 });
        },
      });
    } else if (option === 'delete') {
      const deleted = current.current;
      onDelete(deleted);
      offerUndo(() => change({ ...deleted, id: null }, 'undo'));
    }
  };

  const openOptions = (elapsed?: ElapsedState) => {
    chooseOption(elapsed).catch(logFailure('The set options'));
  };

  const saving = store.isPending && store.variables.from === 'button';
  return { editing, saving, saved, failed, notes, entry: () => current.current, save, openOptions };
}

export interface RowFrameProps {
  readonly row: EntryRow;
  /** The row's line(s). */
  readonly children: ReactNode;
  /** The trailing button while editing. */
  readonly onSave: () => void;
  readonly onOptions: () => void;
  /** Rows with set fields show the notes under them. */
  readonly showNotes?: boolean;
  /** Names the row for assistive technology ("Set 2"). */
  readonly label: string;
}

type Mark = 'edit' | 'saved' | 'more';

const MARKS: Record<Mark, { readonly icon: typeof iconMoreVert; readonly label: string }> = {
  edit: { icon: iconRadioButtonUnchecked, label: 'Save set' },
  saved: { icon: iconCheckCircle, label: 'Saved' },
  more: { icon: iconMoreVert, label: 'Set options' },
};

/** The band of a set row: its content, the notes, the save error and the trailing button. */
export function RowFrame({ row, children, onSave, onOptions, showNotes = false, label }: RowFrameProps) {
  const mark: Mark = row.editing ? 'edit' : row.saved ? 'saved' : 'more';
  return (
    <div className={classes.row} role="group" aria-label={label} aria-busy={row.saving}>
      <div className={classes.content}>
        {children}
        {showNotes && row.notes !== '' && <p className={classes.notes}>{row.notes}</p>}
        {row.failed != null && (
          <p className={classes.error} role="alert">
            {row.failed}
          </p>
        )}
      </div>
      <div className={classes.trailing}>
        {row.saving ? (
          <Loader size={48} className={classes.fade} aria-label="Saving" role="progressbar" />
        ) : (
          <ActionIcon
            key={mark}
            className={classes.fade}
            variant="subtle"
            size={48}
            aria-label={MARKS[mark].label}
            onClick={() => (row.editing ? onSave() : onOptions())}
          >
            <Icon path={MARKS[mark].icon} size={24} />
          </ActionIcon>
        )}
      </div>
    </div>
  );
}
