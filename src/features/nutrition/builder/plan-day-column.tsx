import { useEffect, useRef, useState, type KeyboardEventHandler, type PointerEvent, type PointerEventHandler } from 'react';
import { ActionIcon, Loader, Menu } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useDndContext, useDndMonitor, useDroppable, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Icon } from '@/kit/icon';
import { iconAdd, iconContentCopy, iconContentPaste, iconDeleteOutline, iconDragIndicator, iconMoreVert } from '@/kit/icon-paths';
import { cssVars, cx } from '@/kit/style-helpers';
import { mealListTotals, mealTotal, type LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealPlan, PlanDay } from '@/features/nutrition/meal-plan';
import { mealPlanDaysNotifierProvider, mealPlansNotifierProvider, useMealPlanDay } from '@/features/nutrition/meal-plans-notifiers';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { showAddMealDialog } from '@/features/nutrition/coach/add-meal-dialog';
import { confirmOnPage } from './confirm-on-page';
import { dropGap, reorderedMeals, type PlanDayColumn } from './plan-builder-rules';
import classes from './meal-plan-builder.module.css';

/** How long "Copied!" stays. */
const COPIED_MS = 2000;

type Status = '' | 'Copied!' | 'Pasting...';

/** What a drag of the builder carries: a template from the left panel, or a meal of a day. */
export type PlanDragData = { readonly kind: 'template'; readonly template: LoggedMeal } | { readonly kind: 'meal'; readonly day: PlanDay };

/** What a day column is as a drop target. */
interface DayDropData {
  readonly kind: 'day';
  readonly day: PlanDay;
}

/** The id a day column has as a drop target. */
const dayDropId = (day: PlanDay) => `day-${day}`;

/** The id a meal has in its day's sortable list. */
const mealDragId = (day: PlanDay, meal: LoggedMeal, index: number) => `meal-${day}-${meal.id ?? index}`;

const whole = (value: number) => Math.trunc(value) || 0;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface MealPlanBuilderDayViewProps {
  readonly plan: MealPlan;
  readonly column: PlanDayColumn;
  /** Keeps the day's meals as the copied day. */
  readonly onCopy: (meals: readonly LoggedMeal[]) => void;
  /** Pastes the copied day into this day; settles when the paste is done, rejecting with what stopped it. */
  readonly onPaste: () => Promise<void>;
}

/**
 * One day of the plan: its name and "+", the day's totals, its meals (which reorder by drag), and a
 * foot row to delete all, copy and paste. It takes dropped templates; a change the backend refused
 * is said here until the next one.
 */
