import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActionIcon, Button, Loader, Tooltip, UnstyledButton } from '@mantine/core';
import { useQuery, type QueryClient } from '@tanstack/react-query';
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
import { inProgressWorkoutNotifierProvider } from '@/features/content/index';
import { Entry } from '@/features/training/entry';
import { entryNotifierProvider } from '@/features/training/entry-notifier';
import { Exercise } from '@/features/training/exercise';
import { hasTimeForIndex, type ExerciseAssignment } from '@/features/training/exercise-assignment';
import { exerciseRequestsProvider } from '@/features/training/exercise-requests';
import { trainingPorts, type ExercisePageRequest } from '@/features/training/ports';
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
import { promptOneRepMax, promptWorkingWeight } from './value-prompts';
import classes from './exercise-page.module.css';

export const RECORD_VIDEO_TEXT = 'Record a video';
export const ADD_ONE_REP_MAX_TEXT = 'Add 1 Rep Max';
export const ENTER_WORKING_WEIGHT_TEXT = 'Enter Working Weight';
export const EDIT_TEXT = 'Edit';
export const UPDATE_TEXT = 'Update';
export const ONE_REP_MAX_TIP =
  'Your 1 rep max is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps.';
export const WORKING_WEIGHT_TIP =
  'Your working weight is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps.';
export const DELETE_FAILED_TEXT = 'The set could not be deleted. It is still logged.';
export const VALUE_NOT_SAVED_TEXT = 'The value could not be saved. Please try again.';
export const VIDEO_NOT_SAVED_TEXT = 'The video could not be saved. Please try again.';

/** How long the message bar after a save stays. */
export const MESSAGE_MS = 3000;
/** How long a tapped information icon shows its tip. */
const TIP_MS = 10_000;

export interface ExercisePageProps {
  readonly request: ExercisePageRequest;
  /** Puts another exercise page in this one's place (the next exercise, a swap). */
  readonly onReplace: (next: ExercisePageRequest) => void;
  readonly client?: QueryClient;
}

/** The exercise the page is about: the client's replacement, else the placed exercise (a circuit shows as an exercise of its title). */
function exerciseOf(assignment: ExerciseAssignment): Exercise {
  const child = assignment.swappedChild ?? assignment.child;
  if (child && 'logType' in child) return child;
  return Exercise.create({ id: child?.id ?? assignment.itemId ?? null, title: child?.title ?? null });
}

