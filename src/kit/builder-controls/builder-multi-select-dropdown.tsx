import { useId, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { Checkbox, UnstyledButton } from '@mantine/core';
import { fieldText, Glyph, look, useBuilderControlsCss } from './builder-look';
import { useBuilderLabelId } from './builder-label';
import type { BuilderDropdownItem } from './builder-dropdown';

export interface BuilderMultiSelectDropdownProps<T> {
  items: readonly BuilderDropdownItem<T>[];
  /** Called with the whole new selection after every check or uncheck. */
  onChanged: (selection: T[]) => void;
  /** The values selected at first; later changes of this list do not reach the drop-down. */
  initialValues: readonly T[];
  /** Shown in grey while nothing is selected. */
  hint: string;
  /** The name of a value in the summary line. */
  labelOf: (value: T) => string;
  /** Accessible name when the drop-down stands under no `BuilderLabel`. */
  label?: string;
}

/** The selection after checking `value`: appended, so the summary keeps the order of choosing. */
export function checkedSelection<T>(selection: readonly T[], value: T): T[] {
  return [...selection, value];
}

/** The selection after unchecking `value`: every value that differs from it. */
export function uncheckedSelection<T>(selection: readonly T[], value: T): T[] {
  return selection.filter((v) => !Object.is(v, value));
}

const HINT_GREY = look.grey;
const LIST_MAX_HEIGHT = 280;

/**
 * A bordered summary line that opens a list of check boxes. The summary names the selected values
 * in the order they were chosen, or shows the hint while there are none. The drop-down keeps its
 * own selection, copied from `initialValues` when first shown, and reports each change.
 */
export function BuilderMultiSelectDropdown<T>({ items, onChanged, initialValues, hint, labelOf, label }: BuilderMultiSelectDropdownProps<T>) {
  useBuilderControlsCss();
  const id = useId();
  const sectionLabelId = useBuilderLabelId();
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<readonly T[]>(() => [...initialValues]);
  const summaryRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  const toggle = (value: T, checked: boolean) => {
    const next = checked ? checkedSelection(selection, value) : uncheckedSelection(selection, value);
    setSelection(next);
    onChanged(next);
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
  const box: CSSProperties = {
    boxSizing: 'border-box',
    padding: '12px 16px',
    border: `1px solid ${look.hairline}`,
    borderRadius: 8,
    background: '#ffffff',
    cursor: 'pointer',
    transition: 'border-color 150ms ease',
  };

  return (
    // The box's padding is a larger target for the mouse; the summary button is its keyboard control.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div data-builder-control="multi-select" data-open={open || undefined} style={box} onClick={onBoxClick} onKeyDown={onKeyDown}>
      <UnstyledButton
        ref={summaryRef}
        type="button"
        data-summary=""
        aria-expanded={open}
        aria-controls={`${id}-list`}
        aria-label={sectionLabelId == null ? label : undefined}
        aria-labelledby={sectionLabelId != null ? `${sectionLabelId} ${id}-summary` : undefined}
        onClick={() => setOpen((o) => !o)}
        style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
      >
        <span id={`${id}-summary`} data-empty={empty || undefined} style={{ ...fieldText, color: empty ? HINT_GREY : '#000000', textAlign: 'start', minWidth: 0, overflowWrap: 'anywhere' }}>
          {summary}
        </span>
        <Glyph name={open ? 'expandLess' : 'expandMore'} color="rgba(0, 0, 0, 0.54)" />
      </UnstyledButton>
      <div
        ref={listRef}
        id={`${id}-list`}
        role="group"
        aria-labelledby={sectionLabelId ?? undefined}
        aria-label={sectionLabelId == null ? label : undefined}
        hidden={!open}
        style={{ marginTop: 10, maxHeight: LIST_MAX_HEIGHT, overflowY: 'auto', cursor: 'default' }}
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
              label={item.child}
              styles={{
                root: { padding: '6px 0' },
                body: { alignItems: 'center' },
                label: { ...fieldText, color: '#000000', paddingInlineStart: 12, cursor: 'pointer' },
                input: { cursor: 'pointer' },
              }}
            />
          ))}
      </div>
    </div>
  );
}
