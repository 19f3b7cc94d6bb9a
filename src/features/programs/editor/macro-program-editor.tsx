/*
 * Shows a dialog for editing one fitness program and, once it is closed with "Done", may go on to
 * publish the result. Two reads come first, the program and then the weeks of its weeks tab, with
 * a spinner or the loading screen standing in until both are there. The body then works on its own
 * copies of the program, the weeks tab and the overview tab, while the weeks stay in the query
 * cache and are patched there. Cover and switches change on screen before their save and go back
 * if it fails; the title is saved after a pause in typing. Closing with "Done" hands over the
 * latest local program.
 */
import { useRef, useState } from 'react';
import { Loader, Tooltip } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { SavingNotifier } from '@/core/builder/builder-state';
import { logFailure } from '@/core/logging/logger';
import { answerOf } from '@/core/query/list';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { useDebouncer } from '@/core/utils/debouncer';
import {
  FitnessProgramService,
  fitnessProgramNotifierProvider,
  fitnessWeekNotifierProvider,
  programNotifierProvider,
  programOfEntry,
  programsServiceProvider,
  type FitnessProgram,
  type FolderEntry,
  type Program,
} from '@/features/content';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { HoverEditImage } from '@/kit/hover-image-editor';
import { Icon, type IconPath } from '@/kit/icon';
import { CustomImage } from '@/kit/image';
import { SavingIndicator } from '@/kit/saving-indicator';
import { MacroDayRow } from './day-row';
import { editorLog, failureText, sayNotSaved } from './editor-feedback';
import { iconList, iconLockClock } from './editor-icons';
import { programEditorPorts } from './editor-ports';
import { offersToPublish, stillLockedText } from './editor-rules';
import { LoadingScreenWidget } from './loading-screen';
import { askToPublish, publishProgram } from './publish';
import { MacroWeekList, withChild } from './week-list';
import classes from './program-editor.module.css';

/** The cover's width over its height. */
const COVER_ASPECT = 16 / 9;
/**
 * Its presence in the overview tab's tags means hidden, so a tab without the tag counts as shown.
 */
const HIDE_OVERVIEW_TAG = 'hideOverviewTile';

function Spinner() {
  return (
    <div className={classes.centre}>
      <Loader color="white" aria-label="Loading program" />
    </div>
  );
}

/**
 * Opens the program editor for a fitness program over the builder's page and settles once it has
 * closed. Closed with "Done", a program still in the library is offered for publishing.
 */
export async function showMacroProgramEditor(program: Program): Promise<void> {
  // The dialog's result is whatever `onDone` passes to `close`, which is the edited program and
  // not the one given here.
  const done = await showBuilderDialog<Program>((close) => <MacroProgramEditor program={program} onDone={close} />, { target: 'page' });
  // A dialog closed without a program gives null or undefined here and ends without the publish
  // question.
  if (done == null || !offersToPublish(done)) return;
  if (await askToPublish()) await publishProgram(done);
}

export interface MacroProgramEditorProps {
  /**
   * Only its id is read by the editor; what is shown and edited comes from the program loaded
   * under that id.
   */
  readonly program: Program;
  /** "Done": closes the editor with the program as it is now. */
  readonly onDone: (program: Program) => void;
}

/** The program editor's frame: at most 1200 x 800 and 95 % of the screen, the loaded program inside. */
export function MacroProgramEditor({ program, onDone }: MacroProgramEditorProps) {
  const identity = useSessionIdentity();
  // Hooks must run on every render, so a missing id still builds options with an empty key, and
  // `enabled` keeps that query from fetching.
  const loaded = useQuery({ ...fitnessProgramNotifierProvider(program.id ?? '').queryOptions(identity), enabled: program.id != null });
  let body;
  // The missing id has to be tested before `isPending`: a disabled query without data stays
  // pending, and the spinner would never end. A load that succeeds with no program lands here as
  // well.
  if (program.id == null || loaded.isError || (loaded.isSuccess && loaded.data == null)) body = <LoadingScreenWidget />;
  else if (loaded.isPending) body = <Spinner />;
  else body = loaded.data && <MacroProgramEditorContent fitnessProgram={loaded.data} onDone={onDone} />;
  return <BuilderDialog label="Program editor" width={1200} className={classes.editorFrame} content={<div className={classes.editor}>{body}</div>} />;
}

