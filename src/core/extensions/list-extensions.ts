/** True when every element of `other` is in `list` (an empty `other` gives true). */
export function containsAll<T>(list: readonly T[], other: readonly T[]): boolean {
  return other.every((e) => list.includes(e));
}
