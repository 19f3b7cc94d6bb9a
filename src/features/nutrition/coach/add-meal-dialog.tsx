import { useRef, useState } from 'react';
import { ActionIcon, Button, Loader, TextInput, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { BuilderColors } from '@/core/theme/builder-theme';
import { AnimatedProgressBar } from '@/kit/animated-progress-bar';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconCheck, iconClose, iconHistory, iconKeyboard } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { BotToast } from '@/kit/toast';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealItem } from '@/features/nutrition/meal-item';
import { defaultMealName } from '@/features/nutrition/meal-logging';
import type { MealPlan } from '@/features/nutrition/meal-plan';
import { mealPlanDaysNotifierProvider, mealTemplateNotifierProvider } from '@/features/nutrition/meal-plans-notifiers';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { itemBars, mealEditorTotals, mealToSave, withEditedItem } from './add-meal-model';
import { showAddMealItemDialog, showAddMealItemManualDialog } from './food-item-dialogs';
import { searchMealTemplates } from './select-meal-template';
import { ask } from './ask';
import { ChoiceRows } from './choice-rows';
import classes from './add-meal-dialog.module.css';

const dialogFailed = logFailure('The meal editor');

export const QUIT_QUESTION = 'Are you sure you want to quit? You will lose your changes.';

export interface AddMealDialogOptions {
  /** The plan day ("sun" to "sat") of plan-day mode. */
  readonly day?: string;
  /** Template mode (without a plan). */
  readonly isTemplate?: boolean;
  /** The meal to edit; none for a new one. */
  readonly meal?: LoggedMeal | null;
  /** The new meal's place in the day; for an edit only when given. */
  readonly order?: number;
  readonly plan?: MealPlan | null;
  /** A template whose items start a new meal (one dropped on a day). */
  readonly template?: LoggedMeal | null;
}

/** The start choice: a template picked from the coach's templates, or none for "Start from scratch". */
function ChooseTemplateDialog({ title }: { readonly title: string }) {
  const close = useCloseDialog<LoggedMeal>();
  const route = useDialogRoute();
  const withTemplate = async () => {
    const template = await searchMealTemplates('Choose a template');
    if (route?.opened) close(template ?? undefined);
  };
  return (
    <BuilderDialog
      title={title}
      width={350}
      content={
        <ChoiceRows
          rows={[
            { icon: iconHistory, text: 'Start with a template', onChoose: () => withTemplate().catch(dialogFailed) },
            { icon: iconKeyboard, text: 'Start from scratch', onChoose: () => close() },
          ]}
        />
      }
    />
  );
}

/** "Are you sure you want to quit?": true for "Yes, quit". */
const askToQuit = () => ask({ text: QUIT_QUESTION, confirmText: 'Yes, quit', width: 400 });

/** "Are you sure you want to delete this meal?": true for "Delete". */
const askToDelete = () => ask({ text: 'Are you sure you want to delete this meal?', confirmText: 'Delete', width: 240 });

const barBackground = 0x33000000;

function ItemCard({ item, onOpen, onRemove }: { readonly item: MealItem; readonly onOpen: () => void; readonly onRemove: () => void }) {
  return (
    <div className={classes.card}>
      {/* The button names the item; its cover stretches over the whole card, so a tap anywhere on it opens the item. */}
      <UnstyledButton className={classes.open} onClick={onOpen} aria-label={`Edit ${item.title}`}>
        {item.imageUrl ? <CustomImage url={item.imageUrl} height={36} fit="contain" alt="" className={classes.picture} /> : <Icon path={iconCheck} size={24} />}
        <span className={classes.cardTitle}>{item.title}</span>
      </UnstyledButton>
      <span className={classes.bars}>
        {itemBars(item).map((bar) => (
          <span key={bar.label} className={classes.bar}>
            <span className={classes.barText}>
              <span>{bar.label}</span>
              <span>{bar.grams}</span>
            </span>
            <AnimatedProgressBar value={bar.share} height={4} color={BuilderColors.accent} backgroundColor={barBackground} label={`${bar.label} share`} />
          </span>
        ))}
      </span>
      <ActionIcon variant="subtle" color="gray" className={classes.remove} aria-label={`Remove ${item.title}`} onClick={onRemove}>
        <Icon path={iconClose} size={20} />
      </ActionIcon>
    </div>
  );
}

type EditorProps = Omit<AddMealDialogOptions, 'isTemplate'>;

/**
 * The coach's meal editor: a name, the totals and the food items of one plan-day meal or one
 * template. "Save meal" stores it (into the plan's day when given one, else as a template); a refused save keeps the
 * editor open with what was typed and says why. Leaving it any other way asks first.
 */
