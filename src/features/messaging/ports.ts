import { createElement, type ComponentType } from 'react';
import { definePort } from '@/core/ports';

export interface MessageAudioProps {
  /** The recording's address (a `blob:` one for a voice note not sent yet). */
  readonly url?: string | null;
  readonly className?: string;
}

/** A bare audio element, until the app supplies its player. */
const PlainAudio = ({ url, className }: MessageAudioProps) => createElement('audio', { src: url ?? undefined, controls: true, className, 'aria-label': 'Voice note' });

/** What messaging draws with other areas' code: the player of voice notes. */
export const messagingPorts = {
  audioPlayer: definePort<ComponentType<MessageAudioProps>>('messaging.audioPlayer', PlainAudio),
};
