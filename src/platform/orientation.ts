/**
 * Screen orientation. Browsers allow locking only in some cases (an installed app or full
 * screen); elsewhere the request is refused and the page follows the device.
 */
export interface OrientationAdapter {
  lockPortrait(): Promise<boolean>;
}

export const webOrientation: OrientationAdapter = {
  async lockPortrait() {
    const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    if (!orientation?.lock) return false;
    try {
      await orientation.lock('portrait-primary');
      return true;
    } catch {
      return false;
    }
  },
};

export function createFakeOrientation(): OrientationAdapter & { locked: boolean } {
  const fake = {
    locked: false,
    async lockPortrait() {
      fake.locked = true;
      return true;
    },
  };
  return fake;
}