export function MealPlanBuilderDayView({ plan, column, onCopy, onPaste }: MealPlanBuilderDayViewProps) {
  const { key, name } = column;
  const planId = plan.id ?? '';
  const day = useMealPlanDay(planId, key);
  const notifier = mealPlanDaysNotifierProvider(planId, key);
  const [status, setStatus] = useState<Status>('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // The order a drop asked for, shown until the day's meals change.
  const [dropped, setDropped] = useState<{ readonly base: readonly LoggedMeal[]; readonly meals: readonly LoggedMeal[] } | null>(null);
  const { active } = useDndContext();
  const { setNodeRef, isOver } = useDroppable({ id: dayDropId(key), data: { kind: 'day', day: key } satisfies DayDropData });
  const holdsTemplate = isOver && (active?.data.current as PlanDragData | undefined)?.kind === 'template';

  const base = day.data ?? [];
  const meals = dropped && dropped.base === day.data ? dropped.meals : base;

  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const saveOrder = useMutation({
    mutationFn: (ordered: readonly LoggedMeal[]) => notifier.saveMealOrder(ordered),
    onMutate: () => setRefusal(null),
    onError: (error) => setRefusal(`The new order could not be saved: ${error.message}`),
  });
  const deleteMeal = useMutation({
    mutationFn: (meal: LoggedMeal) => notifier.deleteMealFromPlan(meal),
    onMutate: () => setRefusal(null),
    onError: (error) => setRefusal(`The meal could not be deleted: ${error.message}`),
  });
  // Every delete starts at once; the plans are read once, after all of them have ended.
  const deleteAll = useMutation({
    mutationFn: async (all: readonly LoggedMeal[]) => {
      const outcomes = await Promise.allSettled(all.map((meal) => notifier.deleteMealFromPlan(meal, { invalidate: false })));
      await mealPlansNotifierProvider.reload().catch(() => undefined);
      const refused = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (refused.length > 0) throw new Error(`${refused.length} of ${all.length} meals could not be deleted: ${messageOf(refused[0]!.reason)}`);
    },
    onMutate: () => setRefusal(null),
    onError: (error) => setRefusal(error.message),
  });
  const paste = useMutation({
    mutationFn: onPaste,
    onMutate: () => {
      setRefusal(null);
      setStatus('Pasting...');
    },
    onError: (error) => setRefusal(`The paste could not be finished: ${error.message}`),
    onSettled: () => setStatus(''),
  });

  const ids = meals.map((meal, i) => mealDragId(key, meal, i));
  const addMeal = (template: LoggedMeal | null = null) => {
    showAddMealDialog({ plan, day: key, order: meals.length, ...(template ? { template } : {}) }).catch(logFailure('The meal editor'));
  };

  // A template dropped here opens the meal editor filled from it; a meal of this day dropped on
  // another of its places reorders the day.
  useDndMonitor({
    onDragEnd: ({ active, over }: DragEndEvent) => {
      const data = active.data.current as PlanDragData | undefined;
      const target = over?.data.current as DayDropData | PlanDragData | undefined;
      if (data?.kind === 'template' && target?.kind === 'day' && target.day === key) {
        addMeal(data.template);
        return;
      }
      if (data?.kind !== 'meal' || data.day !== key || !over || active.id === over.id) return;
      const from = ids.indexOf(String(active.id));
      const to = ids.indexOf(String(over.id));
      if (from < 0 || to < 0) return;
      const next = reorderedMeals(meals, from, dropGap(from, to));
      if (!next) return;
      setDropped({ base, meals: next });
      saveOrder.mutate(next);
    },
  });

  const copy = () => {
    onCopy(meals);
    setStatus('Copied!');
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      setStatus((now) => (now === 'Copied!' ? '' : now));
    }, COPIED_MS);
  };
  const askDeleteAll = async () => {
    if (await confirmOnPage('Do you want to delete all meals for this day?', 'Yes, Delete')) deleteAll.mutate(meals);
  };
  const askDelete = async (meal: LoggedMeal) => {
    if (await confirmOnPage('Are you sure you want to delete this meal?', 'Delete')) deleteMeal.mutate(meal);
  };
  const totals = mealListTotals(meals);

  return (
    <section ref={setNodeRef} className={cx(classes.day, holdsTemplate && classes.dayOver)} aria-label={name} data-day={key}>
      <div className={classes.dayHeader}>
        <h3 className={classes.dayName}>{name}</h3>
        <ActionIcon radius="xl" size={28} className={classes.plus} onClick={() => addMeal()} aria-label={`Add a meal to ${name}`}>
          <Icon path={iconAdd} size={18} />
        </ActionIcon>
      </div>
      {day.status === 'error' ? (
        <p className={classes.error}>Error: {day.error.message}</p>
      ) : day.status === 'pending' ? (
        <div className={classes.centred}>
          <Loader size={24} aria-label={`Loading ${name}`} />
        </div>
      ) : (
        <>
          <div className={classes.calories}>{totals.calories} calories</div>
          <Macros protein={totals.protein} carbs={totals.carbs} fat={totals.fat} />
          {refusal && (
            <p className={classes.refusal} role="alert">
              {refusal}
            </p>
          )}
          <div className={classes.meals}>
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              {meals.map((meal, i) => (
                <MealPlanMealTile key={ids[i]} id={ids[i]!} meal={meal} plan={plan} day={key} onDelete={() => askDelete(meal).catch(logFailure('Deleting a meal'))} />
              ))}
            </SortableContext>
          </div>
        </>
      )}
      <hr className={classes.footDivider} />
      <div className={classes.foot}>
        <ActionIcon variant="subtle" color="gray" onClick={() => askDeleteAll().catch(logFailure('Deleting the day'))} aria-label={`Delete all meals of ${name}`}>
          <Icon path={iconDeleteOutline} size={18} />
        </ActionIcon>
        <span className={classes.status} aria-live="polite">
          {status}
        </span>
        <ActionIcon variant="subtle" color="gray" onClick={copy} aria-label={`Copy ${name}`}>
          <Icon path={iconContentCopy} size={18} />
        </ActionIcon>
        <ActionIcon variant="subtle" color="gray" onClick={() => paste.mutate()} disabled={paste.isPending} aria-label={`Paste into ${name}`}>
          <Icon path={iconContentPaste} size={18} />
        </ActionIcon>
      </div>
    </section>
  );
}

