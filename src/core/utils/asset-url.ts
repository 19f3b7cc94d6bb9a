/** The address of a file the build ships under `assets/` (the built-in exercises, for one). */
export function getAsset(name: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : base + '/'}assets/${name}`;
}
