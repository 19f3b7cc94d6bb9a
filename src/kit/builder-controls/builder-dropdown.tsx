import { useId, type ReactNode } from 'react';
import { Combobox, UnstyledButton, useCombobox } from '@mantine/core';
import { cx } from '@/kit/style-helpers';
import { Icon } from '@/kit/icon';
import { iconArrowDropDown } from '@/kit/icon-paths';
import { useBuilderLabelId } from './builder-label';
import classes from './builder-dropdown.module.css';

/** One entry of a drop-down: the value it stands for and what the list shows for it. */
export interface BuilderDropdownItem<T> {
  readonly value: T;
  /** The entry's face in the list and, while it is the chosen one, in the closed drop-down. */
  readonly label: ReactNode;
  /** False shows the entry greyed out and lets no one choose it. */
  readonly enabled?: boolean;
}

export interface BuilderDropdownProps<T> {
  items: readonly BuilderDropdownItem<T>[];
  /** Called with the chosen value; without it the drop-down is disabled. */
  onChange?: ((value: T) => void) | null;
  /** The chosen value; none (or a value no entry has) shows an empty drop-down. */
  value?: T | null;
  /** Accessible name when the drop-down stands under no `BuilderLabel`. */
  label?: string;
  className?: string;
}

/**
 * The builder's drop-down: a 48 px high box with a hairline border and radius 8, holding the
 * chosen entry and an arrow; the list opens below it with 48 px entries. It works from the
 * keyboard as a select: Enter, Space or an arrow key opens it, the arrows move, Enter chooses and
 * Escape closes.
 */
export function BuilderDropdown<T>({ items, onChange, value, label, className }: BuilderDropdownProps<T>) {
  const id = useId();
  const sectionLabelId = useBuilderLabelId();
  const combobox = useCombobox({
    onDropdownOpen: () => combobox.updateSelectedOptionIndex('active', { scrollIntoView: true }),
    onDropdownClose: () => combobox.resetSelectedOption(),
  });
  const current = value == null ? -1 : items.findIndex((item) => Object.is(item.value, value));
  const enabled = onChange != null && items.length > 0;

  return (
    <Combobox
      store={combobox}
      width="target"
      offset={4}
      position="bottom-start"
      readOnly={!enabled}
      onOptionSubmit={(key) => {
        const item = items[Number(key)];
        combobox.closeDropdown();
        if (item && item.enabled !== false) onChange?.(item.value);
      }}
    >
      <Combobox.DropdownTarget>
        <div data-builder-control="dropdown" data-disabled={!enabled || undefined} className={cx(classes.box, className)}>
          <Combobox.EventsTarget targetType="button" withExpandedAttribute>
            <UnstyledButton
              type="button"
              data-dropdown-face=""
              id={`${id}-face`}
              disabled={!enabled}
              aria-label={sectionLabelId == null ? label : undefined}
              aria-labelledby={sectionLabelId != null ? `${sectionLabelId} ${id}-value` : undefined}
              className={classes.face}
              onClick={() => combobox.toggleDropdown()}
            >
              <span id={`${id}-value`} className={classes.value}>
                {current >= 0 ? items[current]?.label : null}
              </span>
              <Icon path={iconArrowDropDown} className={classes.arrow} />
            </UnstyledButton>
          </Combobox.EventsTarget>
        </div>
      </Combobox.DropdownTarget>
      <Combobox.Dropdown className={classes.dropdown}>
        <Combobox.Options aria-label={label} className={classes.options}>
          {items.map((item, index) => {
            const chosen = index === current;
            const disabled = item.enabled === false;
            return (
              <Combobox.Option
                key={index}
                value={String(index)}
                active={chosen}
                disabled={disabled}
                aria-selected={chosen}
                data-chosen={chosen || undefined}
                className={classes.option}
              >
                {item.label}
              </Combobox.Option>
            );
          })}
        </Combobox.Options>
      </Combobox.Dropdown>
    </Combobox>
  );
}
