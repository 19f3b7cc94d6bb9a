/*
 * Draws the list of progress charts and lets the user open, add, rename, delete and drag them.
 * Data flows one way: the charts query feeds the list, and the handlers send changes through
 * chartsNotifierProvider instead of editing the list here. Each dialog is awaited before its
 * change starts, so cancelling leaves the data alone. A drop is turned from chart ids into list
 * positions, then into the index form that the reorder call takes.
 */
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ActionIcon, Button, Loader, UnstyledButton } from '@mantine/core';
import { useIsMutating, useMutation, useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { ChartData } from '@/core/records/progress';
import { Icon } from '@/kit/icon';
import { iconAdd, iconDeleteOutline, iconDragIndicator, iconEditOutlined, iconMoreVert } from '@/kit/icon-paths';
import { chartsNotifierProvider } from '@/features/charts/charts-notifier';
import { chartKeys } from '@/features/charts/queries';
import { askChartName, confirmDelete, sayFailure, showMessage, showSheet } from './chart-dialogs';
import classes from './charts-view.module.css';
import { cssVars } from '@/kit/style-helpers';
import { PageTitle } from '@/kit/page-title';

export const ChartsViewTexts = {
  title: 'Progress',
  intro: 'Create graphs to track any metric you want (e.g. body weight, bench press or 5km run time). Add a chart by pressing "Add Chart" below.',
  loadError: 'Error loading charts',
  saveError: 'Error saving chart',
} as const;

/** Opens a chart's page; its code (and the drawing's) loads with the first one opened. */
const openChart = (chart: ChartData) => import('./chart-page').then((m) => m.openChartDataPage(chart));

/** A drop index of the sortable list (the place the chart ends at) as the reorder takes it: counted before the chart was taken out. */
export const reorderIndex = (from: number, to: number): number => (to > from ? to + 1 : to);

/**
 * The drag listeners sit on the handle alone, so pressing the title or the options button does not
 * start a drag. The whole list item is still the node that moves, through the two CSS variables
 * set on it.
 */
function ChartCard({ chart, onOpen, onOptions }: { chart: ChartData; onOpen: () => void; onOptions: () => void }) {
  // This id has to equal the chart's entry in the ids given to SortableContext, which is why both
  // places use the same fallback for a missing id.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: chart.id ?? '' });
  return (
    <li ref={setNodeRef} className={classes.card} data-dragging={isDragging || undefined} style={cssVars({ '--drag-transform': CSS.Translate.toString(transform) ?? undefined, '--drag-transition': transition ?? undefined })}>
      <UnstyledButton ref={setActivatorNodeRef} className={classes.handle} aria-label={`Move ${chart.title ?? ''}`} {...attributes} {...listeners}>
        <Icon path={iconDragIndicator} size={20} />
      </UnstyledButton>
      <UnstyledButton className={classes.open} onClick={onOpen}>
        {chart.title ?? ''}
      </UnstyledButton>
      <ActionIcon variant="subtle" color="var(--app-on-background)" aria-label={`Options of ${chart.title ?? ''}`} onClick={onOptions}>
        <Icon path={iconMoreVert} />
      </ActionIcon>
    </li>
  );
}

/**
 * The acted-for user's progress charts, in the order they are dragged to: a chart opens its page;
 * its menu renames or deletes it; "ADD CHART" adds one.
 */
export function ChartsView() {
  const identity = useSessionIdentity();
  const query = useQuery(chartsNotifierProvider.queryOptions(identity));
  // Counts running mutations under this identity's chart-changes key. While there is one, the body
  // shows the loader in place of both the list and the error.
  const changing = useIsMutating({ mutationKey: chartKeys.chartChanges(identity) }) > 0;
  // A pointer has to travel 4 pixels before a drag begins, so a press with a slight tremble stays
  // a click. The keyboard sensor makes the handle usable without a pointer.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));

  // One mutation serves all three kinds of change. Adding and renaming await it through
  // mutateAsync, so addChart can catch what is thrown; deleting uses mutate, which does not hand
  // the error back to its caller.
  const save = useMutation({
    mutationFn: async (change: { kind: 'add' | 'update' | 'delete'; chart: ChartData }): Promise<void> => {
      if (change.kind === 'add') await chartsNotifierProvider.addChart(change.chart);
      else if (change.kind === 'update') await chartsNotifierProvider.updateChart(change.chart);
      else await chartsNotifierProvider.deleteChart(change.chart);
    },
    // A refused change shows as the list's error, with "Retry".
    onError: () => undefined,
  });
  const reorder = useMutation({ mutationFn: ({ from, to }: { from: number; to: number }) => chartsNotifierProvider.reorderCharts(from, to), onError: sayFailure });

  // Without an argument this adds a chart; with one it renames that chart, starting the dialog at
  // the present title.
  const addChart = async (edit?: ChartData) => {
    const name = await askChartName(edit != null, edit?.title ?? '');
    if (name == null) return;
    try {
      // The spread carries the chart's id and items over into the update, so a rename replaces
      // nothing but the title. A new chart starts with an empty item list.
      await save.mutateAsync(edit ? { kind: 'update', chart: { ...edit, title: name } } : { kind: 'add', chart: ChartData.create({ title: name, items: [] }) });
    } catch (error) {
      // The list shows a refusal; anything else thrown while saving is said here.
      if (!(error instanceof Error) || error.message === '') await showMessage(ChartsViewTexts.saveError);
    }
  };

  const showOptions = async (chart: ChartData) => {
    const choice = await showSheet<'rename' | 'delete'>('Chart options', [
      { value: 'rename', label: 'Rename Chart', icon: iconEditOutlined },
      { value: 'delete', label: 'Delete Chart', icon: iconDeleteOutline },
    ]);
    // Deleting needs a second answer: the sheet closes first, then the confirmation decides. A
    // sheet closed without a choice matches neither branch and changes nothing.
    if (choice === 'rename') await addChart(chart);
    else if (choice === 'delete' && (await confirmDelete('Are you sure you want to delete this chart?'))) save.mutate({ kind: 'delete', chart });
  };

  const charts = query.data ?? [];
  const ids = charts.map((c) => c.id ?? '');
  // With ids a, b, c, dropping a on c gives from 0 and to 2, sent as 3 because a still counts in
  // the list. Dropping c on a gives from 2 and to 0, sent as 0.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside any target, or back on the chart's own place, sends no request.
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // indexOf gives -1 for an id that is not in the present list; such a drop is ignored rather
    // than sent as a position.
    if (from >= 0 && to >= 0) reorder.mutate({ from, to: reorderIndex(from, to) });
  };

  let body;
  // The order of these branches matters. The error comes first but gives way to a running change,
  // so a retry or new change shows the loader. A background refetch also hides the list, so
  // nothing can be dragged while its order may be about to change.
  if (query.isError && !changing)
    body = (
      <div className={classes.centre} role="alert">
        <p>{ChartsViewTexts.loadError}</p>
        <Button variant="subtle" onClick={() => chartsNotifierProvider.loadCharts().catch(() => undefined)}>
          Retry
        </Button>
      </div>
    );
  else if (query.isPending || changing || query.isFetching)
    body = (
      <div className={classes.centre}>
        <Loader aria-label="Loading" />
      </div>
    );
  else
    body = (
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ul className={classes.list} aria-label="Charts">
            {charts.map((chart) => (
              <ChartCard key={chart.id} chart={chart} onOpen={() => openChart(chart).catch(sayFailure)} onOptions={() => showOptions(chart).catch(sayFailure)} />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    );

  return (
    <section className={classes.page}>
      <div className={classes.content}>
        <header className={classes.header}>
          <PageTitle className={classes.title}>{ChartsViewTexts.title}</PageTitle>
          <p className={classes.intro}>{ChartsViewTexts.intro}</p>
        </header>
        {body}
        <div className={classes.footer} />
      </div>
      <div className={classes.fabRow}>
        <Button className={classes.fab} radius="xl" size="lg" leftSection={<Icon path={iconAdd} />} onClick={() => addChart().catch(sayFailure)}>
          ADD CHART
        </Button>
      </div>
    </section>
  );
}
