/*
 * Editors for form fields whose value is picked from a fixed set of choices. Each reads its stored
 * value from the `partial` of the form it is given, draws the controls from that, and on input
 * writes with `form.set` and then calls `form.report`. Single-choice editors find the current
 * choice by mapping the choices to stored values and comparing deeply, while the list editors keep
 * the choice texts themselves. The visibility editor instead packs two form keys into one
 * drop-down value and unpacks it on choosing.
 */
import { Checkbox } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { BuilderLabel, FieldDropdown, type DropdownEntry } from './field-deps';
import { formChoosers } from './form-choosers';
import { ACCENT, deepEqual, FieldGroup, listValue, ListRow, ToggleButton, type FieldProps } from './field-common';
import classes from './choice-fields.module.css';

const log = createLogger('GenericForm');

/** The stored value of a choice: `valueOf` of it, or the choice itself where there is no `valueOf`. */
function storedValueOf(field: FieldProps['field'], choice: string): unknown {
  // Tests for the mapper, not for its result, so a null given by `valueOf` is stored as null.
  return field.valueOf ? field.valueOf(choice) : choice;
}

/** The entry value of the i-th extra view of a drop-down (shown, never chosen). */
const extraEntry = (i: number) => `\u0000${i}`;

/** The field's choices, then its extra views; the entry shown is the first choice whose value equals the stored one. */
export function DropdownFieldEditor({ field, form }: FieldProps) {
  const value = form.partial[field.key];
  const options = field.options ?? [];
  const items: DropdownEntry[] = [
    ...options.map((option) => ({ value: option, face: field.itemBuilder?.(option) ?? option })),
    ...(field.optionValues ?? []).map((view, i) => ({ value: extraEntry(i), face: view, enabled: false })),
  ];
  // When two choices map to equal values, the earlier one is shown for both. A stored value that
  // no choice maps to gives null, so no entry is selected.
  const selected = options.find((option) => deepEqual(storedValueOf(field, option), value)) ?? null;
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <BuilderLabel text={field.label} info={field.info}>
        <FieldDropdown
          label={field.label || field.key}
          items={items}
          value={selected}
          onChange={(option) => {
            // Extra views carry made-up values that are not among the choices; without this check
            // such a value could be stored as if it were one.
            if (!options.includes(option)) return;
            form.set(field.key, storedValueOf(field, option));
            form.report();
          }}
        />
      </BuilderLabel>
    </FieldGroup>
  );
}

/** One check box per choice; the value is the list of the checked ones. */
export function CheckboxFieldEditor({ field, form }: FieldProps) {
  const checked = listValue(form.partial[field.key]);
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <BuilderLabel text={field.label} info={field.info}>
        <div className={classes.checkboxes}>
          {(field.options ?? []).map((option) => (
            <Checkbox
              key={option}
              label={option}
              color={ACCENT}
              checked={checked.includes(option)}
              onChange={(event) => {
                // Reads the list again at the time of the event instead of using the one taken
                // when the view was drawn.
                const current = listValue(form.partial[field.key]);
                // A newly checked choice goes to the end, so the list keeps the order of checking,
                // not that of the options: with ["b"] stored, checking "a" gives ["b", "a"].
                // Unchecking drops every copy of the choice.
                form.set(field.key, event.currentTarget.checked ? [...current, option] : current.filter((item) => item !== option));
                form.report();
              }}
            />
          ))}
        </div>
      </BuilderLabel>
    </FieldGroup>
  );
}

/** Toggle buttons of which the one whose value is stored is pressed. */
export function SelectFieldEditor({ field, form }: FieldProps) {
  const value = form.partial[field.key];
  const options = field.options ?? [];
  // Unlike `storedValueOf`, a null or undefined mapping falls back to the choice text. Mapped
  // values such as false, 0 or an empty string are kept.
  const stored = (option: string) => {
    const mapped = field.valueOf?.(option);
    return mapped ?? option;
  };
  const buttons = (
    <div role="group" aria-label={field.label || field.key} className={classes.toggles}>
      {options.map((option, i) => (
        <ToggleButton
          key={option}
          label={option}
          selected={deepEqual(stored(option), value)}
          onPressed={() => {
            // Pressing the selected button stores the same value again; it does not clear the
            // field.
            form.set(field.key, stored(option));
            form.report();
          }}
        >
          {field.optionLabels?.[i]}
        </ToggleButton>
      ))}
    </div>
  );
  return (
    <div data-field-key={field.key}>
      {field.label === '' ? <div className={classes.centred}>{buttons}</div> : <ListRow title={field.label} control={buttons} />}
    </div>
  );
}

