/*
 * Shows one chart's page: the drawn series, the list under it, and the flows that add or remove a
 * series. The items come from useChartItems by the chart's id, while the title comes from the
 * chart passed in. Adding runs from the sheet to a picker, for timed exercises on to the distance
 * page, and ends in a mutation on the chart's notifier; backing out at a step ends the flow
 * without a write. Because these flows wait on other pages, a mounted flag lets them stop once the
 * chart page has gone.
 */
import { ActionIcon, Loader, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useAppSettings } from '@/core/app-holder';
import { navigate, navigateForResult, popPage } from '@/core/navigation/navigation';
import { ChartItem, type ChartData } from '@/core/records/progress';
import { goalsNotifierProvider, pickMeasurement } from '@/features/goals';
import { exerciseNotifierProvider, loadSearchExercises, type Exercise } from '@/features/training';
import { BackBar } from '@/kit/back-bar-page';
import { BottomSheet } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconChevronRight, iconClose, iconFitnessCenter, iconInfoOutline, iconLightbulb, iconStraighten, type IconPath } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { chartNotifierProvider, useChartItems } from '@/features/charts/chart-notifier';
import { seriesColor } from '@/features/charts/chart-lines';
import { getChartItemTitle } from '@/features/charts/chart-utils';
import { GoalChart } from '@/features/charts/widgets/goal-chart';
import { TapTooltip } from '@/features/charts/widgets/tap-tooltip';
import { sayFailure } from './chart-dialogs';
import { openDistanceSelectPage } from './distance-select-page';
import { PeriodTabs } from './period-tabs';
import { openSingleGoalChartPage } from './single-goal-chart-page';
import classes from './chart-pages.module.css';
import { cssVars } from '@/kit/style-helpers';

/** A chart holds at most this many series. */
export const MAX_CHART_ITEMS = 8;

/**
 * The hint stands where the edit row would be when there are no series to list; clickInfo belongs
 * to the tooltip in that edit row.
 */
const TEXTS = {
  clickInfo:
    'Click on the exercise or measurement to see a graph plotted with the exact numbers/metrics (e.g. Specifically how your bench press has increased in weight over time)',
  hint: 'Use the + button below to add the exercises and measurements you want to track.',
  info: 'Here you can track different goals and how they correlate to each other. The horizontal axis represents time and the vertical axis visually illustrates the % improvement/reduction of each goal so you can track them over time (e.g. How your body weight correlates to your bench press or your 5km running time correlates to your squat 1 rep. max.)',
  sheet: 'Add an exercise or body measurement to your graph to see correlative/causative data.',
} as const;

type AddChoice = 'exercise' | 'measurement';

/**
 * The sheet does not close itself: onPick is the caller's close, which settles the promise openAdd
 * is waiting for.
 */
function AddSheet({ onPick }: { onPick: (choice: AddChoice) => void }) {
  const row = (choice: AddChoice, icon: IconPath, title: string, subtitle: string) => (
    <li>
      <UnstyledButton className={classes.sheetRow} onClick={() => onPick(choice)}>
        <Icon path={icon} />
        <span>
          <span className={classes.sheetTitle}>{title}</span>
          <span className={classes.sheetSubtitle}>{subtitle}</span>
        </span>
      </UnstyledButton>
    </li>
  );
  return (
    <BottomSheet label="Add to the chart" className={classes.sheet}>
      <LMSafeArea>
        <p className={classes.sheetIntro}>{TEXTS.sheet}</p>
        <ul className={classes.items}>
          {row('exercise', iconFitnessCenter, 'Add exercise', 'Track your progress on an exercise.')}
          {row('measurement', iconStraighten, 'Add measurement', 'Add measurements like bicep and waist diameter to your graph.')}
        </ul>
      </LMSafeArea>
    </BottomSheet>
  );
}

/** The series a new exercise adds: a timed exercise at the distance chosen for it; none when no distance was chosen. */
async function exerciseItem(exercise: Exercise, shown: () => boolean): Promise<ChartItem | null> {
  // The item carries the whole exercise as well as its id.
  const item: ChartItem = { ...ChartItem.create({ itemType: 'exercise', itemId: exercise.id ?? '' }), exercise };
  // Other log types need no distance and are ready as they are.
  if (exercise.logType !== 'time') return item;
  // The search before this can take any length of time; without the check a distance page could
  // open over a screen the user has since moved to.
  if (!shown()) return null;
  const pair = await openDistanceSelectPage(exercise);
  if (!pair) return null;
  // Choosing 1 km for a 500 m row gives distance 1 and distanceUnit 'km', next to the exercise's
  // own id.
  return { ...item, distance: pair.distance, distanceUnit: pair.unit };
}

/**
 * One chart: its series drawn by week, month or year, the list of series in their colours with an
 * edit mode that removes them, and the button that adds an exercise or a measurement (up to eight).
 */