const hex = (color: Color) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/** The message bar after a save; the colours and the confetti of a record come from the theme. */
function showMessage(text: string, raised: boolean): void {
  try {
    BotToast.showCustomText({
      duration: MESSAGE_MS,
      onlyOne: true,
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
        <ActionIcon variant="subtle" size={24} aria-label={`About the ${label.toLowerCase()}`} color="var(--app-on-background)" onClick={() => setTipShown((s) => !s)}>
          <Icon path={iconInfoOutline} size={18} />
        </ActionIcon>
      </Tooltip>
    </div>
  );
}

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
  const [exercise] = useState(() => exerciseOf(input));
  const [intensity] = useState(() => inferIntensity(input, exercise));
  const [openedAt] = useState(() => new Date());
  const today = useMemo(() => startOfDay(openedAt), [openedAt]);
  const identity = useSessionIdentity();
  const { weightUnit } = useUnits();
  const metric = weightUnit === 'kg';
  const charts = useIsFlagOn('advanced_charts');
  const theme = useAppTheme();
  const backgroundPicture = useAppSettings((s) => !!s.backgroundUrl);
  const { timer, running } = useRestTimer();

  const exerciseId = exercise.id ?? '';
  const entries = entryNotifierProvider(exerciseId, client);
  // A swapped assignment is about the replacement only; an ad-hoc one (no id) has no sets or copy of its own.
  const ownSets = !!input.id && !input.swappedChild;
  const assignmentEntries = entryNotifierProvider(ownSets ? (input.id as string) : exerciseId, client);
  const exerciseList = useQuery({ ...entries.queryOptions(identity), enabled: false }, client);
  const assignmentList = useQuery({ ...assignmentEntries.queryOptions(identity), enabled: false }, client);
  const refreshOptions = refreshedAssignmentOptions(identity, input);
  const refreshed = useQuery({ ...refreshOptions, enabled: false }, client);
  const oneRepMaxOptions = measureOptions(identity, 'oneRepMax', exerciseId);
  const workingWeightOptions = measureOptions(identity, 'workingWeight', exerciseId);
  const oneRepMax = useQuery({ ...oneRepMaxOptions, enabled: false }, client).data ?? null;
  const workingWeight = useQuery({ ...workingWeightOptions, enabled: false }, client).data ?? null;

  // Until the backend's copy arrives the page works with the opened one and the intensity it implies.
  const assignment = useMemo<ExerciseAssignment>(
    () => (ownSets && refreshed.data) || { ...input, intensityMeasure: intensity },
    [ownSets, refreshed.data, input, intensity],
  );

  const [loads, setLoads] = useState(0);
  const [ready, setReady] = useState(false);
  const [uploading, setUploading] = useState(false);
  const loading = loads > 0 || uploading;
  const [added, setAdded] = useState<readonly PageRow[]>([]);
  const [serial, setSerial] = useState(0);
  // A row saved on this page keeps its key, so it goes on showing its saved mark.
  const [aliases, setAliases] = useState<ReadonlyMap<string, string>>(() => new Map());

  const loaded = useMemo(
    () => sortEntries(mergeLists(exerciseList.data, ownSets ? assignmentList.data : undefined)),
    [exerciseList.data, assignmentList.data, ownSets],
  );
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
  const rows = useMemo<PageRow[]>(
    () => [...loaded.map((entry) => ({ key: (entry.id && aliases.get(entry.id)) ?? `id:${entry.id}`, entry })), ...prescribed, ...added],
    [loaded, aliases, prescribed, added],
  );
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  });
  const todayRows = useMemo(() => entriesFromDay(rows, today), [rows, today]);
  const showNext = shouldShowNext(input, parent, loading, todayRows.map((r) => r.entry).filter(isWorkingSet));
  const showNextRef = useRef(showNext);
  useEffect(() => {
    showNextRef.current = showNext;
  });

  const askValue = useCallback(
    async (measure: 'oneRepMax' | 'workingWeight', current: number | null, reload: () => Promise<void>) => {
      const value = measure === 'oneRepMax' ? await promptOneRepMax(current ?? undefined) : await promptWorkingWeight(current ?? undefined);
      if (value == null) return;
      client.setQueryData((measure === 'oneRepMax' ? oneRepMaxOptions : workingWeightOptions).queryKey, value);
      try {
        const requests = exerciseRequestsProvider();
        await (measure === 'oneRepMax' ? requests.saveTemporary1RepMax(exerciseId, value) : requests.saveWorkingWeight(exerciseId, value));
      } catch {
        showMessage(VALUE_NOT_SAVED_TEXT, showNextRef.current);
      }
      void reload();
    },
    [client, exerciseId, oneRepMaxOptions, workingWeightOptions],
  );

  /**
   * Reads the sets, the backend's copy of the assignment, the stored timer and the value the weights
   * are worked out from. Loads that overlap share their reads, and the rows follow the latest lists.
   */
  const loadEntries = useCallback(async (): Promise<void> => {
    setLoads((n) => n + 1);
    try {
      await entries.loadEntries();
      let current: ExerciseAssignment = { ...input, intensityMeasure: intensity };
      if (ownSets) {
        await assignmentEntries.loadEntries();
        current = (await client.fetchQuery(refreshOptions).catch(() => null)) ?? current;
      }
      timer.getTimer();
      const measure = current.intensityMeasure === '1rm' ? 'oneRepMax' : current.intensityMeasure === 'ww' ? 'workingWeight' : null;
      if (measure) {
        const value = await client.fetchQuery(measure === 'oneRepMax' ? oneRepMaxOptions : workingWeightOptions).catch(() => undefined);
        // Asked for only when the backend says there is none, not when it could not be reached.
        if (value === null) void askValue(measure, null, loadEntries);
      }
    } finally {
      setReady(true);
      setLoads((n) => n - 1);
    }
  }, [entries, assignmentEntries, ownSets, input, intensity, client, refreshOptions, timer, oneRepMaxOptions, workingWeightOptions, askValue]);

  const openInstructions = useCallback(
    () =>
      void showInstructions({
        assignment,
        exercise,
        input,
        parentAssignment: parent,
        onSwapped: (swapped) => onReplace({ assignment: swapped, day: request.day, allItems, fromChart: false }),
      }),
    [assignment, exercise, input, parent, onReplace, request.day, allItems],
  );

  // The first load and the instructions wait for the next turn, so a page that is put up and taken down at once does neither.
  const first = useRef({ loadEntries, openInstructions });
  useEffect(() => {
    first.current = { loadEntries, openInstructions };
  });
  useEffect(() => {
    const t = setTimeout(() => {
      void first.current.loadEntries();
      first.current.openInstructions();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  // --- saving ---

  const store = useCallback(
    async (entry: Entry): Promise<Entry | null> => {
      try {
        if (entry.id == null) return await entries.addEntry(entry);
        // While the list is in its error state an update sends nothing; its retry reads the list first.
        if (listError(client, entries.queryOptions(identity).queryKey) != null) return await entries.retryUpdateEntry(entry);
        return await entries.updateEntry(entry);
      } catch {
        return null;
      }
    },
    [entries, client, identity],
  );

  const plainSave = useCallback(
    async (key: string, entry: Entry): Promise<Entry | null> => {
      const stored = await store(entry);
      // A refused save gives none: the row keeps what was typed and says so.
      if (!stored) return null;
      if (entry.id == null && stored.id) {
        const id = stored.id;
        setAliases((known) => new Map(known).set(id, key));
        setAdded((rows) => rows.filter((r) => r.key !== key));
      }
      const inList = heldHas(client, entries.queryOptions(identity).queryKey, stored.id);
      if (startOfDay(stored.date).getTime() !== today.getTime() || !inList) void loadEntries();
      return stored;
    },
    [store, client, entries, identity, today, loadEntries],
  );

  const setSave = useCallback(
    async (key: string, entry: Entry): Promise<Entry | null> => {
      const stored = await plainSave(key, entry);
      if (!stored) return null;
      if (entry.id == null) {
        const others = rowsRef.current.filter((r) => r.key !== key);
        const allDone = entriesFromDay(others, today).every((r) => r.entry.id != null);
        const message = congratulation(stored, allDone, [...others.map((r) => r.entry), stored], weightUnit);
        if (message.record) void fireConfetti({ colors: [hex(theme.colors.primary), hex(theme.colors.onBackground)] });
        showMessage(message.text, showNextRef.current);
      }
      const day = request.day;
      if (day) void inProgressWorkoutNotifierProvider.markSetCompleted({ program: day.day, parent: day.week ?? null }).catch(() => undefined);
      return stored;
    },
    [plainSave, today, weightUnit, theme, request.day],
  );

  const remove = useCallback(
    async (key: string, entry: Entry) => {
      if (entry.id == null) {
        setAdded((rows) => rows.filter((r) => r.key !== key));
        return;
      }
      const queryKey = entries.queryOptions(identity).queryKey;
      try {
        if (listError(client, queryKey) != null) await entries.retryDeleteEntry(entry.id);
        else await entries.deleteEntry(entry.id);
      } catch {
        // The list could not be read again: the set stays, and the message below says so.
      }
      if (listError(client, queryKey) != null || heldHas(client, queryKey, entry.id)) {
        showMessage(DELETE_FAILED_TEXT, showNextRef.current);
        return;
      }
      await loadEntries();
    },
    [entries, client, identity, loadEntries],
  );

  const actions: RowActions = {
    plainSave,
    setSave,
    remove: (key, entry) => void remove(key, entry),
    startTimer: (source, index, tick) =>
      timer.setTimer(Date.now(), source && hasTimeForIndex(source, index) ? (source.times?.[index] ?? null) : null, tick),
    stopTimer: () => timer.setTimer(null),
    pageTimer: running ? timer.shown() : null,
  };

  const addSet = () => {
    setAdded((rows) => [...rows, addedRow(todayRows.length, today, exercise.unilateral, serial)]);
    setSerial((n) => n + 1);
  };

  const recordVideo = async () => {
    const file = await camera().recordVideo({ maxSeconds: 60, facing: 'user' });
    if (!file) return;
    setUploading(true);
    try {
      const url = await uploadPrivate(file);
      if (!url) return;
      const stored = await store(Entry.create(new Date(), { order: 0, weight: null, reps: null, time: 0, assignmentId: assignment.id, videoUrl: url }));
      if (!stored) showMessage(VIDEO_NOT_SAVED_TEXT, showNextRef.current);
      await loadEntries();
    } finally {
      setUploading(false);
    }
  };

  // --- the new one-rep max ---
  const calculated = calculatedOneRepMax(todayRows.map((r) => r.entry));
  const offerOneRepMax = ready && !loading && offersNewOneRepMax(calculated, oneRepMax, metric);
  const updateOneRepMax = async () => {
    const value = Math.round(calculated);
    client.setQueryData(oneRepMaxOptions.queryKey, value);
    try {
      await exerciseRequestsProvider().saveTemporary1RepMax(exerciseId, value);
    } catch {
      showMessage(VALUE_NOT_SAVED_TEXT, showNext);
    }
    void loadEntries();
  };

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
    void loadEntries();
  };

  const next = upNext({ input, parent, allItems, savedToday: savedToday.length });
  const days = useMemo<ListRow[]>(
    () => [
      { kind: 'head' },
      { kind: 'day', day: today, today: true },
      ...daysWithEntries(loaded, today).map((day): ListRow => ({ kind: 'day', day, today: false })),
      { kind: 'tail' },
    ],
    [loaded, today],
  );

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
      return row.today ? <CrossFade state={ready ? 'rows' : 'loading'}>{block}</CrossFade> : block;
    }
    return (
      <>
        <MediaBox exercise={exercise} assignment={assignment} />
        {ready && loading && <Loader size="sm" className={classes.reloading} aria-label="Loading sets" />}
        {assignment.clientRecording && (
          <div className={classes.record}>
            <Button variant="subtle" leftSection={<Icon path={iconCameraAlt} size={14} />} onClick={() => void recordVideo()} disabled={uploading}>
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
            onEdit={() => void askValue('oneRepMax', oneRepMax, loadEntries)}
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
            onEdit={() => void askValue('workingWeight', workingWeight, loadEntries)}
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
              <Button variant="outline" onClick={() => void updateOneRepMax()}>
                {UPDATE_TEXT}
              </Button>
            </div>
          )}
        </CrossFade>
      </>
    );
  };

  const barFrom = backgroundPicture ? 'rgba(0, 0, 0, 0.26)' : 'var(--app-secondary)';
  const barTo = cssColor(onColor(theme.colors.onBackground));
  const title = exercise.title ?? '';

  return (
    <section className={classes.page} aria-label={title || 'Exercise'}>
      <PageBar>
        <div className={classes.appBar} data-timer={running || undefined} style={cssVars({ '--bar-from': barFrom, '--bar-to': barTo })}>
          <BackBar
            title={title}
            bar={
              <h1 className={classes.title} data-timer={running || undefined}>
                <span className={classes.titleText} aria-hidden={running || undefined}>
                  {title}
                </span>
                <span className={classes.timerText} aria-hidden={!running || undefined}>
                  {running && <TimerText timer={timer} />}
                </span>
              </h1>
            }
            actions={
              charts ? (
                <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Chart" color="var(--app-on-toolbar)" onClick={() => void openChart()}>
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
  return builder && width > height ? null : children;
}

/** Whether the list under `queryKey` holds the set with `id`. */
function heldHas(client: QueryClient, queryKey: readonly unknown[], id: string | null): boolean {
  const list = client.getQueryData<Entry[]>(queryKey);
  return !!id && !!list?.some((e) => e.id === id);
}

function MediaBox({ exercise, assignment }: { exercise: Exercise; assignment: ExerciseAssignment }) {
  const url = exercise.videoUrl || exercise.videoCircuit?.videoUrls[0] || '';
  if (assignment.isCircuit) {
    const members = assignment.subAssignments;
    return (
      <UnstyledButton
        className={classes.media}
        aria-label="Play circuit"
        onClick={() => trainingPorts.openCircuitPlayer.get()({ members, rounds: members[0]?.sets ?? 1 })}
      >
        <CustomImage url={exercise.imageUrl} fit="cover" className={classes.mediaImage} />
        <span className={classes.play}>
          <Icon path={iconPlayArrow} size={40} />
        </span>
      </UnstyledButton>
    );
  }
  if (url) {
    return (
      <div className={classes.media}>
        {createElement(trainingPorts.exerciseVideo.get(), { url, thumbnailUrl: exercise.imageUrl, openPlayerOnTap: url.includes('shorts') })}
      </div>
    );
  }
  return (
    <div className={classes.media}>
      <CustomImage url={exercise.imageUrl} fit="cover" className={classes.mediaImage} alt={exercise.title ?? ''} />
    </div>
  );
}

function UpNextBar({ target, label, onTap }: { target: ExerciseAssignment; label: string; onTap: () => void }) {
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
