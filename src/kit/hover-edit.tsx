import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { BuilderNotifier, builderStore } from '@/core/builder/builder-state';
import { useIsBuilder } from '@/core/host/shared-state';
import { useIsPreview } from '@/kit/rich-text/ports';
import { pointerDevice } from '@/platform/pointer';
import classes from './hover-edit.module.css';

/** How long "Click again to enter" shows after the first tap. */
export const HINT_MS = 3000;

/** What the item is drawn with. Highlighted and focused are off unless editing is possible. */
interface HoverEditState {
  readonly highlighted: boolean;
  readonly focused: boolean;
  /** Makes the item the builder's focused item without a tap. */
  readonly setFocusedItem: () => void;
}

export interface HoverEditProps {
  /** The record that becomes the builder's focused item; compared by identity. */
  readonly item: unknown;
  /** Records whose focus also keeps this item focused (a carousel passes its children). */
  readonly relatedItems?: readonly unknown[];
  /** The item's options panel, given the item's rectangle on screen. */
  readonly optionsBuilder?: (rect: DOMRect | null) => ReactNode;
  /** The item's own tap. */
  readonly onTap?: () => void;
  /**
   * The name of the item's tap, for an item that holds controls of its own (a lock, a swap button):
   * the tap is then a button of its own beside them, not a button around them.
   */
  readonly label?: string;
  /** Off for read-only items: they behave as outside the builder. */
  readonly editable: boolean;
  readonly children: (state: HoverEditState) => ReactNode;
  readonly className?: string;
}

const subscribeToPointer = (listener: () => void) => pointerDevice().subscribe(listener);
const mouseConnected = () => pointerDevice().isMouseConnected();

/**
 * The wrapper of every content item of a page. In builder mode, for a signed-in admin while the
 * builder shows no preview, the first tap selects the item: it becomes the builder's focused item,
 * its options panel opens and it stays highlighted; the next tap does what a tap does in the app.
 * Everywhere else taps go straight to the item. The builder's preview flag comes from its host
 * through the rich-text preview port, which the app sets.
 *
 * Controls inside the item (a lock icon, the move buttons) stop their clicks from reaching the
 * wrapper, or the wrapper takes them as a tap on the item as well.
 */
export function HoverEdit({ item, relatedItems, optionsBuilder, onTap, label, editable, children, className }: HoverEditProps) {
  // The signed-in user's own rights count, never those of the user acted for.
  const admin = useStore(userStore, (s) => s.user.isAdmin);
  const builderMode = useIsBuilder();
  const preview = useIsPreview();
  const hasMouse = useSyncExternalStore(subscribeToPointer, mouseConnected, mouseConnected);
  const editingPossible = editable && admin && builderMode && !preview;
  const [focused, setFocused] = useState(false);
  const [mouseInside, setMouseInside] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // The records this item answers to, read by the builder-state listener.
  const owned = useRef<readonly unknown[]>([item]);
  useEffect(() => {
    owned.current = [item, ...(relatedItems ?? [])];
  });

  // Another record in focus, or a cleared builder state (every page change), ends this item's focus.
  useEffect(
    () =>
      builderStore.subscribe((data) => {
        if (!owned.current.some((record) => Object.is(record, data.focusedItem))) setFocused(false);
      }),
    [],
  );

  useEffect(() => {
    if (!hintShown) return;
    const timer = setTimeout(() => setHintShown(false), HINT_MS);
    return () => clearTimeout(timer);
  }, [hintShown]);

  const setFocusedItem = () => {
    BuilderNotifier.focusOnly(item);
    setFocused(true);
  };

  const showEditButtons = () => {
    setFocusedItem();
    BuilderNotifier.popupMenu(null);
    BuilderNotifier.options(optionsBuilder?.(root.current?.getBoundingClientRect() ?? null) ?? null);
    if (onTap && mouseInside) setHintShown(true);
  };

  const tap = () => {
    if (!editingPossible || focused) onTap?.();
    else showEditButtons();
  };

  const isMouse = (event: PointerEvent) => hasMouse && event.pointerType !== 'touch';
  const onPointerOver = (event: PointerEvent) => {
    if (isMouse(event) && !mouseInside) setMouseInside(true);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    tap();
  };

  const shownFocused = editingPossible && focused;
  const highlighted = editingPossible && (focused || mouseInside);
  // A named tap outside editing is a button of its own; the wrapper then only takes the pointer.
  const ownAction = !editingPossible && onTap !== undefined && label !== undefined;
  const interactive = !ownAction && (editingPossible || onTap !== undefined);

  return (
    <div
      ref={root}
      className={[classes.root, className].filter(Boolean).join(' ')}
      data-hover-edit=""
      data-clickable={admin || onTap ? '' : undefined}
      data-highlighted={highlighted || undefined}
      data-focused={shownFocused || undefined}
      // While editing, the item's own controls stay reachable inside it, so the wrapper is a group,
      // not a button (a button's content is taken as plain text).
      role={editingPossible ? 'group' : interactive ? 'button' : undefined}
      data-own-action={ownAction || undefined}
      tabIndex={interactive ? 0 : undefined}
      onClick={tap}
      onKeyDown={interactive ? onKeyDown : undefined}
      onPointerEnter={onPointerOver}
      onPointerMove={onPointerOver}
      onPointerLeave={() => setMouseInside(false)}
    >
      {ownAction ? (
        <button
          type="button"
          className={classes.action}
          aria-label={label}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        />
      ) : null}
      {children({ highlighted, focused: shownFocused, setFocusedItem })}
      {hintShown ? (
        <div className={classes.hint} aria-live="polite">
          <span className={classes.hintText}>Click again to enter</span>
        </div>
      ) : null}
    </div>
  );
}
