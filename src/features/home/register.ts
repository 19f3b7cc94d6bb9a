import { appRecordPorts } from '@/core/app-record/ports';
import { setActiveFeatureHomeSource } from '@/core/switches/active-features';
import { registerRichTextSources, storeSource } from '@/kit/rich-text/sources';
import { homeElementNotifierProvider } from './home-element-notifier';
import { HomeRepo } from './home-repo';

let registered = false;

/**
 * Connects the home shell's navigation to the start-up: the navigation helpers look up entries in
 * the current setup, and the initial load and the builder's onboarding steps reload it. Calling it
 * again does nothing.
 */
export function registerHome(): void {
  if (registered) return;
  registered = true;
  setActiveFeatureHomeSource(homeElementNotifierProvider.store);
  appRecordPorts.reloadHomeElements.set(() => homeElementNotifierProvider.loadHomeElements());
  registerRichTextSources({ isPreview: storeSource(HomeRepo.store, (s) => s.isPreview) });
}
