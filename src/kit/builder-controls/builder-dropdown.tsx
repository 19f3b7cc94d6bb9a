import { useId, type CSSProperties, type ReactNode } from 'react';
import { Combobox, UnstyledButton, useCombobox } from '@mantine/core';
import { fieldText, Glyph, look, useBuilderControlsCss } from './builder-look';
import { useBuilderLabelId } from './builder-label';

/** One entry of a drop-down: the value it stands for and what the list shows for it. */
export interface BuilderDropdownItem<T> {
  readonly value: T;
  /** The entry's face in the list and, while it is the chosen one, in the closed drop-down. */
  readonly child: ReactNode;
  /** False shows the entry greyed out and lets no one choose it. */
  readonly enabled?: boolean;
}

export interface BuilderDropdownProps<T> {
  items: readonly BuilderDropdownItem<T>[];
  /** Called with the chosen value; without it the drop-down is disabled. */
  onChanged?: ((value: T) => void) | null;
  /** The chosen value; none (or a value no entry has) shows an empty drop-down. */
  value?: T | null;
  /** Accessible name when the drop-down stands under no `BuilderLabel`. */
  label?: string;
}

const ENTRY_HEIGHT = 48;

/**
 * The builder's drop-down: a 48 px high box with a hairline border and radius 8, holding the
 * chosen entry and an arrow; the list opens below it with 48 px entries. It works from the
 * keyboard as a select: Enter, Space or an arrow key opens it, the arrows move, Enter chooses and
 * Escape closes.
 */
export function BuilderDropdown<T>({ items, onChanged, value, label }: BuilderDropdownProps<T>) {
  useBuilderControlsCss();
  const id = useId();
  const sectionLabelId = useBuilderLabelId();
  const combobox = useCombobox({
    onDropdownOpen: () => combobox.updateSelectedOptionIndex('active', { scrollIntoView: true }),
    onDropdownClose: () => combobox.resetSelectedOption(),
  });
  const current = value == null ? -1 : items.findIndex((item) => Object.is(item.value, value));
  const enabled = onChanged != null && items.length > 0;

  const box: CSSProperties = {
    boxSizing: 'border-box',
    height: 48,
    margin: '5px 0',
    padding: '0 20px',
    border: `1px solid ${look.hairline}`,
    borderRadius: 8,
    background: '#ffffff',
    display: 'flex',
    alignItems: 'stretch',
    transition: 'border-color 150ms ease',
    opacity: enabled ? 1 : 0.6,
  };
  const face: CSSProperties = {
    flex: '1 1 auto',
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    ...fieldText,
    color: '#000000',
    cursor: enabled ? 'pointer' : 'default',
  };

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
        if (item && item.enabled !== false) onChanged?.(item.value);
      }}
    >
      <Combobox.DropdownTarget>
        <div data-builder-control="dropdown" data-disabled={!enabled || undefined} style={box}>
          <Combobox.EventsTarget targetType="button" withExpandedAttribute>
            <UnstyledButton
              type="button"
              data-dropdown-face=""
              id={`${id}-face`}
              disabled={!enabled}
              aria-label={sectionLabelId == null ? label : undefined}
              aria-labelledby={sectionLabelId != null ? `${sectionLabelId} ${id}-value` : undefined}
              style={face}
              onClick={() => combobox.toggleDropdown()}
            >
              <span id={`${id}-value`} style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>
                {current >= 0 ? items[current]?.child : null}
              </span>
              <Glyph name="arrowDropDown" color={enabled ? 'rgba(0, 0, 0, 0.54)' : 'rgba(0, 0, 0, 0.38)'} />
            </UnstyledButton>
          </Combobox.EventsTarget>
        </div>
      </Combobox.DropdownTarget>
      <Combobox.Dropdown style={{ padding: '4px 0', boxShadow: '0 4px 16px rgba(16, 24, 40, 0.12)', borderColor: look.hairline }}>
        <Combobox.Options aria-label={label} style={{ maxHeight: ENTRY_HEIGHT * 6.5, overflowY: 'auto' }}>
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
                data-builder-option=""
                data-chosen={chosen || undefined}
                style={{ ...fieldText, minHeight: ENTRY_HEIGHT, display: 'flex', alignItems: 'center', gap: 8, padding: '0 20px', borderRadius: 0 }}
              >
                {item.child}
              </Combobox.Option>
            );
          })}
        </Combobox.Options>
      </Combobox.Dropdown>
    </Combobox>
  );
}
