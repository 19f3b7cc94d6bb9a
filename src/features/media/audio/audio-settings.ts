import type { PreferenceStore } from '@/platform/preferences';
import type { TtsVoice } from './speech-service';

/** The preference that keeps the chosen voice. */
export const PREFERRED_VOICE_KEY = 'preferredVoice';

/** The stored voice; "female" when none (or no known one) is stored. */
export function preferredVoice(prefs: PreferenceStore): TtsVoice {
  return prefs.getString(PREFERRED_VOICE_KEY) === 'male' ? 'male' : 'female';
}

/** The other voice. */
export const otherVoice = (voice: string): TtsVoice => (voice === 'male' ? 'female' : 'male');

/** The next speed of the cycle 1.2, 1.4 ... 2.0, 0.8, 1.0: up by 0.2, and back to 0.8 after 2.0. */
export const nextSpeed = (speed: number): number => (Math.round(speed * 10) / 10 === 2 ? 0.8 : speed + 0.2);

/** A speed as shown: one decimal and an "x". */
export const speedLabel = (speed: number): string => `${speed.toFixed(1)}x`;

/** A voice as shown: with its first letter in capitals. */
export const voiceLabel = (voice: string): string => voice.charAt(0).toUpperCase() + voice.slice(1);
