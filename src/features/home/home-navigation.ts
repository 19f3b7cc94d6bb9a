import { BuilderNotifier } from '@/core/builder/builder-state';
import { navigateToPath, pushPath } from '@/core/navigation/navigation';
import type { HomeElementType } from '@/core/records/home-element-type';
import { openExternal } from '@/platform/url-launcher';
import { correspondingRoute, type HomeElement } from './home-element';
import { homeElementNotifierProvider } from './home-element-notifier';

/** Navigation by the home shell's entries: through the entry's route, or its link or page. */

/** Opens a navigation entry of the home shell. */
export function navigateToPage(element: HomeElement, extra?: Record<string, unknown>): void {
  BuilderNotifier.clear();
  const go = element.position === 'bottom' ? navigateToPath : pushPath;
  switch (element.type) {
    case 'link':
      if (element.url) openExternal(element.url);
      return;
    case 'webView':
      go('/webView', { url: element.url, title: element.name, ...extra });
      return;
    case 'checklist':
      go('/checklist', { title: element.name, ...extra });
      return;
    case 'embed':
      throw new Error('Invalid icon button');
    default: {
      const route = correspondingRoute(element);
      if (!route) throw new Error('Invalid icon button');
      go(route, extra);
    }
  }
}

/** Opens the first entry of a type; nothing when there is none. */
export function navigateToPageOfType(type: HomeElementType, extra?: Record<string, unknown>): void {
  const element = homeElementNotifierProvider.state.getElementOfType(type);
  if (element) navigateToPage(element, extra);
}

/** Opens the bottom entry at `index`, without extra; nothing outside the bottom entries. */
export function navigateToPageAtIndex(index: number): void {
  const element = homeElementNotifierProvider.state.bottomElements[index];
  if (!element) return;
  const route = correspondingRoute(element);
  if (route) navigateToPath(route);
}
