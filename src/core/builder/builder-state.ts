// Placeholder until the builder state is built; keeps the names other modules call.
let loaded = false;

/** Resets the builder's popup menu, options panel and focused item. */
export function resetBuilderState(): void {}

/** Sets the builder's loaded flag. */
export function setLoaded(flag: boolean): void {
  loaded = flag;
}

export function isLoaded(): boolean {
  return loaded;
}
