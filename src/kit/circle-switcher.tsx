import { Children, isValidElement, useId, useLayoutEffect, useRef, useState, type CSSProperties, type DragEvent, type KeyboardEvent, type ReactNode } from 'react';
import { UnstyledButton } from '@mantine/core';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { fromHsl, toCss, toHsl, type Color } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { Icon } from './icon';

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
}

const overlayButton: CSSProperties = {
  position: 'absolute',
  right: 0,
  display: 'inline-flex',
  padding: 4,
  borderRadius: 8,
};

/** One round tab of a `CircleSwitcher`. */
export function CircleItem({ label, color, onTap, selected, onEdit, onCopy, locked, onLockedTap, visible, index }: CircleItemProps) {
  const scheme = useColorScheme();
  const isAdmin = useStore(selectedUserStore, (s) => s.user.isAdmin);
  // The entry's own drag (an admin's, at a known position); the switcher's list gesture covers the rest.
  const dragEnabled = isAdmin && index != null;
  const onBackground = toCss(scheme.onBackground);
  const circle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 105,
    height: 105,
    boxSizing: 'border-box',
    padding: 4,
    borderRadius: 100,
    border: '2px solid #ffffff',
    backgroundImage: `linear-gradient(to bottom left, ${toCss(color)}, ${toCss(circleGradientEnd(color))})`,
    boxShadow: selected ? '-1px 2px 4px 2px rgba(0, 0, 0, 0.12)' : 'none',
    opacity: selected ? 1 : 0.6,
    transition: 'opacity 200ms',
    color: '#ffffff',
    cursor: dragEnabled ? 'grab' : 'pointer',
  };
  return (
    <div style={{ position: 'relative', flex: 'none', width: 105, height: 105, margin: 10 }} data-drag-enabled={dragEnabled || undefined}>
      <UnstyledButton type="button" aria-label={label ? undefined : 'Add'} aria-current={selected || undefined} onClick={onTap} style={circle}>
        {label ? (
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textAlign: 'center',
              fontWeight: 500,
              color: '#ffffff',
              overflowWrap: 'anywhere',
            }}
          >
            {label}
          </span>
        ) : (
          <Icon name="add" />
        )}
      </UnstyledButton>
      {onEdit && (
        <UnstyledButton type="button" aria-label="Edit" onClick={onEdit} style={{ ...overlayButton, top: 0, color: onBackground }}>
          <Icon name="edit_outlined" size={20} />
        </UnstyledButton>
      )}
      {onCopy && (
        <UnstyledButton type="button" aria-label="Copy" onClick={onCopy} style={{ ...overlayButton, bottom: 0, color: onBackground }}>
          <Icon name="content_copy" size={20} />
        </UnstyledButton>
      )}
      {!visible ? (
        <span role="img" aria-label="Hidden" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', color: onBackground }}>
          <Icon name="visibility_off_outlined" size={48} />
        </span>
      ) : locked ? (
        <UnstyledButton
          type="button"
          aria-label="Locked"
          onClick={onLockedTap}
          style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', display: 'inline-flex', color: onBackground }}
        >
          <Icon name="lock" size={48} />
        </UnstyledButton>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// CircleSwitcher

export interface CircleSwitcherProps {
  /** The entries in their order, normally `CircleItem`s, each with a key unique in the switcher. */
  items: readonly ReactNode[];
  /**
   * Called when an entry is moved, with its old index and its new index counted in the list as it was
   * before the entry was taken out (moving entry 0 behind entry 2 gives 0 and 3).
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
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
export function CircleSwitcher({ items, onReorder }: CircleSwitcherProps) {
  const hintId = useId();
  const listRef = useRef<HTMLUListElement>(null);
  const dragged = useRef<number | null>(null);
  const [dragging, setDragging] = useState<number | null>(null);
  const [dropTarget, setDropTarget] = useState<DropTarget | null>(null);
  const pendingFocus = useRef<number | null>(null);
  const entries = Children.toArray(items);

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
    onReorder(from, to);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLLIElement>) => {
    if (!event.altKey || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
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

  const indicator = (index: number): CSSProperties | undefined => {
    if (dropTarget?.index !== index || dragging == null) return undefined;
    const side = dropTarget.after ? 'inset -3px 0 0 0' : 'inset 3px 0 0 0';
    return { boxShadow: `${side} var(--builder-accent, #2b6ff2)` };
  };

  return (
    <div style={{ display: 'flex', width: '100%' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0, height: 145, boxSizing: 'border-box', padding: '6px 0 14px' }}>
        <span id={hintId} hidden>
          Alt and the left or right arrow move the focused entry.
        </span>
        <ul
          ref={listRef}
          aria-describedby={hintId}
          style={{ display: 'flex', alignItems: 'center', height: '100%', margin: 0, padding: 0, listStyle: 'none', overflowX: 'auto', overflowY: 'hidden' }}
        >
          {entries.map((entry, index) => (
            // The entry's own controls take the focus; the list item only hears the move keys they pass on.
            // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
            <li
              key={isValidElement(entry) && entry.key != null ? entry.key : index}
              draggable
              onDragStart={onDragStart(index)}
              onDragOver={onDragOver(index)}
              onDragLeave={() => setDropTarget((t) => (t?.index === index ? null : t))}
              onDrop={onDrop(index)}
              onDragEnd={endDrag}
              onKeyDown={onKeyDown(index)}
              style={{ flex: 'none', cursor: dragging === index ? 'move' : undefined, borderRadius: 8, ...indicator(index) }}
            >
              {entry}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
