import { useId, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { Checkbox, UnstyledButton } from '@mantine/core';
import { cx } from '@/kit/style-helpers';
import { Icon } from '@/kit/icon';
import { iconExpandLess, iconExpandMore } from '@/kit/icon-paths';
import { look } from './builder-look';
import { useBuilderLabelId } from './builder-label';
import type { BuilderDropdownItem } from './builder-dropdown';
import classes from './builder-multi-select-dropdown.module.css';

export interface BuilderMultiSelectDropdownProps<T> {
  items: readonly BuilderDropdownItem<T>[];
  /** Called with the whole new selection after every check or uncheck. */
  onChange: (selection: T[]) => void;
  /** The values selected at first; later changes of this list do not reach the drop-down. */
  defaultValue: readonly T[];
  /** Shown in grey while nothing is selected. */
  hint: string;
  /** The name of a value in the summary line. */
  labelOf: (value: T) => string;
  /** Accessible name when the drop-down stands under no `BuilderLabel`. */
  label?: string;
  className?: string;
}

/** The selection after checking `value`: appended, so the summary keeps the order of choosing. */
export function checkedSelection<T>(selection: readonly T[], value: T): T[] {
  return [...selection, value];
}

/** The selection after unchecking `value`: every value that differs from it. */
export function uncheckedSelection<T>(selection: readonly T[], value: T): T[] {
  return selection.filter((v) => !Object.is(v, value));
}

/**
 * A bordered summary line that opens a list of check boxes. The summary names the selected values
 * in the order they were chosen, or shows the hint while there are none. The drop-down keeps its
 * own selection, copied from `defaultValue` when first shown, and reports each change.
 */
export function BuilderMultiSelectDropdown<T>({ items, onChange, defaultValue, hint, labelOf, label, className }: BuilderMultiSelectDropdownProps<T>) {
  const id = useId();
  const sectionLabelId = useBuilderLabelId();
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<readonly T[]>(() => [...defaultValue]);
  const summaryRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  const toggle = (value: T, checked: boolean) => {
    const next = checked ? checkedSelection(selection, value) : uncheckedSelection(selection, value);
    setSelection(next);
    onChange(next);
  };

  // A tap on the box's own padding toggles too; taps on the check boxes only check.
  const onBoxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (listRef.current?.contains(event.target as Node) || summaryRef.current?.contains(event.target as Node)) return;
    setOpen((o) => !o);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !open) return;
    event.stopPropagation();
    setOpen(false);
    summaryRef.current?.focus();
  };

  const empty = selection.length === 0;
  const summary = empty ? hint : selection.map(labelOf).join(', ');
  return (
    // The box's padding is a larger target for the mouse; the summary button is its keyboard control.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div data-builder-control="multi-select" data-open={open || undefined} className={cx(classes.box, className)} onClick={onBoxClick} onKeyDown={onKeyDown}>
      <UnstyledButton
        ref={summaryRef}
        type="button"
        data-summary=""
        aria-expanded={open}
        aria-controls={`${id}-list`}
        aria-label={sectionLabelId == null ? label : undefined}
        aria-labelledby={sectionLabelId != null ? `${sectionLabelId} ${id}-summary` : undefined}
        onClick={() => setOpen((o) => !o)}
        className={classes.summary}
      >
        <span id={`${id}-summary`} data-empty={empty || undefined} className={classes.summaryText}>
          {summary}
        </span>
        <Icon path={open ? iconExpandLess : iconExpandMore} className={classes.arrow} />
      </UnstyledButton>
      <div
        ref={listRef}
        id={`${id}-list`}
        role="group"
        aria-labelledby={sectionLabelId ?? undefined}
        aria-label={sectionLabelId == null ? label : undefined}
        hidden={!open}
        className={classes.list}
      >
        {open &&
          items.map((item, index) => (
            <Checkbox
              key={index}
              size="sm"
              color={look.accent}
              checked={selection.some((v) => Object.is(v, item.value))}
              disabled={item.enabled === false}
              onChange={(event) => toggle(item.value, event.currentTarget.checked)}
              label={item.label}
              classNames={{ root: classes.checkbox, body: classes.checkboxBody, label: classes.checkboxLabel, input: classes.checkboxInput }}
            />
          ))}
      </div>
    </div>
  );
}