/** Toggle buttons, each pressed while the stored list holds its choice. */
export function MultiselectFieldEditor({ field, form }: FieldProps) {
  const chosen = listValue(form.partial[field.key]);
  const options = field.options ?? [];
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <BuilderLabel text={field.label} info={field.info}>
        <div className={classes.centred}>
          {options.map((option, i) => (
            <ToggleButton
              key={option}
              label={option}
              selected={chosen.includes(option)}
              onPressed={() => {
                const current = listValue(form.partial[field.key]);
                // Compares raw choice texts; `valueOf` plays no part here. With ["a", "b"] stored,
                // pressing "a" leaves ["b"], and pressing it again gives ["b", "a"].
                form.set(field.key, current.includes(option) ? current.filter((item) => item !== option) : [...current, option]);
                form.report();
              }}
            >
              {field.optionLabels?.[i] ?? option}
            </ToggleButton>
          ))}
        </div>
      </BuilderLabel>
    </FieldGroup>
  );
}

/**
 * These words share one value space with JSON arrays of group ids. An array's text starts with a
 * bracket, so the two kinds cannot collide.
 */
const EVERYONE = 'everyone';
const NOBODY = 'nobody';
const GROUPS = 'groups';

const groupIds = (value: unknown): string[] => listValue(value).filter((id): id is string => typeof id === 'string');

/** Who sees the record: everyone, nobody, or the members of some groups. Works on "visible" and "visibleToGroups". */
export function VisibilityFieldEditor({ field, form }: FieldProps) {
  const groups = groupIds(form.partial.visibleToGroups);
  // Only an explicit false means nobody, and it wins over any stored groups; a missing `visible`
  // counts as visible. Groups ["a", "b"] give the text of that array, the same value as the first
  // entry below, which is how that entry gets selected.
  const shown = form.partial.visible === false ? NOBODY : groups.length === 0 ? EVERYONE : JSON.stringify(groups);
  const items: DropdownEntry[] = [
    ...(groups.length > 0 ? [{ value: JSON.stringify(groups), face: `${groups.length} group(s)` }] : []),
    { value: EVERYONE, face: 'Everyone' },
    { value: NOBODY, face: 'Nobody' },
    { value: GROUPS, face: 'Select groups...' },
  ];
  // Both keys are written before the single report, so a choice is reported as a complete pair.
  const set = (visible: boolean, ids: string[]) => {
    form.set('visible', visible);
    form.set('visibleToGroups', ids);
    form.report();
  };
  const choose = (choice: string) => {
    if (choice === NOBODY) return set(false, []);
    if (choice === EVERYONE) return set(true, []);
    if (choice === GROUPS) {
      formChoosers
        .showSelectGroupsDialog(groupIds(form.partial.visibleToGroups))
        .then((ids) => {
          // Null or undefined leaves the form as it was. An empty list is a real answer: it stores
          // visible with no groups, which then shows as everyone.
          if (ids != null) set(true, [...ids]);
        })
        .catch(logFailure(log, 'The groups dialog'));
      return;
    }
    // Only the entry of the current groups gets here, since the fixed words returned above and are
    // not valid JSON. Its value parses back to the same ids.
    set(true, groupIds(JSON.parse(choice)));
  };
  return (
    <FieldGroup name="Visible to" fieldKey={field.key}>
      <ListRow title="Visible to" control={<FieldDropdown label="Visible to" width={140} items={items} value={shown} onChange={choose} />} />
    </FieldGroup>
  );
}
