/**
 * Haptic feedback. Browsers offer only the Vibration API, which few of them implement (Chrome on
 * Android); elsewhere the feedback is silently skipped.
 */
export interface Haptics {
  /** The short buzz that confirms a long press. */
  longPress(): void;
  /** The strong buzz that confirms a saved result. */
  heavyImpact(): void;
}

/** Length of the long-press buzz, in milliseconds. */
const LONG_PRESS_VIBRATION_MS = 10;

/** Length of the heavy-impact buzz, in milliseconds. */
const HEAVY_IMPACT_VIBRATION_MS = 40;

function vibrate(nav: Navigator | undefined, ms: number): void {
  try {
    nav?.vibrate?.(ms);
  } catch {
    // A browser may refuse to vibrate (no user activation yet); the feedback is optional.
  }
}

export function createWebHaptics(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): Haptics {
  return {
    longPress: () => vibrate(nav, LONG_PRESS_VIBRATION_MS),
    heavyImpact: () => vibrate(nav, HEAVY_IMPACT_VIBRATION_MS),
  };
}

/** Haptics that only count what they were asked for (tests). */
export interface FakeHaptics extends Haptics {
  readonly longPresses: number;
  readonly heavyImpacts: number;
}

export function createFakeHaptics(): FakeHaptics {
  let count = 0;
  let heavy = 0;
  return {
    get longPresses() {
      return count;
    },
    get heavyImpacts() {
      return heavy;
    },
    longPress() {
      count += 1;
    },
    heavyImpact() {
      heavy += 1;
    },
  };
}

let current: Haptics | null = null;

/** The haptics in use: the browser's unless replaced. */
export function haptics(): Haptics {
  current ??= createWebHaptics();
  return current;
}

/** Replaces the haptics; returns the function that puts the previous ones back (tests). */
export function setHaptics(next: Haptics): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
