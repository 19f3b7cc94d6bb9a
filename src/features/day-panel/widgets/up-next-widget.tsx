import { ActionIcon, Button, Loader } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createLogger, logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { inProgressWorkoutNotifierProvider, programOfEntry } from '@/features/content';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline } from '@/kit/icon-paths';
import { ClientAlert } from '@/kit/popups/index';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { cssVars, px } from '@/kit/style-helpers';
import { programPaths, type ProgramPath } from '@/features/day-panel/continue-lists';
import { dayPanelPorts } from '@/features/day-panel/ports';
import { dayPanelKeys } from '@/features/day-panel/queries';
import { ContinueCard } from './continue-card';
import classes from './sections.module.css';

const log = createLogger('DayPanel');

/** A swipe toward the start side of at least this many pixels asks to drop the workout. */
const SWIPE_PX = 80;

/** "Delete workout?": true only for "Delete". */
function confirmDeleteWorkout(): Promise<boolean> {
  return showBuilderDialog<boolean>((close) => (
    <ClientAlert title="Delete workout?" text="Are you sure you want to delete this workout from your calendar?">
      {cancelButton()}
      <Button variant="subtle" color="red.4" onClick={() => close(true)}>
        Delete
      </Button>
    </ClientAlert>
  )).then((choice) => choice === true);
}

/** Opens the program's page, its week over it, and the day over that, so going back walks day, week, program. */
async function openPath(path: ProgramPath): Promise<void> {
  const week = programOfEntry(path.week);
  const day = programOfEntry(path.day);
  await dayPanelPorts.openFolder.get()(path.program);
  if (!week) return;
  await dayPanelPorts.openWeek.get()(week, path.program);
  if (day) await dayPanelPorts.openFolder.get()(day, week);
}

/** One card that a swipe from the end side to the start side (or its delete button) offers to drop. */
function WorkoutCard({ path, onDrop }: { path: ProgramPath; onDrop: () => void }) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const ask = () => {
    confirmDeleteWorkout()
      .then((drop) => {
        setOffset(0);
        if (drop) onDrop();
      })
      .catch(logFailure(log, 'Asking to delete the workout'));
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current != null) setOffset(Math.min(0, event.clientX - start.current));
  };
  const onPointerUp = () => {
    const moved = offset;
    start.current = null;
    if (moved <= -SWIPE_PX) ask();
    else setOffset(0);
  };
  const title = programOfEntry(path.day);
  return (
    <div className={classes.swipeRow}>
      {offset < 0 && (
        <div className={classes.swipeBehind} aria-hidden>
          <Icon path={iconDeleteOutline} />
        </div>
      )}
      <div
        onPointerDown={(e) => {
          start.current = e.clientX;
        }}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          setOffset(0);
        }}
        className={classes.swiped}
        style={cssVars({ '--swipe': px(offset) })}
      >
        <ContinueCard program={path.program} step={title} onTap={() => openPath(path).catch(logFailure(log, 'Opening the workout'))} />
      </div>
      <ActionIcon className={classes.dropButton} variant="subtle" aria-label="Delete workout" onClick={ask}>
        <Icon path={iconDeleteOutline} size={18} />
      </ActionIcon>
    </div>
  );
}

/**
 * "Continue Workout": the workouts in progress, one per fitness program, at the week and day where
 * the client stopped. A dropped workout leaves the list at once; its pointers and calendar event
 * are then deleted, and a failure is shown.
 */
export function UpNextWidget() {
  const identity = useSessionIdentity();
  useEffect(() => inProgressWorkoutNotifierProvider.followCalendar(identity), [identity]);
  const pointers = useQuery(inProgressWorkoutNotifierProvider.queryOptions(identity));
  const list = pointers.data ?? [];
  const paths = useQuery({
    queryKey: dayPanelKeys.programPaths(identity, list.map((p) => `${p.programId}/${p.weekId}/${p.dayId}`)),
    queryFn: () => programPaths(list),
    enabled: pointers.isSuccess,
    retry: false,
    // A dropped workout changes the key: the cards stay while the rest is looked up again.
    placeholderData: (previous) => previous,
  });
  const [dropped, setDropped] = useState<ReadonlySet<string>>(new Set());
  const drop = useMutation({
    mutationFn: (programId: string) => inProgressWorkoutNotifierProvider.deleteInProgressWorkoutByProgramId(programId),
    onError: (error) => showPrettySnackbar(error.message),
  });
  const loading = pointers.isPending || pointers.isFetching || (pointers.isSuccess && paths.isPending);
  if (loading)
    return (
      <div className={classes.section}>
        <div className={classes.checking} role="status">
          <Loader size={12} />
          Checking for in-progress workouts...
        </div>
      </div>
    );
  const shown = (paths.data ?? []).filter((p) => !dropped.has(p.program.id ?? ''));
  if (shown.length === 0) return null;
  return (
    <section className={classes.section} aria-label="Continue Workout">
      <h3 className={classes.heading}>Continue Workout</h3>
      <div>
        {shown.map((path) => (
          <WorkoutCard
            key={path.program.id}
            path={path}
            onDrop={() => {
              const id = path.program.id ?? '';
              setDropped((set) => new Set(set).add(id));
              drop.mutate(id);
            }}
          />
        ))}
      </div>
    </section>
  );
}
