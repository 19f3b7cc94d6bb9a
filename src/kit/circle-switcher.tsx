import { Children, isValidElement, useId, useLayoutEffect, useRef, useState, type DragEvent, type KeyboardEvent, type ReactNode } from 'react';
import { UnstyledButton } from '@mantine/core';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { fromHsl, toCss, toHsl, type Color } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { Icon } from './icon';
import { iconAdd, iconContentCopy, iconEditOutlined, iconLock, iconVisibilityOffOutlined } from './icon-paths';
import { cssVars, cx } from './style-helpers';
import classes from './circle-switcher.module.css';

// ---------------------------------------------------------------------------------------------
// Gradient colour

/** The second colour of an entry's gradient: lighter by 0.1, or darker by 0.3 for a very light colour. */
export function circleGradientEnd(color: Color): Color {
  const hsl = toHsl(color);
  const lightness = hsl.lightness <= 0.9 ? hsl.lightness + 0.1 : hsl.lightness - 0.3;
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, lightness)) });
}

// ---------------------------------------------------------------------------------------------
// CircleItem

export interface CircleItemProps {
  /** Text in the circle; without it the circle shows the add icon. */
  label?: string;
  color: Color;
  onTap: () => void;
  /** The active entry. */
  selected: boolean;
  /** Adds an edit button. */
  onEdit?: () => void;
  /** Adds a copy button. */
  onCopy?: () => void;
  /** Shows a lock over the circle. */
  locked: boolean;
  onLockedTap?: () => void;
  /** False shows a hidden mark over the circle (and no lock). */
  visible: boolean;
  /** Position in the switcher, for dragging. */
  index?: number;
  className?: string;
}

