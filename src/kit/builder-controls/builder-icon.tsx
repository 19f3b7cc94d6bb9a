import { UnstyledButton } from '@mantine/core';
import { IconSlot, look, type IconLike } from './builder-look';
import classes from './builder-icon.module.css';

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
  return (
    <UnstyledButton
      type="button"
      className={classes.entry}
      data-builder-control="icon"
      data-selected={selected || undefined}
      aria-current={selected ? 'page' : undefined}
      onClick={item.onTap}
    >
      <IconSlot icon={selected ? item.selectedIcon : item.icon} size={24} color={selected ? look.accent : look.defaultForeground} />
      <span className={classes.label}>{item.label}</span>
    </UnstyledButton>
  );
}