function Macros({ protein, carbs, fat }: { protein: number; carbs: number; fat: number }) {
  return (
    <div className={classes.macros}>
      {(
        [
          ['Protein', protein],
          ['Carbs', carbs],
          ['Fat', fat],
        ] as const
      ).map(([label, grams]) => (
        <div key={label} className={classes.macro}>
          <span className={classes.macroLabel}>{label}</span>
          <span className={classes.macroValue}>{grams}g</span>
        </div>
      ))}
    </div>
  );
}

interface MealPlanMealTileProps {
  readonly id: string;
  readonly meal: LoggedMeal;
  readonly plan: MealPlan;
  readonly day: PlanDay;
  readonly onDelete: () => void;
}

/** Pointer presses inside the tile's menu are the menu's, never the start of a reorder. */
const keepFromDrag = (event: PointerEvent) => event.stopPropagation();

/**
 * One meal of a day: its title with "Edit" and "Delete", its calories and its grams, each cut to a
 * whole number. A drag started anywhere on it reorders the day; its handle does so from the keyboard.
 */
function MealPlanMealTile({ id, meal, plan, day, onDelete }: MealPlanMealTileProps) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    data: { kind: 'meal', day } satisfies PlanDragData,
  });
  const title = meal.title;
  // An edit keeps the meal's place in its day.
  const edit = () => {
    showAddMealDialog({ plan, day, meal, order: meal.order }).catch(logFailure('The meal editor'));
  };
  return (
    <div
      ref={setNodeRef}
      className={cx(classes.meal, isDragging && classes.mealDragging)}
      style={cssVars({ '--drag-transform': CSS.Transform.toString(transform) ?? undefined, '--drag-transition': transition ?? undefined })}
      onPointerDown={listeners?.onPointerDown as PointerEventHandler | undefined}
      data-meal-id={meal.id ?? undefined}
    >
      <div className={classes.mealRow}>
        <span ref={setActivatorNodeRef} className={classes.mealHandle} {...attributes} role="button" tabIndex={0} onKeyDown={listeners?.onKeyDown as KeyboardEventHandler | undefined} aria-label={`Move ${title}`}>
          <Icon path={iconDragIndicator} size={16} />
        </span>
        <span className={classes.mealTitle}>{title}</span>
        <Menu position="bottom-end" withinPortal>
          <Menu.Target>
            <ActionIcon variant="subtle" color="gray" size="sm" aria-label={`More for ${title}`} onPointerDown={keepFromDrag}>
              <Icon path={iconMoreVert} size={18} />
            </ActionIcon>
          </Menu.Target>
          <Menu.Dropdown onPointerDown={keepFromDrag}>
            <Menu.Item onClick={edit}>Edit</Menu.Item>
            <Menu.Item onClick={onDelete}>Delete</Menu.Item>
          </Menu.Dropdown>
        </Menu>
      </div>
      <div className={classes.mealCalories}>{whole(mealTotal(meal, 'calories'))} calories</div>
      <Macros protein={whole(mealTotal(meal, 'protein'))} carbs={whole(mealTotal(meal, 'carbs'))} fat={whole(mealTotal(meal, 'fat'))} />
    </div>
  );
}