/** One round tab of a `CircleSwitcher`. */
export function CircleItem({ label, color, onTap, selected, onEdit, onCopy, locked, onLockedTap, visible, index, className }: CircleItemProps) {
  const scheme = useColorScheme();
  const isAdmin = useStore(selectedUserStore, (s) => s.user.isAdmin);
  // The entry's own drag (an admin's, at a known position); the switcher's list gesture covers the rest.
  const dragEnabled = isAdmin && index != null;
  const vars = cssVars({
    '--circle-from': toCss(color),
    '--circle-to': toCss(circleGradientEnd(color)),
    '--circle-mark-color': toCss(scheme.onBackground),
  });
  return (
    <div className={cx(classes.item, className)} style={vars} data-drag-enabled={dragEnabled || undefined}>
      <UnstyledButton type="button" aria-label={label ? undefined : 'Add'} aria-current={selected || undefined} onClick={onTap} className={classes.circle}>
        {label ? (
          <span className={classes.label}>{label}</span>
        ) : (
          <Icon path={iconAdd} />
        )}
      </UnstyledButton>
      {onEdit && (
        <UnstyledButton type="button" aria-label="Edit" onClick={onEdit} className={classes.edit}>
          <Icon path={iconEditOutlined} size={20} />
        </UnstyledButton>
      )}
      {onCopy && (
        <UnstyledButton type="button" aria-label="Copy" onClick={onCopy} className={classes.copy}>
          <Icon path={iconContentCopy} size={20} />
        </UnstyledButton>
      )}
      {!visible ? (
        <span role="img" aria-label="Hidden" className={classes.hidden}>
          <Icon path={iconVisibilityOffOutlined} size={48} />
        </span>
      ) : locked ? (
        <UnstyledButton
          type="button"
          aria-label="Locked"
          onClick={onLockedTap}
          className={classes.lock}
        >
          <Icon path={iconLock} size={48} />
        </UnstyledButton>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// CircleSwitcher

export interface CircleSwitcherProps {
  /** The entries in their order, normally `CircleItem`s, each with a key unique in the switcher. */
  children?: ReactNode;
  /**
   * Called when an entry is moved, with its old index and its new index counted in the list as it was
   * before the entry was taken out (moving entry 0 behind entry 2 gives 0 and 3). Without it the
   * entries stay where they are.
   */
  onReorder?: (oldIndex: number, newIndex: number) => void;
  className?: string;
}

interface DropTarget {
  readonly index: number;
  /** Whether the drop lands behind the entry rather than in front of it. */
  readonly after: boolean;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The horizontal row of round tabs. Entries are reordered by dragging them with the pointer, or from
 * the keyboard: Alt with the left or right arrow moves the entry that holds the focus by one place.
 */
export function CircleSwitcher({ children, onReorder, className }: CircleSwitcherProps) {
  const hintId = useId();
  const listRef = useRef<HTMLUListElement>(null);
  const dragged = useRef<number | null>(null);
  const [dragging, setDragging] = useState<number | null>(null);
  const [dropTarget, setDropTarget] = useState<DropTarget | null>(null);
  const pendingFocus = useRef<number | null>(null);
  const entries = Children.toArray(children);

  // After a move from the keyboard the focus follows the moved entry to its new place.
  useLayoutEffect(() => {
    const target = pendingFocus.current;
    if (target == null) return;
    pendingFocus.current = null;
    const entry = listRef.current?.children.item(target);
    entry?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  });

  const move = (from: number, to: number) => {
    if (to === from || to === from + 1) return;
    onReorder?.(from, to);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLLIElement>) => {
    if (!onReorder || !event.altKey || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    if (event.key === 'ArrowLeft' && index > 0) {
      pendingFocus.current = index - 1;
      onReorder(index, index - 1);
    } else if (event.key === 'ArrowRight' && index < entries.length - 1) {
      pendingFocus.current = index + 1;
      onReorder(index, index + 2);
    }
    // A caller that ignores the move does not render again; the focus then stays where it is.
    setTimeout(() => {
      pendingFocus.current = null;
    }, 0);
  };

  const endDrag = () => {
    dragged.current = null;
    setDragging(null);
    setDropTarget(null);
  };

  const onDragStart = (index: number) => (event: DragEvent<HTMLLIElement>) => {
    if (!onReorder) return;
    dragged.current = index;
    setDragging(index);
    if (event.dataTransfer) {
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', String(index));
    }
  };

  const onDragOver = (index: number) => (event: DragEvent<HTMLLIElement>) => {
    if (dragged.current == null) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
    const rect = event.currentTarget.getBoundingClientRect();
    const after = event.clientX > rect.left + rect.width / 2;
    if (dropTarget?.index !== index || dropTarget.after !== after) setDropTarget({ index, after });
  };

  const onDrop = (index: number) => (event: DragEvent<HTMLLIElement>) => {
    const from = dragged.current;
    if (from == null) return;
    event.preventDefault();
    const rect = event.currentTarget.getBoundingClientRect();
    const after = event.clientX > rect.left + rect.width / 2;
    endDrag();
    move(from, after ? index + 1 : index);
  };

  /** Where the dragged entry would land, for the entry at `index`. */
  const dropSide = (index: number): 'before' | 'after' | undefined => {
    if (dropTarget?.index !== index || dragging == null) return undefined;
    return dropTarget.after ? 'after' : 'before';
  };

  return (
    <div className={cx(classes.switcher, className)}>
      <div className={classes.track}>
        {onReorder ? (
          <span id={hintId} hidden>
            Alt and the left or right arrow move the focused entry.
          </span>
        ) : null}
        <ul
          ref={listRef}
          aria-describedby={onReorder ? hintId : undefined}
          className={classes.list}
        >
          {entries.map((entry, index) => (
            // The entry's own controls take the focus; the list item only hears the move keys they pass on.
            // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
            <li
              key={isValidElement(entry) && entry.key != null ? entry.key : index}
              draggable={onReorder !== undefined}
              onDragStart={onDragStart(index)}
              onDragOver={onDragOver(index)}
              onDragLeave={() => setDropTarget((t) => (t?.index === index ? null : t))}
              onDrop={onDrop(index)}
              onDragEnd={endDrag}
              onKeyDown={onKeyDown(index)}
              className={classes.entry}
              data-dragging={dragging === index || undefined}
              data-drop={dropSide(index)}
            >
              {entry}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
