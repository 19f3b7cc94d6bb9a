/*
 * Edits a food item whose form state belongs to the caller. Every change goes out through `onForm`
 * as a function from the old form to the new one, so delayed and immediate edits build on the
 * newest form. Typing in the serving size recalculates after a pause, and leaving the field does
 * so at once; units and nutrients recalculate directly. The calculations come from the
 * meal-logging helpers, and the component itself keeps just which nutrient row is open.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActionIcon, NativeSelect, Textarea, TextInput, Tooltip } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import { useDebouncer } from '@/core/utils/debouncer';
import { Icon } from '@/kit/icon';
import { iconCheck, iconEditOutlined, iconInfoOutline } from '@/kit/icon-paths';
import type { MealItem } from '@/features/nutrition/meal-item';
import {
  format1,
  unitGroups,
  updateValues,
  updateValuesServingSize,
  type ManualForm,
  type Nutrient,
} from '@/features/nutrition/meal-logging';
import classes from './manual-item-editor.module.css';

const CALORIES_TOOLTIP =
  'Calories displayed may not match the calorie count on the packaging. Calorie values shown on the package are often rounded down or exclude nutrients like fiber.';

/**
 * The order here is the order on screen. `nutrient` is also the key into the form's `texts` and
 * `values`, and the unit is added for display only.
 */
const ROWS: readonly { nutrient: Nutrient; label: string; unit: string; indented?: boolean }[] = [
  { nutrient: 'fat', label: 'Fat', unit: 'g' },
  { nutrient: 'carbs', label: 'Carbohydrates', unit: 'g' },
  { nutrient: 'fiber', label: 'Dietary fiber', unit: 'g', indented: true },
  { nutrient: 'protein', label: 'Protein', unit: 'g' },
  { nutrient: 'sodium', label: 'Sodium', unit: 'mg' },
];

/**
 * Keeps digits and dots, so "12 g" becomes "12" and a minus sign is lost. Text such as "1."
 * survives, which lets a decimal be typed step by step.
 */
const numberText = (text: string) => text.replace(/[^\d.]/g, '');

export interface ManualItemEditorProps {
  /** The item edited; none for one typed in from scratch. */
  readonly item: MealItem | null;
  readonly form: ManualForm;
  /**
   * Takes a function, not a finished form: a debounced recalculation would otherwise put back the
   * form as it was when the typing happened.
   */
  readonly onForm: (change: (form: ManualForm) => ManualForm) => void;
  /** The name field, for a caller that focuses it. */
  readonly nameRef?: Ref<HTMLTextAreaElement>;
}

/**
 * The fields of a food item laid out like a nutrition facts label: the name, the serving size and
 * its unit (a change rescales the nutrients), the calories worked out from the nutrients, and the
 * nutrient rows, each edited in place.
 */
export function ManualItemEditor({ item, form, onForm: setForm, nameRef }: ManualItemEditorProps) {
  // One value for all the rows, so opening a row closes the one that was open.
  const [editing, setEditing] = useState<Nutrient | null>(null);
  const debouncer = useDebouncer();
  const calculate = useAppSettings((s) => s.nutritionSettings.caloriesCalculation) === 'calculate';

  // An existing item is the base from which a new size is rescaled. An item typed in from scratch
  // has no such base, so its values are just worked out again from the form.
  const applySize = (f: ManualForm) => (item ? updateValuesServingSize(f, item) : updateValues(f));
  // The text is stored at once so the field keeps up with the typing; the nutrients wait for a
  // pause, so that typing "150" need not rescale for 1 and 15 on the way.
  const changeSize = (text: string) => {
    setForm((f) => ({ ...f, sizeText: numberText(text) }));
    debouncer.run(() => setForm(applySize));
  };
  // The waiting recalculation is cancelled first, since this one takes its place. `rescale` stands
  // after the spread so that it ends up true whatever `applySize` returned.
  const commitSize = () => {
    debouncer.cancel();
    setForm((f) => ({ ...applySize(f), rescale: true }));
  };
  // The form already carries the new unit when it is passed on, so the old one goes along as its
  // own argument; without it the helper could not tell what the size was measured in.
  const changeUnit = (unit: string) => setForm((f) => updateValuesServingSize({ ...f, unit }, item, f.unit));
  // Both the form and its `texts` are copied, so the other nutrients keep their text. There is no
  // pause here: calories follow each keystroke.
  const changeNutrient = (nutrient: Nutrient, text: string) => setForm((f) => updateValues({ ...f, texts: { ...f.texts, [nutrient]: numberText(text) } }));

  // A group the item cannot be measured in is left out. With neither mass nor volume the list is
  // empty, and the unit is drawn as plain text instead of a select.
  const groups = unitGroups(item, form.unit);
  const options = [
    ...(groups.mass ? [{ group: 'Mass', items: [...groups.mass] }] : []),
    ...(groups.volume ? [{ group: 'Volume', items: [...groups.volume] }] : []),
  ];

  return (
    <>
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
        // Read before the updater is passed on, because React clears `currentTarget` after the
        // handler and the updater may run later.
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
            // Enter just leaves the field, so the blur handler does the commit and it runs once.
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
    </>
  );
}

interface NutrientRowProps {
  label: string;
  indented?: boolean;
  editing: boolean;
  onToggle: () => void;
  /**
   * The text as typed, shown while the row is edited; `shown` is the rounded value with its unit
   * for the rest of the time.
   */
  text: string;
  onText: (text: string) => void;
  onDone: () => void;
  shown: string;
}

function NutrientRow({ label, indented, editing, onToggle, text, onText, onDone, shown }: NutrientRowProps) {
  const field = useRef<HTMLInputElement>(null);
  // The field exists only while the row is edited. The effect runs after it has been put on the
  // page, so the ref is set by then and the client can type straight away.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);
  // Built on every draw but mounted only while editing. Enter closes the row; the text needs no
  // saving at that point, since each change has already gone to the form.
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
  // `undefined` makes React leave the attribute out, where `false` would be written as "false" and
  // still match a style that tests for its presence. One button both opens and closes the row, and
  // its label and icon change with the state.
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
