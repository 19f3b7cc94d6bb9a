import { useState, type PointerEventHandler } from 'react';
import { createPortal } from 'react-dom';
import { Loader } from '@mantine/core';
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  useDraggable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragStartEvent,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import { useStore } from 'zustand';
import { matchesQuery } from '@/core/extensions/string-extensions';
import { queryClient } from '@/core/query/query-client';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { ActionButton, BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { cx } from '@/kit/style-helpers';
import { BotToast } from '@/kit/toast';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealPlan, PlanDay } from '@/features/nutrition/meal-plan';
import {
  mealPlanDaysNotifierProvider,
  mealPlansNotifierProvider,
  mealTemplateNotifierProvider,
  useMealPlans,
  useMealTemplates,
} from '@/features/nutrition/meal-plans-notifiers';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { showAddMealDialog } from '@/features/nutrition/coach/add-meal-dialog';
import { MealTemplateTile } from '@/features/nutrition/coach/meal-template-tile';
import { MealPlanBuilderDayView, type PlanDragData } from './plan-day-column';
import { PLAN_DAY_COLUMNS, pastedMeals } from './plan-builder-rules';
import { PlanDetailsSaver, type PlanTexts } from './plan-details-saver';
import classes from './meal-plan-builder.module.css';

/**
 * What a drag may land on: a template only on a day column (under the pointer), a meal only on the
 * places of its own day.
 */
const planCollisions: CollisionDetection = (args) => {
  const data = args.active.data.current as PlanDragData | undefined;
  const targets = (keep: (target: Record<string, unknown>) => boolean) => args.droppableContainers.filter((c) => c.data.current != null && keep(c.data.current));
  if (data?.kind === 'template') return pointerWithin({ ...args, droppableContainers: targets((t) => t.kind === 'day') });
  if (data?.kind === 'meal') return closestCenter({ ...args, droppableContainers: targets((t) => t.kind === 'meal' && t.day === data.day) });
  return [];
};

/** The plan as the list holds it now; the given plan while the list holds none of its id. */
function heldPlan(plan: MealPlan): MealPlan {
  const plans = queryClient.getQueryData<MealPlan[]>(mealPlansNotifierProvider.queryOptions().queryKey);
  return plans?.find((p) => p.id === plan.id) ?? plan;
}

/** A template of the left panel, which drags onto the day columns. */
function DraggableTemplate({ template, index }: { template: LoggedMeal; index: number }) {
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: `template-${template.id ?? index}`,
    data: { kind: 'template', template } satisfies PlanDragData,
  });
  return (
    <div
      ref={setNodeRef}
      className={cx(classes.template, isDragging && classes.templateDragged)}
      onPointerDown={listeners?.onPointerDown as PointerEventHandler | undefined}
      data-drag-template={template.id ?? ''}
    >
      <MealTemplateTile template={template} />
    </div>
  );
}

function TemplateList({ search }: { search: string }) {
  const templates = useMealTemplates();
  if (templates.status === 'pending') {
    return (
      <div className={classes.centred}>
        <Loader size={28} aria-label="Loading meal templates" />
      </div>
    );
  }
  if (templates.status === 'error') return <p className={classes.error}>Error loading meals: {templates.error.message}</p>;
  return (
    <div className={classes.templates} role="group" aria-label="Meal templates">
      {templates.data
        .filter((t) => matchesQuery(t.title, search))
        .map((template, i) => (
          <DraggableTemplate key={template.id ?? `template-${i}`} template={template} index={i} />
        ))}
    </div>
  );
}

interface PlanEditorProps {
  /** The plan as the list holds it. */
  readonly plan: MealPlan;
  readonly saver: PlanDetailsSaver;
}

