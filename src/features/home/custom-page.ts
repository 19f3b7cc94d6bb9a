import { adjustedName } from './home-element';
import type { HomeElementSetup } from './home-element-setup';

/**
 * The folder a custom page's address `/p/<pageName>` shows: the `folderId` of the first entry, in
 * the order of `allElements`, whose adjusted name is `pageName`; none when no entry has that name.
 */
export function customPageFolderId(setup: Pick<HomeElementSetup, 'allElements'>, pageName: string): string | null {
  return setup.allElements.find((element) => adjustedName(element) === pageName)?.folderId ?? null;
}
