import { useMemo } from 'react';
import { useStore } from 'zustand';
import { App, useAppSettings } from '@/core/app-holder';
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import type { AppSettings } from '@/core/records/app-settings';
import type { UserData } from '@/core/records/user-data';

/** The named switches the screens read. */
export const FEATURE_FLAG_NAMES = [
  'live_streaming',
  'form_builder',
  'community',
  'advanced_charts',
  'user_profile',
  'nutrition',
  'rows',
  'center_nav',
  'title_nav',
  'coaching',
  'bookmarks',
  'rep_ranges',
  'recipe_search',
] as const;
type FeatureFlagName = (typeof FEATURE_FLAG_NAMES)[number];

/** What a switch is when neither the app's switch map nor a dedicated app setting answers. */
const BUILT_IN_FLAG_DEFAULTS: Readonly<Record<FeatureFlagName, boolean>> = Object.freeze({
  live_streaming: false,
  form_builder: true,
  community: true,
  advanced_charts: false,
  user_profile: true,
  nutrition: true,
  rows: false,
  center_nav: false,
  title_nav: false,
  coaching: true,
  bookmarks: false,
  rep_ranges: true,
  recipe_search: false,
});

type FlagSetting = 'showCommunity' | 'advancedCharts' | 'showUserProfile' | 'showNutrition' | 'coaching' | 'bookmarks';

/**
 * The switches with a boolean of their own in the app record, used when the switch map lacks them.
 * Those booleans always have a value, so the built-in default of these names is never reached.
 */
const FLAG_APP_SETTINGS: Readonly<Partial<Record<FeatureFlagName, FlagSetting>>> = Object.freeze({
  community: 'showCommunity',
  advanced_charts: 'advancedCharts',
  user_profile: 'showUserProfile',
  nutrition: 'showNutrition',
  coaching: 'coaching',
  bookmarks: 'bookmarks',
});

/** The map's own entry for `name` (never something inherited, such as "constructor"). */
function entryOf<T>(map: Readonly<Record<string, T>> | null | undefined, name: string): T | undefined {
  return map != null && Object.hasOwn(map, name) ? map[name] : undefined;
}

/**
 * Whether the switch `name` is on for the app: the app's switch map when it holds the name (a
 * false there wins over everything else), else the app setting that stands for the switch, else
 * the built-in default; a name none of them knows is off. Reads the process-wide app record unless
 * `settings` is given, so it can be called outside a view.
 */
export function isFlagOnForApp(name: string, settings: Pick<AppSettings, 'featureFlags' | FlagSetting> = App.settings): boolean {
  const fromMap = entryOf(settings.featureFlags, name);
  if (fromMap !== undefined) return fromMap;
  const setting = entryOf<FlagSetting | undefined>(FLAG_APP_SETTINGS, name);
  if (setting !== undefined) return settings[setting];
  return entryOf<boolean>(BUILT_IN_FLAG_DEFAULTS, name) ?? false;
}

/**
 * The switches as one user sees them: on when the app has the switch on, else when that user's own
 * switch map holds it as on. A user's false never turns off what the app has on. Made for the user
 * the app acts for, so a coach acting for a client sees the client's switches.
 */
export class FeatureFlag {
  constructor(readonly user: Pick<UserData, 'featureFlags'>) {}

  isFlagOn(name: string): boolean {
    return isFlagOnForApp(name) || entryOf(this.user.featureFlags, name) === true;
  }
}

/** The switches for the user the app acts for now (read once, outside a view). */
export function featureFlag(): FeatureFlag {
  return new FeatureFlag(selectedUser());
}

/**
 * The switches for the user the app acts for; a new object whenever the app record or that user
 * changes, so the view rebuilds when a switch may have changed.
 */
export function useFeatureFlag(): FeatureFlag {
  const settings = useAppSettings();
  const user = useStore(selectedUserStore, (state) => state.user);
  // The app record is a dependency: `isFlagOn` reads it from the App holder.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new FeatureFlag(user), [settings, user]);
}

/** Whether the switch is on for the user the app acts for; the view rebuilds when the answer changes. */
export function useIsFlagOn(name: string): boolean {
  const appOn = useAppSettings(() => isFlagOnForApp(name));
  const userOn = useStore(selectedUserStore, (state) => entryOf(state.user.featureFlags, name) === true);
  return appOn || userOn;
}