/** The plan's name, notes and templates on the left; its seven days on the right. */
function PlanEditor({ plan, saver }: PlanEditorProps) {
  const [texts, setTexts] = useState<PlanTexts>(() => ({ title: plan.title, notes: plan.notes }));
  const refusal = useStore(saver.failure);
  const [search, setSearch] = useState('');
  // The copied day lives as long as the builder.
  const [copied, setCopied] = useState<readonly LoggedMeal[]>([]);
  const [dragged, setDragged] = useState<LoggedMeal | null>(null);
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));

  const edit = (changes: Partial<PlanTexts>) => {
    const next = { ...texts, ...changes };
    setTexts(next);
    saver.change(next);
  };

  /** Adds the copied meals to the day one after another, then reads the plans once. */
  const pasteInto = async (day: PlanDay) => {
    const notifier = mealPlanDaysNotifierProvider(plan.id ?? '', day);
    try {
      for (const meal of pastedMeals(copied)) await notifier.addMealToPlan(meal, { invalidate: false });
    } finally {
      // How the read ends shows in the day columns.
      await mealPlansNotifierProvider.reload().catch(() => undefined);
    }
  };

  const newTemplate = async () => {
    await showAddMealDialog({ isTemplate: true });
    await mealTemplateNotifierProvider.loadTemplates();
  };

  const onDragStart = ({ active }: DragStartEvent) => {
    const data = active.data.current as PlanDragData | undefined;
    setDragged(data?.kind === 'template' ? data.template : null);
  };

  return (
    <DndContext sensors={sensors} collisionDetection={planCollisions} onDragStart={onDragStart} onDragEnd={() => setDragged(null)} onDragCancel={() => setDragged(null)}>
      <div className={classes.editor}>
        <aside className={classes.left} aria-label="Meal plan">
          <BuilderTextField label="Name" value={texts.title} onChange={(title) => edit({ title })} maxLines={1} />
          <BuilderTextField label="Notes" value={texts.notes} onChange={(notes) => edit({ notes })} minLines={5} maxLines={5} />
          {refusal && (
            <p className={classes.refusal} role="alert">
              The name and notes were not saved ({refusal}). Your next change saves them again.
            </p>
          )}
          <hr className={classes.divider} />
          <div className={classes.templatesHeader}>
            <h3 className={classes.templatesTitle}>Meal Templates</h3>
            <ActionButton text="New" icon={<Icon path={iconAdd} />} onPressed={() => newTemplate().catch(logFailure('The new template'))} />
          </div>
          <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
          <TemplateList search={search.trim()} />
        </aside>
        <div className={classes.days} role="group" aria-label="Days">
          {PLAN_DAY_COLUMNS.map((column) => (
            <MealPlanBuilderDayView key={column.key} plan={plan} column={column} onCopy={(meals) => setCopied([...meals])} onPaste={() => pasteInto(column.key)} />
          ))}
        </div>
      </div>
      {/* Only a template has a picture of its own under the pointer; a meal moves in its list. */}
      {dragged &&
        createPortal(
          <DragOverlay zIndex={1000}>
            <BuilderThemeScope>
              <div className={classes.overlay}>
                <MealTemplateTile template={dragged} />
              </div>
            </BuilderThemeScope>
          </DragOverlay>,
          document.body,
        )}
    </DndContext>
  );
}

/**
 * The meal plan builder's content: the editor once the plan list holds the plan, else what stands
 * in its place (the list loading, failing, or without the plan).
 */
export function MealPlanBuilder({ plan, saver }: { plan: MealPlan; saver: PlanDetailsSaver }) {
  const plans = useMealPlans();
  if (plans.data === undefined) {
    return (
      <div className={classes.placeholder}>
        {plans.status === 'error' ? <p className={classes.error}>Error loading meal plans</p> : <Loader size={32} aria-label="Loading meal plans" />}
      </div>
    );
  }
  const entry = plans.data.find((p) => p.id === plan.id);
  if (!entry) {
    return (
      <div className={classes.placeholder}>
        <p className={classes.missing}>This meal plan is no longer in the list of meal plans.</p>
      </div>
    );
  }
  return <PlanEditor plan={entry} saver={saver} />;
}

/**
 * Opens the meal plan builder on a plan over the builder's page; settles once it has closed and the
 * name and notes still waiting to be saved have been sent.
 */
export async function showMealPlanBuilder(plan: MealPlan): Promise<void> {
  const saver = new PlanDetailsSaver(() => heldPlan(plan));
  await showBuilderDialog<void>(
    (close) => (
      <BuilderDialog
        label="Meal plan builder"
        width={1200}
        className={classes.dialog}
        content={<MealPlanBuilder plan={plan} saver={saver} />}
        actions={[<BuilderButton key="done" text="Done" onPressed={() => close()} />]}
      />
    ),
    { target: 'page' },
  );
  try {
    await saver.close();
  } catch (error) {
    BotToast.showSimpleNotification({ title: `The meal plan's name and notes could not be saved: ${error instanceof Error ? error.message : String(error)}` });
  }
}
