/*
 * Combines the cached sets of an exercise, the sets its assignment asks for and rows not yet saved
 * into one windowed list by day. Queries fill a shared cache, memoised steps derive the rows from
 * it, and the day blocks call back through one actions object to save, remove or time a set.
 * Writes go through mutations that patch the cache or read it again, so the rows follow the cache
 * and not a local copy. The page's first reads must answer before today's prescribed rows and the
 * one-rep-max offer appear. Refs carry the latest rows and the bar's visibility into callbacks
 * that finish after later renders. Moving to another exercise is left to the caller through
 * onReplace.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActionIcon, Button, Loader, Tooltip, UnstyledButton } from '@mantine/core';
import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-holder';
import { useIsBuilder } from '@/core/host/shared-state';
import { uploadPrivate } from '@/core/media/upload-public';
import { popPage } from '@/core/navigation/navigation';
import { listError } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { useSessionIdentity } from '@/core/query/session-identity';
import { onColor, type Color } from '@/core/records/color';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { cssColor, useAppTheme } from '@/core/theme/app-theme';
import { useUnits } from '@/core/units/units';
import { useScreenSize } from '@/core/utils/screen-size';
import { fireConfetti } from '@/kit/confetti';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconArrowForwardIos, iconCameraAlt, iconFormatListBulleted, iconInfoOutline, iconPlayArrow, iconTrendingUp } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/index';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { cssVars, px } from '@/kit/style-helpers';
import { BotToast } from '@/kit/toast';
import { camera } from '@/platform/camera';
import { Entry } from '@/features/training/entry';
import { entryNotifierProvider } from '@/features/training/entry-notifier';
import { Exercise } from '@/features/training/exercise';
import { hasTimeForIndex, type ExerciseAssignment } from '@/features/training/exercise-assignment';
import { exerciseRequestsProvider } from '@/features/training/exercise-requests';
import { logFailure } from '@/features/training/log-failure';
import { trainingPorts, type ExercisePageRequest } from '@/features/training/ports';
import { playCircuit } from '@/features/training/sets/play-circuit';
import { CrossFade } from './cross-fade';
import { DayBlock, type RowActions } from './day-block';
import {
  addedRow,
  calculatedOneRepMax,
  congratulation,
  daysWithEntries,
  entriesFromDay,
  inferIntensity,
  isWorkingSet,
  mergeLists,
  offersNewOneRepMax,
  prescribedRows,
  shouldShowNext,
  sortEntries,
  startOfDay,
  upNext,
  type PageRow,
} from './exercise-page-model';
import { showInstructions } from './instructions-sheet';
import { measureOptions, refreshedAssignmentOptions } from './queries';
import { RestButton, TimerText, useRestTimer } from './timer-views';
import { askOneRepMax, askWorkingWeight } from './strength-value-pages';
import classes from './exercise-page.module.css';
import tap from '@/kit/tap-target.module.css';
import { PageTitle } from '@/kit/page-title';

const RECORD_VIDEO_TEXT = 'Record a video';
const ADD_ONE_REP_MAX_TEXT = 'Add 1 Rep Max';
const ENTER_WORKING_WEIGHT_TEXT = 'Enter Working Weight';
const EDIT_TEXT = 'Edit';
const UPDATE_TEXT = 'Update';
const ONE_REP_MAX_TIP =
  'Your 1 rep max is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps.';
const WORKING_WEIGHT_TIP =
  'Your working weight is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps.';
export const DELETE_FAILED_TEXT = 'The set could not be deleted. It is still logged.';
const VALUE_NOT_SAVED_TEXT = 'The value could not be saved. Please try again.';
const VIDEO_NOT_SAVED_TEXT = 'The video could not be saved. Please try again.';

/** How long the message bar after a save stays. */
const MESSAGE_MS = 3000;
/** How long a tapped information icon shows its tip. */
const TIP_MS = 10_000;

export interface ExercisePageProps {
  readonly request: ExercisePageRequest;
  /** Puts another exercise page in this one's place (the next exercise, a swap). */
  readonly onReplace: (next: ExercisePageRequest) => void;
  /**
   * Defaults to the app's shared client. The page hands the same one to its queries, mutations and
   * entry providers, because a value written under one client would not be seen by a query that
   * watches another.
   */
  readonly client?: QueryClient;
}

/** The exercise the page is about: the client's replacement, else the placed exercise (a circuit shows as an exercise of its title). */
function exerciseOf(assignment: ExerciseAssignment): Exercise {
  // The replacement wins over the placed child. A child without a logType field is not a full
  // exercise, so a bare one is built from its id and title, and the id falls back to the
  // assignment's itemId.
  const child = assignment.swappedChild ?? assignment.child;
  if (child && 'logType' in child) return child;
  return Exercise.create({ id: child?.id ?? assignment.itemId ?? null, title: child?.title ?? null });
}

