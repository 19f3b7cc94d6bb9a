import type { IconPath } from '@/kit/icon-paths';

/** The SVG of the UI icon `path` drawn under `root`, or null: UI icons are told apart by their path. */
export function drawnIcon(path: IconPath, root: ParentNode = document): SVGSVGElement | null {
  const d = typeof path === 'string' ? path : path.d;
  for (const drawn of root.querySelectorAll('svg > path')) {
    if (drawn.getAttribute('d') === d) return drawn.parentElement as unknown as SVGSVGElement;
  }
  return null;
}
