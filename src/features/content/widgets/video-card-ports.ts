import { createElement, type ComponentType } from 'react';
import { definePort } from '@/core/ports';
import type { VideoType } from '@/features/media';

/** What the in-place player of a video card is given, already settled for its kind of video. */
export interface InPlaceVideoProps {
  readonly url: string;
  readonly videoType: VideoType;
  readonly muted: boolean;
  readonly autoPlay: boolean;
  /** YouTube: open its full-screen page at once; a file video: fill the screen when taller than wide. */
  readonly startFullScreen: boolean;
  /** The file player shows its controls. */
  readonly showControls: boolean;
}

/** The full player's page for a video, pushed over the current one. */
export type OpenVideoPlayer = (video: { readonly url: string; readonly muted: boolean }) => void;

function PlainInPlaceVideo({ url, muted, autoPlay, showControls }: InPlaceVideoProps) {
  return createElement('video', { src: url, muted, autoPlay, controls: showControls, playsInline: true });
}

/** The players of the video card, supplied by the playback area at start-up; until then a plain video element. */
export const videoCardPorts = {
  inPlacePlayer: definePort<ComponentType<InPlaceVideoProps>>('tiles.inPlacePlayer', PlainInPlaceVideo),
  openPlayer: definePort<OpenVideoPlayer>('tiles.openPlayer', () => undefined),
};
