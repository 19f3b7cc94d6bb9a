/**
 * Short sounds of the app. Browsers refuse to start audio before the user has touched the page,
 * so the player is unlocked on the first tap; a sound the browser still refuses is skipped.
 * The ding is a Web Audio tone made on the spot, so no sound file needs to load.
 */
export interface SoundPlayer {
  /** Prepares playback from inside a user gesture. */
  unlock(): void;
  /** Plays the ding once; never throws. */
  ding(): void;
}

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

export function createWebAudioPlayer(): SoundPlayer {
  let context: AudioContext | null = null;
  const open = (): AudioContext | null => {
    if (context) return context;
    const Context = audioContextClass();
    if (!Context) return null;
    try {
      context = new Context();
    } catch {
      return null;
    }
    return context;
  };
  return {
    unlock() {
      open()
        ?.resume()
        .catch(() => undefined);
    },
    ding() {
      try {
        const ctx = open();
        if (!ctx) return;
        ctx.resume().catch(() => undefined);
        const start = ctx.currentTime;
        const gain = ctx.createGain();
        gain.gain.setValueAtTime(0.0001, start);
        gain.gain.exponentialRampToValueAtTime(0.4, start + 0.01);
        gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.6);
        gain.connect(ctx.destination);
        const tone = ctx.createOscillator();
        tone.type = 'sine';
        tone.frequency.setValueAtTime(1320, start);
        tone.connect(gain);
        tone.start(start);
        tone.stop(start + 0.6);
        tone.onended = () => gain.disconnect();
      } catch {
        // A refused or missing audio device: the timer goes on silently.
      }
    },
  };
}

/** A player that counts its dings (tests). */
export function createFakeSoundPlayer(): SoundPlayer & { readonly dings: number; readonly unlocked: boolean } {
  let dings = 0;
  let unlocked = false;
  return {
    unlock: () => void (unlocked = true),
    ding: () => void (dings += 1),
    get dings() {
      return dings;
    },
    get unlocked() {
      return unlocked;
    },
  };
}

let current: SoundPlayer | null = null;
let armed = false;

/** The player in use: Web Audio unless replaced. */
export function soundPlayer(): SoundPlayer {
  current ??= createWebAudioPlayer();
  return current;
}

/** Replaces the player; returns the function that puts the previous one back (tests). */
export function setSoundPlayer(next: SoundPlayer): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** Unlocks the player on the page's next tap or key press (once). */
export function unlockSoundOnFirstTap(): void {
  if (armed || typeof document === 'undefined') return;
  armed = true;
  const unlock = () => {
    document.removeEventListener('pointerdown', unlock, true);
    document.removeEventListener('keydown', unlock, true);
    soundPlayer().unlock();
  };
  document.addEventListener('pointerdown', unlock, true);
  document.addEventListener('keydown', unlock, true);
}
