import type { AppFeature } from './app-feature';

// Apart from the module records, so that only the builder, which plays the clips, carries the table.

/** Intro video files in the cloud file store's "videos" folder, by module flag. */
const INTRO_VIDEOS: Readonly<Record<string, string>> = Object.freeze({
  progress: 'progress.mp4',
  community: 'community.mp4',
  products: 'products.mp4',
  nutrition: 'nutrition.mp4',
  habits: 'habits.mp4',
  webPage: 'embedded_site.mp4',
  messaging: 'messaging.mp4',
  externalLink: 'external_link.mp4',
  shoppingList: 'shopping_list.mp4',
  coaching: '1_on_1_coaching.mp4',
  workouts: 'workouts.mp4',
  liveStreaming: 'live_streaming.mp4',
  gamification: 'gamification.mp4',
});

/**
 * The download address of the module's intro video in the cloud file store at `storeBaseUrl`,
 * or the empty text for a module without one (home, profile, custom page, unknown flags).
 */
export function getVideo(feature: Pick<AppFeature, 'flag'>, storeBaseUrl: string): string {
  const file = Object.hasOwn(INTRO_VIDEOS, feature.flag) ? INTRO_VIDEOS[feature.flag] : undefined;
  if (file == null) return '';
  return `${storeBaseUrl.replace(/\/+$/, '')}/o/videos%2F${encodeURIComponent(file)}?alt=media`;
}