/**
 * Doubles as the argument that picks the query in measureOptions and the save request in
 * saveValue.
 */
type Measure = 'oneRepMax' | 'workingWeight';

/** The value an assignment's weights are worked out from, if any. */
const measureOf = (assignment: ExerciseAssignment): Measure | null =>
  assignment.intensityMeasure === '1rm' ? 'oneRepMax' : assignment.intensityMeasure === 'ww' ? 'workingWeight' : null;

/**
 * Drops whatever lies above the low 24 bits and pads to six digits, which a CSS hex colour needs.
 * For example 0xff00ff00 is masked to 0x00ff00, prints as "ff00" and becomes "#00ff00".
 */
const hex = (color: Color) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/** The message bar after a save; the colours and the confetti of a record come from the theme. */
function showMessage(text: string, raised: boolean): void {
  // A save has already succeeded or failed by the time its message is shown, so an error thrown
  // here is swallowed and does not turn into a failure of the save.
  try {
    BotToast.showCustomText({
      duration: MESSAGE_MS,
      onlyOne: true,
      // The bar sits 154 px from the bottom when the up-next bar is showing and 90 px otherwise,
      // so the two do not overlap.
      toastBuilder: () => (
        <div className={classes.messageBar} style={cssVars({ '--message-bottom': px(raised ? 154 : 90) })} role="status">
          {text}
        </div>
      ),
    });
  } catch {
    // No message bar on this screen.
  }
}

/** "1 Rep Max = 100 kg" or the offer to enter one, with an edit button and a tip on tap. */
function MeasureLine({ label, value, unit, addText, tip, onEdit, wide }: { label: string; value: number | null; unit: string; addText: string; tip: string; onEdit: () => void; wide: boolean }) {
  const [tipShown, setTipShown] = useState(false);
  // Closes an open tip after TIP_MS. The cleanup also runs when a tap closes the tip early or the
  // line unmounts, so an old timeout cannot cut short a tip that was opened again.
  useEffect(() => {
    if (!tipShown) return;
    const t = setTimeout(() => setTipShown(false), TIP_MS);
    return () => clearTimeout(t);
  }, [tipShown]);
  return (
    <div className={classes.measure} data-wide={wide || undefined}>
      {value != null && <strong>{`${label} = ${Math.round(value)} ${unit}`}</strong>}
      <Button variant="subtle" size="compact-sm" className={classes.measureButton} data-gap={value == null && !wide ? true : undefined} onClick={onEdit}>
        {value == null ? addText : EDIT_TEXT}
      </Button>
      <Tooltip label={tip} opened={tipShown} multiline w={260} withArrow>
        <ActionIcon className={tap.target} variant="subtle" size={24} aria-label={`About the ${label.toLowerCase()}`} color="var(--app-on-background)" onClick={() => setTipShown((s) => !s)}>
          <Icon path={iconInfoOutline} size={18} />
        </ActionIcon>
      </Tooltip>
    </div>
  );
}

/**
 * One row of the windowed list. The head and tail occur once and are keyed by their kind, while
 * day rows are keyed by the day's timestamp, so a day must not appear twice.
 */
type ListRow = { readonly kind: 'head' } | { readonly kind: 'day'; readonly day: Date; readonly today: boolean } | { readonly kind: 'tail' };

/**
 * The workout player of one exercise: its video or picture, the one-rep max or working weight its
 * weights are worked out from, today's sets to log with the earlier days below, the rest timer and
 * the way to the next exercise of the day.
 */
