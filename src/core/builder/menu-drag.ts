import type { DragEvent } from 'react';
import { startBuilderDrag, type DragSession } from './drag-session';

/**
 * Starts a drag from a builder menu: the session holds the record, and a copy of the dragged
 * element `width` wide follows the pointer, held where the element was grabbed.
 */
export function startMenuDrag(event: DragEvent<HTMLElement>, session: DragSession, width: number): void {
  startBuilderDrag(event.dataTransfer, session);
  if (session.title) event.dataTransfer.setData('text/plain', session.title);
  const element = event.currentTarget;
  const rect = element.getBoundingClientRect();
  const copy = element.cloneNode(true) as HTMLElement;
  copy.style.width = `${width}px`;
  copy.style.position = 'fixed';
  copy.style.top = '-1000px';
  copy.style.left = '0';
  copy.style.pointerEvents = 'none';
  document.body.appendChild(copy);
  const scale = rect.width > 0 ? width / rect.width : 1;
  event.dataTransfer.setDragImage(copy, Math.min(width, (event.clientX - rect.left) * scale), Math.max(0, (event.clientY - rect.top) * scale));
  // The browser takes its picture of the copy at once; the copy itself is not needed after.
  setTimeout(() => copy.remove(), 0);
}
