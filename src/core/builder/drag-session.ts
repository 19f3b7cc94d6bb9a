import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * The one drag type of everything the builder's menus drag onto the app's preview. The record
 * itself stays in the session below: a drop target cannot read drag data before the drop, and the
 * zone must name the dragged item while it hovers.
 */
const BUILDER_DRAG_TYPE = 'application/x-coaching-builder-item';

/** What kind of record is dragged; the receiving folder has one handler per kind. */
type DragKind = 'text' | 'searchBar' | 'image' | 'video' | 'calendar' | 'form' | 'meal' | 'exercise' | 'program' | 'mealPlan' | 'other';

export interface DragSession {
  readonly kind: DragKind;
  /** The dragged record (a tile, program, form, meal or exercise), as the menu holds it. */
  readonly record: unknown;
  /** The record's title, or empty. */
  readonly title: string;
}

const store = createStore<DragSession | null>(() => null);

/**
 * Starts a drag of `record` from a builder menu: the drag carries the builder's drag type (and the
 * title as plain text for other programs), and the session holds the record until the drag ends.
 */
export function startBuilderDrag(dataTransfer: DataTransfer, session: DragSession): void {
  dataTransfer.effectAllowed = 'copy';
  dataTransfer.setData(BUILDER_DRAG_TYPE, session.kind);
  store.setState(session, true);
}

/** Ends the drag session (the menu's drag end, after the drop has been handled or not). */
export function endBuilderDrag(): void {
  store.setState(null, true);
}

/** The session of the drag under way, or none (a drag from another window, or none at all). */
export function currentDragSession(): DragSession | null {
  return store.getState();
}

/** The drag session in a component. */
export function useDragSession(): DragSession | null {
  return useStore(store);
}

/** Whether a drag event carries a builder item (its data is unreadable until the drop). */
export function isBuilderDrag(dataTransfer: DataTransfer | null): boolean {
  return dataTransfer != null && Array.from(dataTransfer.types).includes(BUILDER_DRAG_TYPE);
}

/**
 * Makes a copy of the dragged element, `width` wide, the drag's picture, held where it was grabbed
 * (`x`, `y`: the pointer in the window).
 */
export function setDragCopy(dataTransfer: DataTransfer, element: HTMLElement, width: number, x: number, y: number): void {
  const rect = element.getBoundingClientRect();
  const copy = element.cloneNode(true) as HTMLElement;
  copy.style.width = `${width}px`;
  copy.style.position = 'fixed';
  copy.style.top = '-1000px';
  document.body.appendChild(copy);
  dataTransfer.setDragImage(copy, Math.min(width, x - rect.left), y - rect.top);
  // The browser takes its picture of the copy at once; the copy itself is not needed after.
  setTimeout(() => copy.remove(), 0);
}