export function ExercisePage({ request, onReplace, client = sharedQueryClient }: ExercisePageProps) {
  const input = request.assignment;
  const parent = request.parent ?? null;
  const allItems = request.allItems ?? null;
  // Fixed at the first render, like the intensity and the opening time below. A different request
  // therefore needs a newly mounted page: passing it to the same instance would change the
  // assignment but keep the old exercise.
  const [exercise] = useState(() => exerciseOf(input));
  const [intensity] = useState(() => inferIntensity(input, exercise));
  const [openedAt] = useState(() => new Date());
  // The day the page was opened on, which does not move at midnight. Sets opened before midnight
  // stay under the same heading, and plainSave compares the stored date with this value.
  const today = useMemo(() => startOfDay(openedAt), [openedAt]);
  const identity = useSessionIdentity();
  const { weightUnit } = useUnits();
  const metric = weightUnit === 'kg';
  const charts = useIsFlagOn('advanced_charts');
  const theme = useAppTheme();
  const backgroundPicture = useAppSettings((s) => !!s.backgroundUrl);
  const { timer, running, showsTime } = useRestTimer();

  const exerciseId = exercise.id ?? '';
  const entries = entryNotifierProvider(exerciseId, client);
  // The cache key of the exercise's own list, used later to check whether that list is in error
  // and whether it already holds a set just saved.
  const entriesKey = entries.queryOptions(identity).queryKey;
  // A swapped assignment is about the replacement only; an ad-hoc one (no id) has no sets or copy of its own.
  const ownSets = !!input.id && !input.swappedChild;
  // Hooks cannot be called conditionally, so without own sets this falls back to the exercise's
  // provider and the query built from it is disabled.
  const assignmentEntries = entryNotifierProvider(ownSets ? (input.id as string) : exerciseId, client);
  // The page reads everything afresh when it opens; the reads under way are its loading state.
  const exerciseList = useQuery({ ...entries.queryOptions(identity), refetchOnMount: 'always' }, client);
  const assignmentList = useQuery({ ...assignmentEntries.queryOptions(identity), refetchOnMount: 'always', enabled: ownSets }, client);
  // The options are kept in a variable because reload needs their query key to fetch exactly this
  // copy again.
  const refreshOptions = refreshedAssignmentOptions(identity, input);
  const refreshed = useQuery({ ...refreshOptions, refetchOnMount: 'always', enabled: ownSets }, client);

  // Until the backend's copy arrives the page works with the opened one and the intensity it implies.
  const assignment = useMemo<ExerciseAssignment>(
    () => (ownSets && refreshed.data) || { ...input, intensityMeasure: intensity },
    [ownSets, refreshed.data, input, intensity],
  );
  // The value the weights are worked out from is read once the page's copy of the assignment is known.
  const assignmentKnown = !ownSets || refreshed.isFetchedAfterMount;
  // Stays null until the assignment is settled, so the value prompt is not raised for an inferred
  // intensity that the backend's copy may contradict.
  const measure = assignmentKnown ? measureOf(assignment) : null;
  const oneRepMaxOptions = measureOptions(identity, 'oneRepMax', exerciseId);
  const workingWeightOptions = measureOptions(identity, 'workingWeight', exerciseId);
  // Both value queries are declared on each render to keep the hook order, but at most one is
  // enabled, depending on the measure. With no measure neither is fetched, and readiness does not
  // wait for them.
  const oneRepMaxRead = useQuery({ ...oneRepMaxOptions, refetchOnMount: 'always', enabled: measure === 'oneRepMax' }, client);
  const workingWeightRead = useQuery({ ...workingWeightOptions, refetchOnMount: 'always', enabled: measure === 'workingWeight' }, client);
  const measureRead = measure === 'oneRepMax' ? oneRepMaxRead : measure === 'workingWeight' ? workingWeightRead : null;
  const measureKey = measure === 'oneRepMax' ? oneRepMaxOptions.queryKey : measure === 'workingWeight' ? workingWeightOptions.queryKey : null;
  const oneRepMax = oneRepMaxRead.data ?? null;
  const workingWeight = workingWeightRead.data ?? null;

  // Today's rows are offered once this page's first reads have answered.
  const ready =
    exerciseList.isFetchedAfterMount && (!ownSets || assignmentList.isFetchedAfterMount) && assignmentKnown && (measureRead?.isFetchedAfterMount ?? true);

  // Rows put in by hand that have no stored set yet. They live only in this page's state and leave
  // it when they are saved or removed.
  const [added, setAdded] = useState<readonly PageRow[]>([]);
  // Counts up with each added row and does not go down on removal. After adding rows 0 and 1 and
  // removing one, the next still gets 2, where the length of the list would have repeated 1.
  const [serial, setSerial] = useState(0);
  // A row saved on this page keeps its key, so it goes on showing its saved mark.
  const [aliases, setAliases] = useState<ReadonlyMap<string, string>>(() => new Map());

  // Without own sets the second list is left out on purpose: a disabled query still returns
  // whatever its key holds in the cache, and here that query is built from the exercise's own
  // provider.
  const loaded = useMemo(
    () => sortEntries(mergeLists(exerciseList.data, ownSets ? assignmentList.data : undefined)),
    [exerciseList.data, assignmentList.data, ownSets],
  );
  // entriesFromDay works on rows, so the entries are wrapped for the call and unwrapped again. The
  // result holds stored sets only, unlike todayRows, which also has the rows still to be logged.
  const savedToday = useMemo(() => entriesFromDay(loaded.map((entry) => ({ entry })), today).map((r) => r.entry), [loaded, today]);
  const prescribed = useMemo(
    () =>
      ready
        ? prescribedRows({
            assignment,
            parent,
            unilateral: exercise.unilateral,
            today: savedToday,
            added: added.length,
            oneRepMax,
            workingWeight,
            initialEntry: request.initialEntry ?? null,
            now: openedAt,
          })
        : [],
    [ready, assignment, parent, exercise.unilateral, savedToday, added.length, oneRepMax, workingWeight, request.initialEntry, openedAt],
  );
  // A stored set takes the key of the row it was typed in, if it was saved here, and otherwise one
  // made from its id. With "42" mapped to key "a" the row stays "a"; without the mapping it would
  // become "id:42" and React would mount a new row, losing its state.
  const rows = useMemo<PageRow[]>(
    () => [...loaded.map((entry) => ({ key: (entry.id && aliases.get(entry.id)) ?? `id:${entry.id}`, entry })), ...prescribed, ...added],
    [loaded, aliases, prescribed, added],
  );
  // Refreshed after each render so that setSave, which resumes after a network wait, sees the rows
  // as they are then and not those of the render it started in.
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  });
  const todayRows = useMemo(() => entriesFromDay(rows, today), [rows, today]);

  /**
   * Reads the sets, the backend's copy of the assignment and the value the weights are worked out
   * from again, then resumes a stored timer. Reads that overlap are shared, and the rows follow the
   * latest lists; a failed read is the state of its list.
   */
  const reload = useCallback(async (): Promise<void> => {
    // The reads run side by side, and a null stands for one that does not apply. The timer is
    // resumed only once they have all resolved.
    await Promise.all([
      entries.loadEntries(),
      ownSets ? assignmentEntries.loadEntries() : null,
      ownSets ? client.refetchQueries({ queryKey: refreshOptions.queryKey, exact: true }) : null,
      measureKey ? client.refetchQueries({ queryKey: measureKey, exact: true }) : null,
    ]);
    timer.getTimer();
  }, [entries, assignmentEntries, ownSets, client, refreshOptions.queryKey, measureKey, timer]);
  // For callers that must not wait for the reads, such as a save whose row should show its result
  // at once. A rejection is logged here because nobody awaits the promise.
  const reloadLater = useCallback(() => {
    reload().catch(logFailure('Reading the sets again'));
  }, [reload]);

  // --- saving ---

  // Whether the up-next bar shows, for the message bar to sit above it.
  const showNextRef = useRef(false);

  // The common way to write a set or a video entry: an entry without an id is created, one with an
  // id is updated. It resolves to the stored entry, whose id and date the callers rely on.
  const store = useCallback(
    (entry: Entry): Promise<Entry> => {
      if (entry.id == null) return entries.addEntry(entry);
      // While the list is in its error state an update sends nothing; its retry reads the list first.
      if (listError(client, entriesKey) != null) return entries.retryUpdateEntry(entry);
      return entries.updateEntry(entry);
    },
    [entries, client, entriesKey],
  );

  const video = useMutation(
    {
      mutationFn: async (file: File): Promise<Entry | null> => {
        const url = await uploadPrivate(file);
        // No address means there is nothing to link, so no entry is created, and the null result
        // tells onSettled to skip reading the sets again.
        if (!url) return null;
        // The video is kept as an entry of its own, tied to the assignment, with no weight or reps
        // and a time of 0.
        return store(Entry.create(new Date(), { order: 0, weight: null, reps: null, time: 0, assignmentId: assignment.id, videoUrl: url }));
      },
      onError: () => showMessage(VIDEO_NOT_SAVED_TEXT, showNextRef.current),
      // The page stays busy until the sets are read again (nothing is read when the upload gave no address).
      onSettled: (stored, error) => (stored || error ? reload() : undefined),
    },
    client,
  );
  // True during each later refetch too, whereas ready marks that the first reads have answered.
  // Today's rows can therefore stay on screen while a small loader shows that they are being read
  // again.
  const loading =
    exerciseList.isFetching || (ownSets && (assignmentList.isFetching || refreshed.isFetching)) || !!measureRead?.isFetching || video.isPending;
  const showNext = shouldShowNext(input, parent, loading, todayRows.map((r) => r.entry).filter(isWorkingSet));
  // Mirrors the bar's visibility into a ref, so a message raised after an await is placed by what
  // the screen shows at that moment.
  useEffect(() => {
    showNextRef.current = showNext;
  });

  /** Stores the value the weights are worked out from; it shows at once and gives way to the one before when refused. */
  const saveValue = useMutation(
    {
      mutationFn: ({ kind, value }: { kind: Measure; value: number }) => {
        const requests = exerciseRequestsProvider();
        return kind === 'oneRepMax' ? requests.saveTemporary1RepMax(exerciseId, value) : requests.saveWorkingWeight(exerciseId, value);
      },
      // Remembers the cached value before overwriting it, so onError can put it back. If 100 was
      // cached and 110 is entered, 110 shows at once and 100 returns when the save is refused.
      onMutate: ({ kind, value }) => {
        const queryKey = (kind === 'oneRepMax' ? oneRepMaxOptions : workingWeightOptions).queryKey;
        const before = client.getQueryData<number | null>(queryKey);
        client.setQueryData(queryKey, value);
        return { queryKey, before };
      },
      onError: (_error, _value, shown) => {
        if (shown) {
          // Undefined means the value had not been read, while null means it was read and none is
          // stored. Setting undefined leaves a query's data unchanged, so the entered number would
          // stay; the query is reset instead, which also fetches it again if it is in use.
          if (shown.before === undefined) client.resetQueries({ queryKey: shown.queryKey, exact: true }).catch(logFailure('Reading the value again'));
          else client.setQueryData(shown.queryKey, shown.before);
        }
        showMessage(VALUE_NOT_SAVED_TEXT, showNextRef.current);
      },
      onSuccess: reloadLater,
    },
    client,
  );

  const askValue = useCallback(
    async (kind: Measure, current: number | null) => {
      const value = kind === 'oneRepMax' ? await askOneRepMax(current) : await askWorkingWeight(current);
      // A null answer means no number was given, so nothing is saved and the cached value stays as
      // it was.
      if (value != null) saveValue.mutate({ kind, value });
    },
    [saveValue],
  );
  const editValue = (kind: Measure, current: number | null) => {
    askValue(kind, current).catch(logFailure('The value prompt'));
  };

  // Asked for when a read of this page finds no value stored, not when the backend could not be reached.
  const missingSince = measureRead?.isSuccess && measureRead.isFetchedAfterMount && !measureRead.isFetching && measureRead.data === null ? measureRead.dataUpdatedAt : 0;
  // The timestamp of the read that was last answered with a prompt. askValue changes identity
  // between renders and runs the effect below again, so without this mark one empty read would
  // open prompt after prompt. A later read that again finds nothing has a new timestamp and asks
  // once more.
  const askedFor = useRef(0);
  useEffect(() => {
    if (!measure || missingSince === 0 || askedFor.current === missingSince) return;
    askedFor.current = missingSince;
    askValue(measure, null).catch(logFailure('The value prompt'));
  }, [measure, missingSince, askValue]);

  // Rebuilt when the backend's copy of the assignment arrives, so a later tap opens the sheet with
  // that copy. A swap keeps the day and the list of items but passes no parent on.
  const openInstructions = useCallback(() => {
    showInstructions({
      assignment,
      exercise,
      input,
      parentAssignment: parent,
      onSwapped: (swapped) => onReplace({ assignment: swapped, day: request.day, allItems, fromChart: false }),
    }).catch(logFailure('The instructions'));
  }, [assignment, exercise, input, parent, onReplace, request.day, allItems]);

  // The instructions open once with each page (a page put in this one's place opens its own).
  const instructionsOpened = useRef(false);
  useEffect(() => {
    // openInstructions changes when the refreshed assignment arrives, which runs this effect
    // again. The ref keeps that from opening a second sheet.
    if (instructionsOpened.current) return;
    instructionsOpened.current = true;
    openInstructions();
  }, [openInstructions]);

  // Stores the entry, ties the new id to the row it came from and decides whether the lists need
  // reading again. Nothing after the store runs when it rejects, so an added row stays in place.
  const plainSave = useCallback(
    async (key: string, entry: Entry): Promise<Entry> => {
      // A refused save rejects: the row keeps what was typed and says so.
      const stored = await store(entry);
      // Applies to a set's first save only. The id is mapped to the row's key and the added row is
      // dropped together with it; if it stayed, the stored set and the typed row would both be
      // listed under one key.
      if (entry.id == null && stored.id) {
        const id = stored.id;
        setAliases((known) => new Map(known).set(id, key));
        setAdded((rows) => rows.filter((r) => r.key !== key));
      }
      // The list is read again only when it cannot be right as cached: the set was stored under a
      // day other than the page's, or the exercise's list does not contain it. Otherwise the row
      // is already correct and no request is made.
      if (startOfDay(stored.date).getTime() !== today.getTime() || !heldHas(client, entriesKey, stored.id)) reloadLater();
      return stored;
    },
    [store, client, entriesKey, today, reloadLater],
  );

  // The program pointer moves on without the page waiting for it; this page shows no failure of it.
  const markSet = useMutation(
    {
      mutationFn: (day: NonNullable<ExercisePageRequest['day']>) => day.markSetCompleted(),
      onError: logFailure('Moving the program pointer'),
    },
    client,
  );

  // Does what plainSave does, then congratulates on a first save and moves the program pointer on.
  // The order matters, since a refused save must neither celebrate nor advance the program.
  const setSave = useCallback(
    async (key: string, entry: Entry): Promise<Entry> => {
      const stored = await plainSave(key, entry);
      if (entry.id == null) {
        // The row being saved is left out because the ref may still hold it without an id, and the
        // stored entry is added in its place. With three rows today of which two have ids, saving
        // the third finds both others done, so allDone is true. It is also true when there is no
        // other row.
        const others = rowsRef.current.filter((r) => r.key !== key);
        const allDone = entriesFromDay(others, today).every((r) => r.entry.id != null);
        const message = congratulation(stored, allDone, [...others.map((r) => r.entry), stored], weightUnit);
        // Confetti is decoration, so its failure is dropped and the message still shows.
        if (message.record) fireConfetti({ colors: [hex(theme.colors.primary), hex(theme.colors.onBackground)] }).catch(() => undefined);
        showMessage(message.text, showNextRef.current);
      }
      if (request.day) markSet.mutate(request.day);
      return stored;
    },
    [plainSave, today, weightUnit, theme, request.day, markSet],
  );

  const removeSet = useMutation(
    {
      // Follows the same rule as store: while the exercise's list is in its error state, the retry
      // variant is used in place of the plain delete.
      mutationFn: (id: string) => (listError(client, entriesKey) != null ? entries.retryDeleteEntry(id) : entries.deleteEntry(id)),
      // The set stays listed, and the message bar says so.
      onError: () => showMessage(DELETE_FAILED_TEXT, showNextRef.current),
      onSuccess: reloadLater,
    },
    client,
  );

  // What the day blocks can do to a row. Keys identify rows on screen and entry ids identify
  // stored sets, which is why saving and removing need both.
  const actions: RowActions = {
    plainSave,
    setSave,
    remove: (key, entry) => {
      // A row without an id exists only on this page, so removing it is a change of state with no
      // request.
      if (entry.id == null) setAdded((rows) => rows.filter((r) => r.key !== key));
      else removeSet.mutate(entry.id);
    },
    // The set's own time is passed along only if the assignment has one for that index. With times
    // of 30 and 60, index 1 gives 60; without a time the timer gets null and just a start moment.
    startTimer: (source, index, tick) =>
      timer.setTimer(Date.now(), source && hasTimeForIndex(source, index) ? (source.times?.[index] ?? null) : null, tick),
    stopTimer: () => timer.setTimer(null),
    pageTimer: running ? timer.shown() : null,
  };

  // The new row is placed after all of today's rows, saved or not: with three of them it is given
  // position 3, counting from 0.
  const addSet = () => {
    setAdded((rows) => [...rows, addedRow(todayRows.length, today, exercise.unilateral, serial)]);
    setSerial((n) => n + 1);
  };

  const recordVideo = async () => {
    // Asks for the front camera and at most 60 seconds. When no file comes back, nothing is
    // uploaded.
    const file = await camera().recordVideo({ maxSeconds: 60, facing: 'user' });
    if (file) video.mutate(file);
  };

  // --- the new one-rep max ---
  const calculated = calculatedOneRepMax(todayRows.map((r) => r.entry));
  // Held back during any read, since the calculated maximum would otherwise be compared with a
  // stored value that is about to change.
  const offerOneRepMax = ready && !loading && offersNewOneRepMax(calculated, oneRepMax, metric);
  // Saves the rounded number, the same one the banner shows: 102.6 is offered and stored as 103.
  // The cache takes it at once, so the offer is weighed against the new value straight away.
  const updateOneRepMax = () => saveValue.mutate({ kind: 'oneRepMax', value: Math.round(calculated) });

  // If this page was opened from the chart, going back leads there, so no second chart is stacked
  // on top. Otherwise the sets are read again after the chart call finishes.
  const openChart = async () => {
    if (request.fromChart) {
      popPage();
      return;
    }
    await trainingPorts.openChartPage.get()({
      exercise,
      distance: request.initialEntry?.distance ?? null,
      distanceUnit: request.initialEntry?.distanceUnit ?? null,
      fromPlayer: true,
    });
    await reload();
  };

  const next = upNext({ input, parent, allItems, savedToday: savedToday.length });
  // Today's row is there even with nothing logged, since new sets are added in it. The other days
  // come from the stored sets, so unsaved rows do not create a day.
  const days = useMemo<ListRow[]>(
    () => [
      { kind: 'head' },
      { kind: 'day', day: today, today: true },
      ...daysWithEntries(loaded, today).map((day): ListRow => ({ kind: 'day', day, today: false })),
      { kind: 'tail' },
    ],
    [loaded, today],
  );

  // An exercise without a log type, such as the bare one built in exerciseOf, is logged as notes.
  const logType = exercise.logType ?? 'notes';
  const renderRow = (row: ListRow): ReactNode => {
    if (row.kind === 'tail') return <div className={classes.tail} />;
    if (row.kind === 'day') {
      const block = (
        <DayBlock
          day={row.day}
          isToday={row.today}
          rows={rows}
          assignment={assignment}
          logType={logType}
          loading={row.today && !ready}
          onAdd={addSet}
          actions={actions}
        />
      );
      // Only today's block waits for the first reads and fades from loading to rows; the other
      // days show stored sets as soon as they are cached.
      return row.today ? <CrossFade state={ready ? 'rows' : 'loading'}>{block}</CrossFade> : block;
    }
    // The head of the list. Its value lines go by the assignment's intensity and not by measure,
    // so the line is already there while the backend's copy is being read. The loader waits for
    // ready, because before that today's block shows its own loading state.
    return (
      <>
        <MediaBox exercise={exercise} assignment={assignment} />
        {ready && loading && <Loader size="sm" className={classes.reloading} aria-label="Loading sets" />}
        {assignment.clientRecording && (
          <div className={classes.record}>
            <Button
              variant="subtle"
              leftSection={<Icon path={iconCameraAlt} size={14} />}
              onClick={() => {
                recordVideo().catch(logFailure('Recording a video'));
              }}
              disabled={video.isPending}
            >
              {RECORD_VIDEO_TEXT}
            </Button>
          </div>
        )}
        {assignment.intensityMeasure === '1rm' && (
          <MeasureLine
            label="1 Rep Max"
            value={oneRepMax}
            unit={weightUnit}
            addText={ADD_ONE_REP_MAX_TEXT}
            tip={ONE_REP_MAX_TIP}
            onEdit={() => editValue('oneRepMax', oneRepMax)}
            wide={false}
          />
        )}
        {assignment.intensityMeasure === 'ww' && (
          <MeasureLine
            label="Working Weight"
            value={workingWeight}
            unit={weightUnit}
            addText={ENTER_WORKING_WEIGHT_TEXT}
            tip={WORKING_WEIGHT_TIP}
            onEdit={() => editValue('workingWeight', workingWeight)}
            wide
          />
        )}
        <CrossFade state={offerOneRepMax ? 'offer' : 'none'}>
          {offerOneRepMax && (
            <div className={classes.banner} role="status">
              <p className={classes.bannerText}>
                Your new calculated 1 Rep Max is{' '}
                <strong>
                  {Math.round(calculated)} {weightUnit}
                </strong>
                .{'\n'}Update for next workout?
              </p>
              <Button variant="outline" onClick={updateOneRepMax}>
                {UPDATE_TEXT}
              </Button>
            </div>
          )}
        </CrossFade>
      </>
    );
  };

  // The two ends of the app bar's colours, handed to the style sheet as CSS variables. Over a
  // background picture the first is translucent black, so the picture shows through.
  const barFrom = backgroundPicture ? 'rgba(0, 0, 0, 0.26)' : 'var(--app-secondary)';
  const barTo = cssColor(onColor(theme.colors.onBackground));
  const title = exercise.title ?? '';

  // Title and timer text are both in the bar, and the one not showing is hidden from screen
  // readers so that it is not read out. The up-next bar needs both showNext and a next item, and
  // tapping it passes on that item's own parent with the same day and items.
  return (
    <section className={classes.page} aria-label={title || 'Exercise'}>
      <PageBar>
        <div className={classes.appBar} data-timer={running || undefined} style={cssVars({ '--bar-from': barFrom, '--bar-to': barTo })}>
          <BackBar
            title={title}
            bar={
              <PageTitle className={classes.title} data-timer={showsTime || undefined}>
                <span className={classes.titleText} aria-hidden={showsTime || undefined}>
                  {title}
                </span>
                <span className={classes.timerText} aria-hidden={!showsTime || undefined}>
                  {showsTime && <TimerText timer={timer} />}
                </span>
              </PageTitle>
            }
            actions={
              charts ? (
                <ActionIcon
                  variant="subtle"
                  size={40}
                  radius="xl"
                  aria-label="Chart"
                  color="var(--app-on-toolbar)"
                  onClick={() => {
                    openChart().catch(logFailure('The chart page'));
                  }}
                >
                  <Icon path={iconTrendingUp} />
                </ActionIcon>
              ) : undefined
            }
          />
        </div>
      </PageBar>
      <WindowedList
        rows={days}
        rowKey={(row) => (row.kind === 'day' ? row.day.getTime() : row.kind)}
        estimateHeight={(row) => (row.kind === 'head' ? 320 : row.kind === 'tail' ? 300 : 240)}
        heightKey={(row) => (row.kind === 'day' ? row.day.getTime() : row.kind)}
        renderRow={renderRow}
        className={classes.body}
        contentClassName={classes.content}
        aria-label="Sets by day"
      />
      <div className={classes.floating}>
        <div className={classes.controls}>
          <ActionIcon size={48} radius="xl" className={classes.instructions} aria-label="Instructions" onClick={openInstructions}>
            <Icon path={iconFormatListBulleted} />
          </ActionIcon>
          <RestButton timer={timer} running={running} rest={assignment.rest ?? null} />
        </div>
        {showNext && next && (
          <UpNextBar
            target={next.target}
            label={next.label}
            onTap={() => onReplace({ assignment: next.target, parent: next.parent, day: request.day, allItems, fromChart: false })}
          />
        )}
      </div>
    </section>
  );
}

