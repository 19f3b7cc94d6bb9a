import { App } from '@/core/app-holder';
import { selectedUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { toCss } from '@/core/records/color';
import { sharedPreferences } from '@/core/shared-preferences';
import { appColorScheme } from '@/core/theme/app-theme';
import { BotToast } from '@/kit/toast';
import { getMessageFromPointEntry, type PointStats } from './point-stats';

/**
 * The last total of points seen on this device, kept per user, so that a coach switching between
 * clients, or another person signing in here, is never told of points that are not theirs.
 */
export const userPointsKey = (userId: string) => `user_points:${userId}`;

/**
 * The key of the one total that older versions kept for whoever was acted for. Whose total it
 * was cannot be told, so it is dropped rather than given to anyone.
 */
export const LEGACY_USER_POINTS_KEY = 'user_points';

/** What a load of a user's point statistics tells: the banner's text, or null for none. */
export function pointsBannerCheck(userId: string, stats: PointStats): string | null {
  // Only the acted-for user's own statistics are compared; another profile's breakdown is not.
  if (selectedUser().id !== userId) return null;
  const prefs = sharedPreferences();
  if (prefs.getInt(LEGACY_USER_POINTS_KEY) != null) prefs.remove(LEGACY_USER_POINTS_KEY);
  const key = userPointsKey(userId);
  const stored = prefs.getInt(key);
  prefs.setInt(key, stats.totalPoints);
  const growth = stored == null ? 0 : stats.totalPoints - stored;
  return growth > 0 ? getMessageFromPointEntry(stats.latestPointSource, growth, stats.streakNumber) : null;
}

/** Shows the banner of points won at the top of the screen: 2 seconds, replacing one still shown. */
export function showPointNotification(message: string): void {
  const colors = appColorScheme(App.settings);
  const onPrimary = toCss(colors.onPrimary);
  try {
    BotToast.showSimpleNotification({ title: message, backgroundColor: colors.primary, titleStyle: { color: onPrimary } });
  } catch (error) {
    // No overlay is mounted (a view drawn on its own): the banner has nowhere to show.
    debugLog(`The points banner could not be shown: ${String(error)}`);
  }
}
