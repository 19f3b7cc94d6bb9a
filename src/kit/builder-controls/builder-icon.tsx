import { UnstyledButton } from '@mantine/core';
import { fieldText, IconSlot, look, useBuilderControlsCss, type IconLike } from './builder-look';

/**
 * One entry of the builder's sidebar, as far as its icon reads it. The sidebar's own entry type
 * (with the menu it opens) fits this shape.
 */
export interface HomeMenuItem {
  /** Shown while the entry is not selected. */
  readonly icon: IconLike;
  /** Shown while the entry is selected. */
  readonly selectedIcon: IconLike;
  readonly label: string;
  /** The menu the entry opens; the icon does not read it. */
  readonly menu?: unknown;
  readonly onTap: () => void;
}

export interface BuilderIconProps {
  item: HomeMenuItem;
  selected: boolean;
}

/** A sidebar entry: its icon over its label, on white and in the accent while selected. */
export function BuilderIcon({ item, selected }: BuilderIconProps) {
  useBuilderControlsCss();
  const color = selected ? look.accent : look.defaultForeground;
  return (
    <UnstyledButton
      type="button"
      data-builder-control="icon"
      data-selected={selected || undefined}
      aria-current={selected ? 'page' : undefined}
      onClick={item.onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 2px 4px',
        background: selected ? '#ffffff' : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        transition: 'background-color 150ms ease',
      }}
    >
      <IconSlot icon={selected ? item.selectedIcon : item.icon} size={24} color={color} />
      <span style={{ ...fieldText, fontSize: 11, lineHeight: 1.25, textAlign: 'center', color, overflowWrap: 'anywhere' }}>{item.label}</span>
    </UnstyledButton>
  );
}
