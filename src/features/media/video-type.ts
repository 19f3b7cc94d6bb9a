import { getVimeoIdFromUrl } from '@/core/media/media-utils';
import { areaSettings } from '@/core/area-settings';

/** Which player a video address needs, in this order. @public (exported for the type read from it) */
export const VIDEO_TYPES = ['youtube', 'vimeo', 'file'] as const;
export type VideoType = (typeof VIDEO_TYPES)[number];

/** The first video site when the address holds "youtu" (long and short links), else the second when it holds "vimeo", else a file. */
export function videoTypeOf(url: string): VideoType {
  const lower = url.toLowerCase();
  if (lower.includes('youtu')) return 'youtube';
  if (lower.includes('vimeo')) return 'vimeo';
  return 'file';
}

/**
 * The second site's video id: the address's last path segment (its query and fragment left out),
 * only when it is all digits; null otherwise, so no other text reaches the player's address.
 */
export function vimeoIdOf(url: string): string | null {
  const id = getVimeoIdFromUrl(url);
  return id != null && /^[0-9]+$/.test(id) ? id : null;
}

export interface VimeoPlayerOptions {
  readonly loop: boolean;
  readonly autoPlay: boolean;
  readonly muted: boolean;
}

/** The second site's web player for an id, on the host the settings name. */
export function vimeoPlayerUrl(id: string, { loop, autoPlay, muted }: VimeoPlayerOptions, host: string = areaSettings().vimeoPlayerHost): string {
  const flag = (on: boolean) => (on ? '1' : '0');
  return `https://${host}/video/${encodeURIComponent(id)}?loop=${flag(loop)}&autoplay=${flag(autoPlay)}&muted=${flag(muted)}`;
}

/** Lets an outside screen play and pause the player it was handed to. */
export interface VideoController {
  /** Plays or pauses; true when the video plays after the call. */
  togglePlay: () => boolean;
}

/** A player takes a controller: from then on the controller plays and pauses that player. */
export function takeController(controller: VideoController, togglePlay: () => boolean): void {
  controller.togglePlay = togglePlay;
}

/** A controller that no player has taken yet: toggling does nothing and says it plays. */
export function createVideoController(): VideoController {
  return { togglePlay: () => true };
}
