/**
 * Shows a native drag as a copy of `tile` drawn `width` wide, held where the pointer grabbed the
 * tile (at most `width` from its left edge), as the builder's menus show the records they drag.
 */
export function setTileDragPicture(dataTransfer: DataTransfer, tile: HTMLElement, pointer: { readonly clientX: number; readonly clientY: number }, width = 240): void {
  const rect = tile.getBoundingClientRect();
  const copy = tile.cloneNode(true) as HTMLElement;
  copy.style.width = `${width}px`;
  copy.style.position = 'fixed';
  copy.style.top = '-1000px';
  document.body.appendChild(copy);
  dataTransfer.setDragImage(copy, Math.min(width, pointer.clientX - rect.left), pointer.clientY - rect.top);
  // The browser takes its picture of the copy at once; the copy itself is not needed after.
  setTimeout(() => copy.remove(), 0);
}
