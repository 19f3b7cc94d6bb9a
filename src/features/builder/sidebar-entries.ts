import { AppFeatures } from '@/core/records/app-feature';
import { Menu } from './menu';

/** Which icon an entry shows; the view maps it to a drawing. */
export type SidebarIconName =
  | 'media'
  | 'features'
  | 'design'
  | 'programs'
  | 'coaching'
  | 'nutrition'
  | 'social'
  | 'gamification'
  | 'forms'
  | 'widgets'
  | 'courses'
  | 'settings';

export interface SidebarEntry {
  readonly label: string;
  readonly icon: SidebarIconName;
  readonly menu: Menu;
  /** The key the onboarding tour points at the entry by. */
  readonly highlight?: string;
  /** The module whose activity shows the entry; always shown without one. */
  readonly feature?: string;
}

/** Every entry the sidebar can show, in its order. */
export const SIDEBAR_ENTRIES: readonly SidebarEntry[] = Object.freeze([
  { label: 'Media', icon: 'media', menu: Menu.media },
  { label: 'Features', icon: 'features', menu: Menu.features, highlight: 'features' },
  { label: 'Design', icon: 'design', menu: Menu.design, highlight: 'design' },
  { label: 'Programs', icon: 'programs', menu: Menu.programs, feature: AppFeatures.workouts.flag },
  { label: 'Coaching', icon: 'coaching', menu: Menu.coaching, feature: AppFeatures.coaching.flag },
  { label: 'Nutrition', icon: 'nutrition', menu: Menu.meals, feature: AppFeatures.nutrition.flag },
  { label: 'Social', icon: 'social', menu: Menu.community, feature: AppFeatures.community.flag },
  { label: 'Gamification', icon: 'gamification', menu: Menu.gamification, feature: AppFeatures.gamification.flag },
  { label: 'Forms', icon: 'forms', menu: Menu.forms },
  { label: 'Widgets', icon: 'widgets', menu: Menu.content, highlight: 'widgets' },
  { label: 'Courses', icon: 'courses', menu: Menu.course },
  { label: 'App Settings', icon: 'settings', menu: Menu.appDetails, highlight: 'settings' },
]);

/** The entries shown for the app's active modules (their flags). */
export function sidebarEntries(activeFlags: ReadonlySet<string>): SidebarEntry[] {
  return SIDEBAR_ENTRIES.filter((entry) => entry.feature == null || activeFlags.has(entry.feature));
}

/** Whether an entry shows as selected: its own menu, and "Design" also on the design menu's second tab. */
export const isEntrySelected = (entry: SidebarEntry, selected: Menu): boolean =>
  entry.menu === selected || (entry.menu === Menu.design && selected === Menu.designTab2);

/** The badge of a count: shown from 1. */
export const badgeText = (count: number): string | null => (count >= 1 ? String(count) : null);

/** How often the requests are read again while gamification is active. */
export const REQUESTS_REFRESH_MS = 30_000;
