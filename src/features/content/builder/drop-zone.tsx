import { Loader } from '@mantine/core';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { messageOf } from '@/core/api/api-response';
import { currentDragSession, isBuilderDrag, useDragSession, type DragSession } from '@/core/builder/drag-session';
import { ItemType } from '@/core/records/item-type';
import type { TileObject } from '@/core/records/base';
import type { Meal } from '@/features/nutrition';
import type { Exercise } from '@/features/training';
import { useHomeRepoRegistration } from '@/features/home';
import { Icon } from '@/kit/icon';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { cx } from '@/kit/style-helpers';
import type { FolderEntry } from '@/features/content/folder-listing';
import type { Program } from '@/features/content/program';
import { builderEditorPorts } from './builder-editor-ports';
import { iconAddCircleOutline } from './builder-icons';
import { designItem, editItemSettings } from './entry-editing';
import { dropItem, DropFailed, type DropOptions, type DropPage } from './folder-drops';
import classes from './builder-tools.module.css';

/** The text of the drop zone while an item hovers over it. */
export const addText = (session: DragSession | null) => `Add ${session?.title ? session.title : 'item'}`;

export interface DropZoneProps {
  /** For a signed-in admin in builder mode; otherwise the children stand alone. */
  readonly enabled: boolean;
  /** Covers the children with a spinner while a drop is handled. */
  readonly busy?: boolean;
  readonly onDrop: (session: DragSession) => void;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * Takes the items the builder's menus drag onto what it covers. While nothing is dragged over it,
 * it is invisible and lets every pointer event through; while a builder item hovers, a white layer
 * says "Add " and the item's title. A drop without a session of this window's builder is ignored.
 */
export function DropZone({ enabled, busy = false, onDrop, className, children }: DropZoneProps) {
  const session = useDragSession();
  const [over, setOver] = useState(false);
  if (!enabled) return <>{children}</>;
  const hover = (event: DragEvent<HTMLDivElement>) => {
    if (!isBuilderDrag(event.dataTransfer) || currentDragSession() == null) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    if (!over) setOver(true);
  };
  return (
    <div
      className={cx(classes.zone, className)}
      data-drop-zone=""
      onDragEnter={hover}
      onDragOver={hover}
      onDragLeave={(event) => {
        if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) setOver(false);
      }}
      onDrop={(event) => {
        if (!isBuilderDrag(event.dataTransfer)) return;
        event.preventDefault();
        setOver(false);
        const dropped = currentDragSession();
        if (dropped) onDrop(dropped);
      }}
    >
      {children}
      {over && session != null && (
        <div className={classes.zoneLayer}>
          <div className={classes.zoneCentre}>
            <Icon path={iconAddCircleOutline} size={120} />
            <p className={classes.zoneText}>{addText(session)}</p>
          </div>
        </div>
      )}
      {busy && (
        <div className={classes.zoneBusy} role="progressbar" aria-label="Adding the item">
          <Loader size={28} />
        </div>
      )}
    </div>
  );
}

export interface FolderDropsOptions {
  readonly folder: Program;
  readonly entries: readonly FolderEntry[];
  readonly setEntries: (entries: readonly FolderEntry[]) => void;
  readonly reload: () => Promise<void>;
  /** The carousel editor's rules (see `DropPage.inEditor`). */
  readonly inEditor?: boolean;
  /** Registers the page's drop actions for the builder's menus while it is shown (list pages only). */
  readonly register?: boolean;
}

/**
 * What a page needs to take drops and run its entries' tools: the page as the handlers see it,
 * the drop of a dragged item (with its loading state), and the registration of its drop actions
 * for the builder's menus while it is shown.
 */
export function useFolderDrops({ folder, entries, setEntries, reload, inEditor = false, register = false }: FolderDropsOptions) {
  const entriesRef = useRef(entries);
  const setRef = useRef(setEntries);
  const reloadRef = useRef(reload);
  const shown = useRef(false);
  useLayoutEffect(() => {
    entriesRef.current = entries;
    setRef.current = setEntries;
    reloadRef.current = reload;
  });
  const [running, setRunning] = useState(0);

  const page = useMemo<DropPage>(() => {
    const replaceChild = (entry: FolderEntry, child: TileObject) =>
      setRef.current(entriesRef.current.map((e) => (e === entry || (e.id != null && e.id === entry.id) ? ({ ...e, child } as FolderEntry) : e)));
    const edit = (entry: FolderEntry) => {
      const child = entry.child;
      if (entry.type === ItemType.meal) {
        builderEditorPorts.showMealForm
          .get()(child as Meal)
          .then((saved) => saved && replaceChild(entry, saved))
          .catch((error: unknown) => showPrettySnackbar(messageOf(error)));
      } else if (entry.type === ItemType.exercise) {
        builderEditorPorts.showExerciseForm
          .get()(child as Exercise)
          .then((saved) => saved && replaceChild(entry, saved as unknown as TileObject))
          .catch((error: unknown) => showPrettySnackbar(messageOf(error)));
      } else {
        editItemSettings(entry, replaceChild);
      }
    };
    return {
      folder,
      inEditor,
      isShown: () => shown.current,
      entries: () => entriesRef.current,
      setEntries: (next) => {
        entriesRef.current = next;
        setRef.current(next);
      },
      reload: () => reloadRef.current(),
      design: (entry) => designItem(entry, replaceChild),
      edit,
      replaceChild,
    } as DropPage & { replaceChild: typeof replaceChild };
  }, [folder, inEditor]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = (session: DragSession, options: DropOptions = {}): Promise<void> => dropItem(page, session, options);

  useHomeRepoRegistration(
    register
      ? {
          dropProgram: (program) => run({ kind: 'program', record: { ...(program as Program), order: 0 }, title: (program as Program).title ?? '' }),
          dropTextTile: (tile) => run({ kind: 'text', record: tile, title: '' }),
          dropVideo: (tile, options) => run({ kind: 'video', record: tile, title: '' }, { showUploads: options?.showUploads }),
        }
      : null,
  );

  /** A drop through the zone: the page shows its loading state until the handler ends; a failure is shown. */
  const drop = (session: DragSession) => {
    setRunning((n) => n + 1);
    run(session)
      .catch((error: unknown) => showPrettySnackbar(error instanceof DropFailed ? error.message : messageOf(error)))
      .finally(() => setRunning((n) => n - 1));
  };

  return { page: page as DropPage & { replaceChild: (entry: FolderEntry, child: TileObject) => void }, drop, busy: running > 0 };
}