export function ChartPage({ chart }: { readonly chart: ChartData }) {
  const chartId = chart.id ?? '';
  const { query, items } = useChartItems(chartId);
  const [editing, setEditing] = useState(false);
  // Passed on as `dark || undefined`, so light mode leaves the data-dark attribute out; a plain
  // false would be written as data-dark="false".
  const dark = useAppSettings((s) => s.darkMode);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by useRef: in development StrictMode runs the cleanup and
    // then the effect once more, and the flag would otherwise stay false on a page that is
    // showing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so a flow started in an earlier render still sees the current
  // state.
  const shown = () => mounted.current;
  const notifier = chartNotifierProvider(chartId);

  const adding = useMutation({ mutationFn: (item: ChartItem) => notifier.addItemToChart(item), onError: sayFailure });
  const removing = useMutation({ mutationFn: (item: ChartItem) => notifier.removeItemFromChart(item), onError: sayFailure });

  const addExercise = async () => {
    const library = exerciseNotifierProvider();
    await library.loadExercises();
    // A failed read becomes an empty list, so the search still opens. A rejection of loadExercises
    // above is not caught here and goes to the add button's handler.
    const exercises = await library.exercises().catch((): Exercise[] => []);
    // Loading may outlast the page; the flow then ends before a search page opens.
    if (!shown()) return;
    const { searchExercises } = await loadSearchExercises();
    const exercise = await searchExercises({ navigateForResult, popPage }, exercises);
    if (!exercise) return;
    const item = await exerciseItem(exercise, shown);
    // No item means the distance page was closed or the chart page has gone, so nothing is
    // written.
    if (item) await adding.mutateAsync(item);
  };

  const addMeasurement = async () => {
    const goal = await pickMeasurement();
    // The picker was closed without a choice.
    if (!goal) return;
    await adding.mutateAsync(ChartItem.create({ itemType: 'measurement', itemId: goal.id ?? '' }));
    // Runs only after the add has succeeded, since a refused one throws at the line above and
    // skips it.
    await goalsNotifierProvider.fetchGoals();
  };

  const openAdd = async () => {
    // Closing the sheet without a pick gives undefined, which matches neither branch, so nothing
    // happens.
    const choice = await showBuilderDialog<AddChoice>((close) => <AddSheet onPick={(c) => close(c)} />);
    if (choice === 'exercise') await addExercise();
    else if (choice === 'measurement') await addMeasurement();
  };

  // Gives the chart and the length check an array to work with before the items have arrived; the
  // rows below use items itself, to tell loading from empty.
  const list = items ?? [];
  let rows;
  // The error is checked first, so it wins even when items are set.
  if (query.isError) rows = <p className={classes.centre}>Error loading measurements.</p>;
  else if (!items)
    rows = (
      <div className={classes.centre}>
        <Loader aria-label="Loading" />
      </div>
    );
  else
    rows = (
      <ul className={classes.items} aria-label="Series">
        {items.map((item, i) => {
          // Colours go by position, not by item: with the first of two series removed, the second
          // moves from index 1 to 0 and takes the first colour. GoalChart gets the items in this
          // same order.
          const title = getChartItemTitle(item);
          return (
            <li key={item.id ?? i} className={classes.itemCard}>
              <UnstyledButton className={classes.itemRow} onClick={() => openSingleGoalChartPage(item, false).catch(sayFailure)}>
                <span className={classes.dotBox}>
                  <span className={classes.dot} style={cssVars({ '--dot-color': seriesColor(i) })} />
                </span>
                <span className={classes.itemTitle}>{title}</span>
                {!editing && <Icon path={iconChevronRight} />}
              </UnstyledButton>
              {editing && (
                <ActionIcon
                  variant="subtle"
                  color="var(--app-on-background)"
                  aria-label={`Remove ${title}`}
                  onClick={() => {
                    // mutate returns no promise; a refusal reaches the user through the mutation's
                    // onError. Edit mode ends at once, without waiting for the answer, so one
                    // visit to it removes one series.
                    removing.mutate(item);
                    setEditing(false);
                  }}
                >
                  <Icon path={iconClose} />
                </ActionIcon>
              )}
            </li>
          );
        })}
      </ul>
    );

  // Here the limit works through the button alone: seven series still show it, eight take it away.
  // Both tap handlers that open something catch their rejections with sayFailure, as a click
  // handler's promise has nobody else to handle it.
  return (
    <section className={classes.page} aria-label={chart.title || 'Chart'}>
      <BackBar title={chart.title ?? ''} />
      <div className={classes.body}>
        <PeriodTabs label="Period">{(period) => <GoalChart items={list} period={period} />}</PeriodTabs>
        {items && items.length > 0 ? (
          <div className={classes.editRow}>
            <TapTooltip text={TEXTS.clickInfo} ms={20_000} />
            <UnstyledButton className={classes.editButton} onClick={() => setEditing((e) => !e)}>
              {editing ? 'Done' : 'Edit'}
            </UnstyledButton>
          </div>
        ) : (
          <div className={classes.hintBox} data-dark={dark || undefined}>
            <Icon path={iconLightbulb} size={18} />
            <span>{TEXTS.hint}</span>
          </div>
        )}
        {rows}
        <div className={classes.infoBox}>
          <Icon path={iconInfoOutline} size={18} />
          <span>{TEXTS.info}</span>
        </div>
        <div className={classes.tail} />
      </div>
      {list.length < MAX_CHART_ITEMS && (
        <div className={classes.fabRow}>
          <ActionIcon className={classes.fabRound} size={56} radius="xl" aria-label="Add to the chart" onClick={() => openAdd().catch(sayFailure)}>
            <Icon path={iconAdd} />
          </ActionIcon>
        </div>
      )}
    </section>
  );
}

/** Opens a chart's page. */
export function openChartDataPage(chart: ChartData): void {
  // The page keeps the title of the chart given here, while its items are read by id.
  navigate(<ChartPage chart={chart} />);
}
