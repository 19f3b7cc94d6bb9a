/*
 * Draws the builder's side menu, whose tabs lead to the programs, the saved workouts and the
 * exercise library. The workout and exercise tabs share one path: a query built from the session
 * identity delivers the records, an index prepares their titles once, and each change of the
 * search text only filters that index into the rows of a windowed list. Tiles, the programs menu
 * and the workout editor are fetched from `fitnessMenuPorts` when they are needed, so nothing here
 * imports them. Exercise rows also start a builder drag that carries the whole record.
 */
import { createElement, useMemo, useState, type ReactNode } from 'react';
import { Loader, Tabs } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { endBuilderDrag } from '@/core/builder/drag-session';
import { startMenuDrag } from '@/core/builder/menu-drag';
import { createLogger, logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { matchesPrepared, prepareQuery, prepareTerm, type PreparedTerm } from '@/kit/search-view/matching';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { BotToast } from '@/kit/toast';
import { exerciseNotifierProvider, showExerciseForm, type Exercise } from '@/features/training';
import type { Program } from '@/features/content/program';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { newWorkout, workoutsMenuList } from '@/features/content/saved-workouts';
import { fitnessMenuPorts } from './fitness-menu-ports';
import classes from './fitness-menu.module.css';

const log = createLogger('FitnessMenu');

/** The library's pseudo-entries that stand for a superset and a circuit. */
const PSEUDO_EXERCISES: ReadonlySet<string> = new Set(['superset', 'circuit']);

/** A search field's text as the query: blank text is no query. */
const queryOf = (text: string) => (text.trim() === '' ? '' : text);

/** The saved workouts by title with their titles made ready for matching, once per program list. */
export type WorkoutIndex = readonly { readonly workout: Program; readonly term: PreparedTerm }[];

/**
 * The order is settled here by `workoutsMenuList`; `workoutsMatching` only filters, so it must
 * receive the index already sorted.
 */
export const workoutIndex = (programs: readonly Program[]): WorkoutIndex => workoutsMenuList(programs, '').map((workout) => ({ workout, term: prepareTerm(plainTitle(workout)) }));

/** The saved workouts whose plain title matches the search, by title. */
export function workoutsMatching(index: WorkoutIndex, query: string): Program[] {
  // Prepared once, outside the filter, so that the work is not repeated for every workout.
  const prepared = prepareQuery(query);
  return index.filter((e) => matchesPrepared(e.term, prepared)).map((e) => e.workout);
}

/** The titled exercises of the library with their titles made ready for matching, once per library rather than per keystroke. */
export type ExerciseIndex = readonly { readonly exercise: Exercise; readonly term: PreparedTerm }[];

/**
 * `flatMap` drops and maps in one pass: an empty array removes the exercise, a one-element array
 * keeps it. Of a superset entry, "Squat" and an untitled exercise, only "Squat" remains. An
 * exercise without an id is kept, since its '' is not in the set.
 */
export const exerciseIndex = (exercises: readonly Exercise[]): ExerciseIndex =>
  exercises.flatMap((exercise) => (exercise.title && !PSEUDO_EXERCISES.has(exercise.id ?? '') ? [{ exercise, term: prepareTerm(exercise.title) }] : []));

/** The exercises of a tab (0 custom, 1 default): titled, matching the search, in the library's order. */
export function exercisesOfTab(index: ExerciseIndex, tabIndex: number, query: string): Exercise[] {
  const wantDefault = tabIndex === 1;
  const prepared = prepareQuery(query);
  // The strict comparison means an exercise whose `isDefault` is neither true nor false appears on
  // neither tab.
  return index.filter((e) => e.exercise.isDefault === wantDefault && matchesPrepared(e.term, prepared)).map((e) => e.exercise);
}

/** The programs tab, drawn by the program building through its port. */
const ProgramsTab = () => createElement(fitnessMenuPorts.programsMenu.get());

/** The saved workouts: "Add Workout" stores a new one and opens it in the workout editor. */
export function WorkoutsMenu() {
  const identity = useSessionIdentity();
  const programs = useQuery(programNotifierProvider.queryOptions(identity));
  const [search, setSearch] = useState('');
  // Three spaces in the field become '' here, while `search` keeps them so that the field still
  // shows what was typed.
  const query = queryOf(search);
  // The `?? []` stands inside the memo on purpose: a fresh array made outside it would be a new
  // dependency on each render and rebuild the index.
  const index = useMemo(() => workoutIndex(programs.data ?? []), [programs.data]);
  const rows = useMemo(() => workoutsMatching(index, query), [index, query]);
  const add = useMutation({
    mutationFn: () => programNotifierProvider.addProgram(newWorkout()),
    // The workout is already stored at this point. Catching the editor's rejection keeps it out of
    // `onError`, whose message would claim that the workout was not added. The returned promise is
    // awaited by the mutation, so the button stays disabled until it settles.
    onSuccess: (stored) => fitnessMenuPorts.showWorkoutEditor.get()(stored).catch(logFailure(log, 'The workout editor')),
    onError: (error) => BotToast.showSimpleNotification({ title: `The workout could not be added: ${error.message}` }),
  });
  // The early returns must stay below all the hooks, because React needs the same hooks to run in
  // the same order on every render.
  if (programs.isPending) return <div className={classes.centred}><Loader size="sm" aria-label="Loading workouts" /></div>;
  if (programs.isError) return <div className={classes.centred}>Error loading exercises</div>;
  const Tile = fitnessMenuPorts.workoutTile.get();
  // A workout without an id is keyed by its position, so the fourth row would get `workout-3`;
  // such a key changes owner when the filter moves rows.
  return (
    <section className={classes.menu} aria-label="Workouts">
      <p className={classes.intro}>{'Workouts are building blocks you can reuse to build out programs faster.\nYou can create them here or from the program editor.'}</p>
      <ActionButton text="Add Workout" icon={<Icon path={iconAdd} />} disabled={add.isPending} onPressed={() => add.mutate()} />
      <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
      <WindowedList
        rows={rows}
        rowKey={(w, i) => w.id ?? `workout-${i}`}
        estimateHeight={() => 64}
        resetKey={query}
        className={classes.list}
        aria-label="Workouts list"
        focusable
        renderRow={(workout) => (
          <div className={classes.rowBox}>
            {createElement(Tile, { workout })}
          </div>
        )}
      />
    </section>
  );
}

/** The exercise library in its "Custom" and "Default" tabs; every row can be dragged into a folder of the phone. */
export function ExerciseMenu() {
  const identity = useSessionIdentity();
  const library = useQuery(exerciseNotifierProvider().queryOptions(identity));
  const [tabIndex, setTabIndex] = useState(0);
  const [search, setSearch] = useState('');
  const query = queryOf(search);
  // Changing the tab also clears the search, so a query typed for one tab never hides rows of the
  // next. The tiles receive this function too and can move the menu to another tab.
  const switchTabs = (index: number) => {
    setTabIndex(index);
    setSearch('');
  };
  const index = useMemo(() => exerciseIndex(library.data ?? []), [library.data]);
  // Switching tabs or typing filters again but leaves the prepared index alone.
  const rows = useMemo(() => exercisesOfTab(index, tabIndex, query), [index, tabIndex, query]);
  // The steps run strictly in turn: the form closes, the library is loaded again, then the search
  // is cleared so that a new exercise is not filtered out. `tabIndex` is the value from the render
  // in which the button was pressed. A rejection at any step skips the rest and is logged by the
  // button's handler.
  const addExercise = async () => {
    await showExerciseForm();
    await exerciseNotifierProvider().loadExercises();
    switchTabs(tabIndex);
  };
  if (library.isPending) return <div className={classes.centred}><Loader size="sm" aria-label="Loading exercises" /></div>;
  if (library.isError) return <div className={classes.centred}>Error loading exercises</div>;
  const Tile = fitnessMenuPorts.exerciseTile.get();
  // `resetKey` joins tab and query, so the two tabs differ even with a blank search: `0|` and
  // `1|`. The browser fires `dragend` for a cancelled drag as well as a completed one, so
  // `endBuilderDrag` runs in both cases.
  return (
    <section className={classes.menu} aria-label="Exercises">
      <ActionButton text="Add Exercise" icon={<Icon path={iconAdd} />} onPressed={() => addExercise().catch(logFailure(log, 'Adding an exercise'))} />
      <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
      <Tabs value={String(tabIndex)} onChange={(value) => switchTabs(Number(value ?? 0))}>
        <Tabs.List grow>
          <Tabs.Tab value="0">Custom</Tabs.Tab>
          <Tabs.Tab value="1">Default</Tabs.Tab>
        </Tabs.List>
      </Tabs>
      <WindowedList
        rows={rows}
        rowKey={(e, i) => e.id ?? `exercise-${i}`}
        estimateHeight={() => 64}
        resetKey={`${tabIndex}|${query}`}
        className={classes.list}
        aria-label="Exercises list"
        focusable
        renderRow={(exercise) => (
          <div
            className={`${classes.rowBox} ${classes.dragRow}`}
            draggable
            onDragStart={(event) => startMenuDrag(event, { kind: 'exercise', record: exercise, title: plainTitle(exercise) }, 240)}
            onDragEnd={endBuilderDrag}
          >
            {createElement(Tile, { exercise, tabIndex, switchTabs })}
          </div>
        )}
      />
    </section>
  );
}

function TabLabel({ children, isNew = false }: { children: ReactNode; isNew?: boolean }) {
  return (
    <span className={classes.tabLabel}>
      {isNew && <span className={classes.newLabel}>NEW</span>}
      {children}
    </span>
  );
}

/** The builder's Programs menu: the programs, the saved workouts and the exercise library, chosen by their tabs. */
export function FitnessMenu() {
  // With `keepMounted` off, a hidden panel is unmounted: its search text and chosen exercise tab
  // are lost on leaving it, and its query is not observed until the panel is opened.
  return (
    <Tabs defaultValue="programs" className={classes.tabs} keepMounted={false} color="dark">
      <Tabs.List grow className={classes.tabList}>
        <Tabs.Tab value="programs" className={classes.tab}>Programs</Tabs.Tab>
        <Tabs.Tab value="workouts" className={classes.tab}>
          <TabLabel isNew>Workouts</TabLabel>
        </Tabs.Tab>
        <Tabs.Tab value="exercises" className={classes.tab}>Exercises</Tabs.Tab>
      </Tabs.List>
      <Tabs.Panel value="programs" className={classes.panel}>
        <ProgramsTab />
      </Tabs.Panel>
      <Tabs.Panel value="workouts" className={classes.panel}>
        <WorkoutsMenu />
      </Tabs.Panel>
      <Tabs.Panel value="exercises" className={classes.panel}>
        <ExerciseMenu />
      </Tabs.Panel>
    </Tabs>
  );
}
