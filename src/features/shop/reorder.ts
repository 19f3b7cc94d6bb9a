/**
 * A drop of a reorderable row whose new index counts the dragged item still in place: the list
 * with the item moved, or none when the drop lands behind the add button (`newIndex` above the
 * count) or the add button itself was dragged (`oldIndex` not below the count).
 */
export function movedByDrop<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] | null {
  if (newIndex > list.length || oldIndex >= list.length || oldIndex < 0 || newIndex < 0) return null;
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const moved = [...list];
  const [item] = moved.splice(oldIndex, 1);
  moved.splice(to, 0, item!);
  return moved;
}