interface ContentProps {
  readonly fitnessProgram: FitnessProgram;
  readonly onDone: (program: Program) => void;
}

/** The editor on a loaded program: reads the weeks, then shows the editor's body. */
function MacroProgramEditorContent({ fitnessProgram, onDone }: ContentProps) {
  const identity = useSessionIdentity();
  const weeksOptions = fitnessWeekNotifierProvider(fitnessProgram.weeksTab.id ?? '').queryOptions(identity);
  const weeks = useQuery(weeksOptions);
  if (weeks.isError) return <LoadingScreenWidget />;
  if (weeks.isPending) return <Spinner />;
  // The body takes its starting state from `fitnessProgram` once, at mount, so a later reload of
  // the program does not overwrite edits in progress. `weeks` is passed down anew on each render
  // and follows the cache.
  return <EditorBody fitnessProgram={fitnessProgram} weeks={weeks.data} weeksKey={weeksOptions.queryKey} onDone={onDone} />;
}

interface BodyProps extends ContentProps {
  readonly weeks: readonly FolderEntry[];
  /**
   * The cache key the weeks were read under. Writes to the cache must use this same key, or the
   * list on screen would not change.
   */
  readonly weeksKey: readonly unknown[];
}

function EditorBody({ fitnessProgram, weeks, weeksKey, onDone }: BodyProps) {
  const client = useQueryClient();
  const [program, setProgram] = useState(fitnessProgram.program);
  // Holds the newest program for code that runs after a timer or an await, where the `program` of
  // an older render would be out of date.
  const latest = useRef(program);
  const [title, setTitle] = useState(() => plainTitle(fitnessProgram.program));
  // A title still waiting when the editor unmounts is flushed, so closing within the 500 ms does
  // not lose it.
  const titleDebouncer = useDebouncer({ milliseconds: 500, flushOnUnmount: true });
  const [weeksTab, setWeeksTab] = useState(fitnessProgram.weeksTab);
  const [overview, setOverview] = useState(fitnessProgram.overviewTab);
  const [selectedWeekId, setSelectedWeekId] = useState<string | null>(null);
  // Ids of weeks whose rename was asked for but has not started yet; the week list reports both
  // moments.
  const [renaming, setRenaming] = useState<ReadonlySet<string>>(() => new Set());

  // The ref is set along with the state because a state change is visible only at the next render,
  // while `done` reads the program right after a flush.
  const changeProgram = (next: Program) => {
    latest.current = next;
    setProgram(next);
  };

  // With no week chosen (or the chosen one gone) the first week is the selected one.
  const selectedWeek = weeks.find((entry) => entry.id != null && entry.id === selectedWeekId) ?? weeks[0] ?? null;

  // The field follows each keystroke, but the program changes and is saved only after 500 ms of
  // quiet: "Leg" typed quickly gives one save, not three. If the save fails, the typed title stays
  // and the coach is told.
  const onTitle = (text: string) => {
    setTitle(text);
    titleDebouncer.run(() => {
      // Built when the timer fires, from the ref, so a cover chosen during the pause is kept.
      // `richTitle` is cleared so that the typed plain text is the only title on the record.
      const next = { ...latest.current, richTitle: null, title: text };
      changeProgram(next);
      SavingNotifier.register(programNotifierProvider.updateProgram(next)).catch((error: unknown) => sayNotSaved(`The title was not saved: ${failureText(error, 'the backend refused it')}`));
    });
  };

  const cover = useMutation({
    mutationFn: (next: Program) => SavingNotifier.register(programNotifierProvider.updateProgram(next)),
    onMutate: (next) => {
      // The returned program reaches `onError` as its third argument.
      const before = latest.current;
      changeProgram(next);
      return before;
    },
    onError: (error, _next, before) => {
      // Only the image goes back. Restoring all of `before` would also undo a title typed while
      // the cover was being saved.
      if (before) changeProgram({ ...latest.current, imageUrl: before.imageUrl });
      sayNotSaved(`The cover was not saved: ${failureText(error, 'the backend refused it')}`);
    },
  });
  const chooseCover = async () => {
    const url = await programEditorPorts.selectImage.get()(COVER_ASPECT);
    // The ref is read after the picker has closed, since a waiting title may have been applied in
    // the meantime. An empty answer from the picker saves nothing.
    if (url) cover.mutate({ ...latest.current, imageUrl: url });
  };

  // Turning drip feed on saves only the weeks tab; turning it off also unlocks the weeks. The
  // mutation's result is the titles of the weeks that could not be unlocked.
  const dripFeed = useMutation({
    mutationFn: async (on: boolean): Promise<string[]> => {
      await SavingNotifier.register(programNotifierProvider.updateProgram({ ...weeksTab, isDripFeed: on }));
      if (on || weeksTab.id == null) return [];
      // Every week is unlocked, and the coach is told which stay locked.
      const read = await new FitnessProgramService().loadWeeks(weeksTab.id);
      const entries = isSuccess(read) ? read.data : [];
      const programs = entries.map(programOfEntry).filter((p): p is Program => p != null);
      // `allSettled` lets the other weeks go on when one is refused and keeps the results in the
      // order of `programs`. With three weeks and the second refused, `unlocked` holds the first
      // and third ids and `refused` holds the second program.
      const results = await SavingNotifier.register(Promise.allSettled(programs.map((week) => programNotifierProvider.updateProgram({ ...week, locked: false }))));
      const unlocked = new Set(programs.filter((_, i) => results[i]?.status === 'fulfilled').map((week) => week.id));
      // Only weeks whose save went through are changed in the cache; the other entries are
      // returned as they are. With no cached list the updater gives undefined, which leaves the
      // cache alone.
      client.setQueryData<FolderEntry[]>(weeksKey, (list) =>
        list?.map((entry) => {
          const week = programOfEntry(entry);
          return week && unlocked.has(week.id) ? withChild(entry, { ...week, locked: false }) : entry;
        }),
      );
      const refused = programs.filter((_, i) => results[i]?.status === 'rejected');
      // A failure of this reread is only logged, so the titles of the refused weeks still reach
      // the coach.
      if (refused.length > 0) await programNotifierProvider.recover().catch(logFailure(editorLog, 'Reading the programs again'));
      return refused.map(plainTitle);
    },
    onMutate: (on) => setWeeksTab((tab) => ({ ...tab, isDripFeed: on })),
    onSuccess: (stillLocked) => {
      if (stillLocked.length > 0) sayNotSaved(stillLockedText(stillLocked));
    },
    onError: (error, on) => {
      // The switch is disabled while the save runs, so the value before was the opposite of `on`.
      setWeeksTab((tab) => ({ ...tab, isDripFeed: !on }));
      sayNotSaved(`Drip feed was not saved: ${failureText(error, 'the backend refused it')}`);
    },
  });

  const overviewShown = !overview.tags.includes(HIDE_OVERVIEW_TAG);
  const overviewTile = useMutation({
    mutationFn: async (next: Program) => answerOf(await programsServiceProvider().updateProgram(next)),
    onMutate: (next) => {
      const before = overview;
      setOverview(next);
      return before;
    },
    onError: (error, _next, before) => {
      // The whole tab can go back, because this mutation is the only writer of `overview` and its
      // switch is disabled meanwhile.
      if (before) setOverview(before);
      sayNotSaved(`The overview tile was not saved: ${failureText(error, 'the backend refused it')}`);
    },
  });
  const toggleOverview = () => {
    // Other tags are kept: `['a']` becomes `['a', 'hideOverviewTile']` when hiding and `['a']`
    // again when showing.
    const tags = overviewShown ? [...overview.tags, HIDE_OVERVIEW_TAG] : overview.tags.filter((tag) => tag !== HIDE_OVERVIEW_TAG);
    overviewTile.mutate({ ...overview, tags });
  };

  const done = () => {
    // Has to come before `latest.current` is read, or a title typed in the last 500 ms would be
    // missing from the program handed on.
    titleDebouncer.flush();
    onDone(latest.current);
  };

  return (
    <div className={classes.layout}>
      <aside className={classes.panel}>
        <HoverEditImage caption="Choose image" aspectRatio={COVER_ASPECT} className={classes.cover} onTap={() => chooseCover().catch(logFailure(editorLog, 'Choosing the cover'))}>
          {program.imageUrl ? <CustomImage url={program.imageUrl} alt="Program cover" /> : undefined}
        </HoverEditImage>
        <BuilderTextField label="Title" value={title} onChange={onTitle} minLines={1} maxLines={2} />
        <div className={classes.switches}>
          <RoundSwitch
            on={weeksTab.isDripFeed}
            label="Drip Feed"
            icon={iconLockClock}
            lines={['Drip feed allows weeks to be locked until the previous week is completed.', 'This is useful for programs that should be completed in order.']}
            onToggle={() => dripFeed.mutate(!weeksTab.isDripFeed)}
            busy={dripFeed.isPending}
          />
          <RoundSwitch
            on={overviewShown}
            label="Overview Tile"
            icon={iconList}
            lines={['Show or hide the overview tile from the program.', 'The overview tile shows an overview of the entire program to the user.']}
            onToggle={toggleOverview}
            busy={overviewTile.isPending}
          />
        </div>
        <hr className={classes.divider} />
        <MacroWeekList
          selectedWeekId={selectedWeek?.id ?? null}
          onSelect={(week) => setSelectedWeekId(week?.id ?? null)}
          weeks={weeks}
          weeksTab={weeksTab}
          weeksKey={weeksKey}
          renaming={renaming}
          onRenameWanted={(id) => setRenaming((ids) => new Set(ids).add(id))}
          onRenameStarted={(id) =>
            setRenaming((ids) => {
              // React compares state by identity, so the set is copied; deleting from the old one
              // would not cause a render.
              const next = new Set(ids);
              next.delete(id);
              return next;
            })
          }
        />
      </aside>
      <section className={classes.days} aria-label="Days of the week">
        <div className={classes.dayArea}>
          <MacroDayRow week={selectedWeek} />
        </div>
        <div className={classes.bottomBar}>
          <SavingIndicator className={classes.saving} />
          <BuilderButton text="Done" onPressed={done} />
        </div>
      </section>
    </div>
  );
}

interface RoundSwitchProps {
  readonly on: boolean;
  readonly label: string;
  readonly icon: IconPath;
  /** The tooltip's lines under its name. */
  readonly lines: readonly string[];
  /**
   * Gets no value; the caller works out the next state from its own.
   */
  readonly onToggle: () => void;
  /**
   * Disables the button while a save is running, so a second toggle cannot overlap the first.
   */
  readonly busy: boolean;
}

/** A round icon button that is a switch: filled with the accent while on. */
function RoundSwitch({ on, label, icon, lines, onToggle, busy }: RoundSwitchProps) {
  // The texts in `lines` serve as React keys and must differ from one another. `data-on` is left
  // off entirely while the switch is off, so a style can test for the attribute alone.
  return (
    <Tooltip
      withinPortal
      multiline
      w={260}
      zIndex={1000}
      label={
        <span className={classes.tooltip}>
          <strong>{label}</strong>
          {lines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </span>
      }
    >
      <button type="button" role="switch" aria-checked={on} aria-label={label} className={classes.roundSwitch} data-on={on || undefined} disabled={busy} onClick={onToggle}>
        <Icon path={icon} size={20} color={on ? '#ffffff' : '#657488'} />
      </button>
    </Tooltip>
  );
}