/** The app bar, which a landscape builder preview leaves out; only this part redraws as the screen turns. */
function PageBar({ children }: { children: ReactNode }) {
  const builder = useIsBuilder();
  const { width, height } = useScreenSize();
  // The comparison is strict: in the builder an 800 by 400 screen loses the bar, while a square
  // one keeps it.
  return builder && width > height ? null : children;
}

/** Whether the list under `queryKey` holds the set with `id`. */
function heldHas(client: QueryClient, queryKey: readonly unknown[], id: string | null): boolean {
  // An unread list or a missing id counts as not held, which makes plainSave read the lists again.
  const list = client.getQueryData<Entry[]>(queryKey);
  return !!id && !!list?.some((e) => e.id === id);
}

/**
 * Picks one view in a fixed order: a circuit's play button, then the video, then the picture. A
 * circuit comes first, so it gets the button even if the exercise has a video address.
 */
function MediaBox({ exercise, assignment }: { exercise: Exercise; assignment: ExerciseAssignment }) {
  // An empty address is passed over like a missing one, and the first video of the exercise's own
  // circuit is tried next.
  const url = exercise.videoUrl || exercise.videoCircuit?.videoUrls[0] || '';
  if (assignment.isCircuit) {
    // The first member decides the number of rounds for the whole circuit: if it has 3 sets, 3
    // rounds are played. A circuit with no members, or a first member without sets, gets 1.
    const members = assignment.subAssignments;
    return (
      <UnstyledButton
        className={classes.media}
        aria-label="Play circuit"
        onClick={() => playCircuit({ members, rounds: members[0]?.sets ?? 1 })}
      >
        <CustomImage url={exercise.imageUrl} fit="cover" className={classes.mediaImage} />
        <span className={classes.play}>
          <Icon path={iconPlayArrow} size={40} />
        </span>
      </UnstyledButton>
    );
  }
  if (url) {
    // The video component is looked up from the port at render time, hence createElement instead
    // of a tag. An address containing "shorts" sets openPlayerOnTap.
    return (
      <div className={classes.media}>
        {createElement(trainingPorts.exerciseVideo.get(), { url, thumbnailUrl: exercise.imageUrl, openPlayerOnTap: url.includes('shorts') })}
      </div>
    );
  }
  // Without a video or a picture there is nothing to show: no empty box above the sets.
  if (!exercise.imageUrl) return null;
  return (
    <div className={classes.media} data-media="picture">
      <CustomImage url={exercise.imageUrl} fit="cover" className={classes.mediaImage} alt={exercise.title ?? ''} />
    </div>
  );
}

function UpNextBar({ target, label, onTap }: { target: ExerciseAssignment; label: string; onTap: () => void }) {
  // Prefers the client's replacement, as the page itself does, so the bar names the exercise that
  // will open. A child may lack an imageUrl field, and then the picture is null.
  const shown = target.swappedChild ?? target.child;
  const picture = shown && 'imageUrl' in shown ? shown.imageUrl : null;
  return (
    <UnstyledButton className={classes.upNext} onClick={onTap}>
      <CustomImage url={picture} width={72} height={40} fit="cover" className={classes.upNextImage} />
      <span className={classes.upNextText}>
        <span className={classes.upNextLabel}>{label}</span>
        <span className={classes.upNextTitle}>{shown?.title ?? ''}</span>
      </span>
      <Icon path={iconArrowForwardIos} size={18} />
    </UnstyledButton>
  );
}
