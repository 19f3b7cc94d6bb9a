/**
 * Screen orientation. Browsers allow locking only in some cases (an installed app or full
 * screen); elsewhere the request is refused and the page follows the device.
 */
export interface OrientationAdapter {
  /** Portrait only; false where the browser refuses. */
  lockPortrait(): Promise<boolean>;
  /** Portrait and both landscapes (a video page): the device decides. */
  allowLandscape(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;

export const webOrientation: OrientationAdapter = {
  async lockPortrait() {
    const orientation = screenOrientation();
    if (!orientation?.lock) return false;
    try {
      await orientation.lock('portrait-primary');
      return true;
    } catch {
      return false;
    }
  },
  async allowLandscape() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
};

/** @public (for the areas still to come) */
export function createFakeOrientation(): OrientationAdapter & { locked: boolean } {
  const fake = {
    locked: false,
    async lockPortrait() {
      fake.locked = true;
      return true;
    },
    async allowLandscape() {
      fake.locked = false;
    },
  };
  return fake;
}

