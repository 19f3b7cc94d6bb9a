import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActionIcon, NativeSelect, Textarea, TextInput, Tooltip } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import { navigate, popPage } from '@/core/navigation/navigation';
import { useDebouncer } from '@/core/utils/debouncer';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { Icon } from '@/kit/icon';
import { iconCheck, iconDescription, iconEditOutlined, iconInfoOutline } from '@/kit/icon-paths';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { tell } from '@/kit/popups/alert-dialogs';
import { mealsNotifierProvider, useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { queryClient } from '@/core/query/query-client';
import type { Meal } from '@/features/nutrition/meal';
import type { MealItem } from '@/features/nutrition/meal-item';
import {
  format1,
  formItem,
  manualForm,
  unitGroups,
  updateValues,
  updateValuesServingSize,
  type ManualForm,
  type Nutrient,
} from '@/features/nutrition/meal-logging';
import { useFocusOnOpen } from '@/features/nutrition/widgets/use-focus-on-open';
import { MealPage } from './meal-page';
import classes from './add-meal-item-manual-view.module.css';

const CALORIES_TOOLTIP =
  'Calories displayed may not match the calorie count on the packaging. Calorie values shown on the package are often rounded down or exclude nutrients like fiber.';

const ROWS: readonly { nutrient: Nutrient; label: string; unit: string; indented?: boolean }[] = [
  { nutrient: 'fat', label: 'Fat', unit: 'g' },
  { nutrient: 'carbs', label: 'Carbohydrates', unit: 'g' },
  { nutrient: 'fiber', label: 'Dietary fiber', unit: 'g', indented: true },
  { nutrient: 'protein', label: 'Protein', unit: 'g' },
  { nutrient: 'sodium', label: 'Sodium', unit: 'mg' },
];

const numberText = (text: string) => text.replace(/[^\d.]/g, '');

export interface AddMealItemManualViewProps {
  item?: MealItem | null;
  barcodeNotFound?: boolean;
  barcode?: string | null;
}

/** "Add food item" by hand: name, serving and nutrients kept consistent; closes with a new item. */
export function AddMealItemManualView({ item = null, barcodeNotFound = false, barcode = null }: AddMealItemManualViewProps) {
  const [form, setForm] = useState<ManualForm>(() => manualForm(item));
  const [editing, setEditing] = useState<Nutrient | null>(null);
  const nameRef = useFocusOnOpen<HTMLTextAreaElement>(item == null || item.title === '');
  const debouncer = useDebouncer();
  const calculate = useAppSettings((s) => s.nutritionSettings.caloriesCalculation) === 'calculate';
  const recipes = useRecipeLibrary().data ?? [];
  const recipe = item?.associatedId ? recipes.find((r) => r.id === item.associatedId) : undefined;

  const applySize = (f: ManualForm) => (item ? updateValuesServingSize(f, item) : updateValues(f));
  const changeSize = (text: string) => {
    setForm((f) => ({ ...f, sizeText: numberText(text) }));
    debouncer.run(() => setForm(applySize));
  };
  const commitSize = () => {
    debouncer.cancel();
    setForm((f) => ({ ...applySize(f), rescale: true }));
  };
  const changeUnit = (unit: string) => setForm((f) => updateValuesServingSize({ ...f, unit }, item, f.unit));
  const changeNutrient = (nutrient: Nutrient, text: string) => setForm((f) => updateValues({ ...f, texts: { ...f.texts, [nutrient]: numberText(text) } }));

  const openRecipe = () => {
    const held = (queryClient.getQueryData<Meal[]>(mealsNotifierProvider.queryOptions().queryKey) ?? []).find((r) => r.id === recipe?.id);
    if (!held) tell('Not found', 'The meal does not exist.').catch(logFailure('The "Not found" notice'));
    else navigate(<MealPage meal={held} fromFoodItem />);
  };

  const groups = unitGroups(item, form.unit);
  const options = [
    ...(groups.mass ? [{ group: 'Mass', items: [...groups.mass] }] : []),
    ...(groups.volume ? [{ group: 'Volume', items: [...groups.volume] }] : []),
  ];

  return (
    <MealScreen
      title="Add food item"
      onBack={() => popPage()}
      actions={
        recipe && (
          <ActionIcon variant="subtle" radius="xl" size={40} aria-label="Open recipe" color="var(--app-on-toolbar)" onClick={openRecipe}>
            <Icon path={iconDescription} />
          </ActionIcon>
        )
      }
      footer={<BigRoundedButton text="Save item" onPressed={() => popPage(formItem(form, item, barcode))} />}
    >
      {barcodeNotFound && (
        <div className={classes.notice} role="note">
          <Icon path={iconInfoOutline} />
          <span>The barcode you scanned was not recognized. You can enter the details manually.</span>
        </div>
      )}
      <Textarea
        aria-label="Item name"
        placeholder="Item name"
        variant="unstyled"
        autosize
        minRows={1}
        ref={nameRef}
        autoCapitalize="sentences"
        enterKeyHint="next"
        value={form.name}
        onChange={(e) => {
          const name = e.currentTarget.value;
          setForm((f) => ({ ...f, name }));
        }}
        classNames={{ input: classes.name }}
      />
      <hr className={classes.rule} />
      <div className={classes.row}>
        <span>Serving size</span>
        <span className={classes.sizeBox}>
          <TextInput
            aria-label="Serving size"
            inputMode="decimal"
            enterKeyHint="done"
            value={form.sizeText}
            onChange={(e) => changeSize(e.currentTarget.value)}
            onBlur={commitSize}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            classNames={{ input: classes.sizeInput }}
          />
          {options.length > 0 ? (
            <NativeSelect aria-label="Unit" variant="unstyled" value={form.unit} onChange={(e) => changeUnit(e.currentTarget.value)} data={options} classNames={{ input: classes.unit }} />
          ) : (
            <span className={classes.unit}>{form.unit}</span>
          )}
        </span>
      </div>
      <hr className={classes.thickRule} />
      <p className={classes.heading}>Amount per serving</p>
      <div className={classes.caloriesRow}>
        <span>Calories</span>
        <span className={classes.caloriesValue}>
          <span data-testid="calories">{Math.round(form.calories)}</span>
          {calculate && (
            <Tooltip label={CALORIES_TOOLTIP} multiline w={260} events={{ hover: true, focus: true, touch: true }}>
              <button type="button" aria-label={CALORIES_TOOLTIP} className={classes.info}>
                <Icon path={iconInfoOutline} size={20} />
              </button>
            </Tooltip>
          )}
        </span>
      </div>
      {ROWS.map(({ nutrient, label, unit, indented }) => (
        <NutrientRow
          key={nutrient}
          label={label}
          indented={indented}
          editing={editing === nutrient}
          onToggle={() => setEditing((e) => (e === nutrient ? null : nutrient))}
          text={form.texts[nutrient]}
          onText={(text) => changeNutrient(nutrient, text)}
          onDone={() => setEditing(null)}
          shown={`${format1(form.values[nutrient])}${unit}`}
        />
      ))}
    </MealScreen>
  );
}

interface NutrientRowProps {
  label: string;
  indented?: boolean;
  editing: boolean;
  onToggle: () => void;
  text: string;
  onText: (text: string) => void;
  onDone: () => void;
  shown: string;
}

function NutrientRow({ label, indented, editing, onToggle, text, onText, onDone, shown }: NutrientRowProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);
  const input: ReactNode = (
    <TextInput
      ref={field}
      aria-label={label}
      variant="unstyled"
      inputMode="decimal"
      enterKeyHint="done"
      value={text}
      onChange={(e) => onText(e.currentTarget.value)}
      onKeyDown={(e) => e.key === 'Enter' && onDone()}
      classNames={{ input: classes.macroInput }}
    />
  );
  return (
    <div className={classes.nutrientRow} data-indented={indented || undefined}>
      <span>{label}</span>
      <span className={classes.nutrientValue}>{editing ? input : shown}</span>
      <ActionIcon variant="subtle" radius="xl" aria-label={editing ? `Done editing ${label}` : `Edit ${label}`} color="var(--app-on-background)" onClick={onToggle}>
        <Icon path={editing ? iconCheck : iconEditOutlined} />
      </ActionIcon>
    </div>
  );
}