function DashboardAddMealDialog({ meal = null, template = null, plan = null, day, order }: EditorProps) {
  const close = useCloseDialog<void>();
  const route = useDialogRoute();
  const [opened] = useState(() => new Date());
  // An edited meal never takes a template; a new one starts from it when given.
  const [name, setName] = useState(() => meal?.title ?? (template ? template.title : defaultMealName(opened)));
  const [items, setItems] = useState<MealItem[]>(() => [...(meal?.items ?? template?.items ?? [])]);
  const saving = useRef(false);
  const save = useMutation({
    mutationFn: async () => {
      const stored = mealToSave(meal, name, items, order);
      if (plan?.id && day) {
        const notifier = mealPlanDaysNotifierProvider(plan.id, day);
        await (meal == null ? notifier.addMealToPlan(stored) : notifier.updateMealInPlan(stored));
      } else if (meal == null) {
        await mealTemplateNotifierProvider.createTemplate(stored);
      } else {
        await mealTemplateNotifierProvider.updateTemplate(stored);
      }
    },
    onMutate: () => {
      saving.current = true;
    },
    onSettled: () => {
      saving.current = false;
    },
    onSuccess: () => {
      if (route?.opened) close();
    },
  });
  const remove = async () => {
    if (!meal || !(await askToDelete()) || saving.current) return;
    const deletion = plan?.id && day ? mealPlanDaysNotifierProvider(plan.id, day).deleteMealFromPlan(meal) : mealTemplateNotifierProvider.deleteTemplate(meal);
    // The deletion goes on after the editor has closed; a refusal is told where the coach is.
    deletion.catch((error: unknown) => BotToast.showSimpleNotification({ title: `The meal could not be deleted: ${messageOf(error)}` }));
    close();
  };
  const addItem = async () => {
    const item = await showAddMealItemDialog();
    if (item) setItems((list) => [...list, item]);
  };
  const editItem = async (index: number) => {
    const edited = items[index];
    if (!edited) return;
    const item = await showAddMealItemManualDialog({ item: edited, associatedId: edited.associatedId });
    if (item) setItems((list) => (list[index] === edited ? withEditedItem(list, index, item) : list));
  };
  const quit = async () => {
    if (await askToQuit()) close();
  };
  const totals = mealEditorTotals(items);
  return (
    <BuilderDialog
      title={meal == null ? 'Add meal' : 'Edit meal'}
      width={600}
      onWillPop={askToQuit}
      onClose={() => quit().catch(dialogFailed)}
      content={
        <div className={classes.root}>
          <div className={classes.top}>
            <TextInput label="Meal name" value={name} onChange={(e) => setName(e.currentTarget.value)} className={classes.name} />
            <dl className={classes.totals}>
              {(
                [
                  ['Calories', totals.calories],
                  ['Protein', totals.protein],
                  ['Carbs', totals.carbs],
                  ['Fat', totals.fat],
                ] as const
              ).map(([label, value]) => (
                <div key={label} className={classes.total}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </div>
          <Button variant="subtle" className={classes.add} leftSection={<Icon path={iconAdd} size={20} />} onClick={() => addItem().catch(dialogFailed)}>
            Add a food item
          </Button>
          <div className={classes.items} aria-label="Food items" role="list">
            {items.map((item, index) => (
              <div role="listitem" key={item.id ?? `${index}-${item.title}`}>
                <ItemCard item={item} onOpen={() => editItem(index).catch(dialogFailed)} onRemove={() => setItems((list) => list.filter((_, i) => i !== index))} />
              </div>
            ))}
          </div>
          {save.error && (
            <p role="alert" className={classes.failure}>
              {`The meal was not saved: ${messageOf(save.error)}`}
            </p>
          )}
          {save.isPending && (
            <div className={classes.cover}>
              <Loader size={32} aria-label="Saving" role="progressbar" />
            </div>
          )}
        </div>
      }
      actions={[
        ...(meal != null ? [<BuilderButton key="delete" text="Delete" color={BuilderColors.destructive} onPressed={() => remove().catch(dialogFailed)} />] : []),
        <BuilderButton key="save" text="Save meal" enabled={!save.isPending} onPressed={() => save.mutate()} />,
      ]}
    />
  );
}

/**
 * Opens the coach's meal editor over the builder's page and settles once it has closed. Without a
 * meal or a template, the start choice ("Create a meal", or "Create a new template" in template
 * mode) comes first. It saves into the plan's day when a plan is given, else as a template.
 */
export async function showAddMealDialog({ day, isTemplate = false, meal = null, order, plan = null, template = null }: AddMealDialogOptions): Promise<void> {
  let start = meal ? null : template;
  if (!meal && !template) {
    start = (await showBuilderDialog<LoggedMeal>(() => <ChooseTemplateDialog title={isTemplate ? 'Create a new template' : 'Create a meal'} />, { target: 'page' })) ?? null;
  }
  await showBuilderDialog<void>(() => <DashboardAddMealDialog meal={meal} template={start} plan={plan} day={day} order={order} />, {
    target: 'page',
  });
}
