/*
 * Runs the browser haptics on stub navigators: a long press must reach `vibrate` as 10, and a
 * missing or throwing `vibrate` must not disturb the caller.
 */
import { createWebHaptics } from './haptics';

describe('createWebHaptics', () => {
  it('buzzes 10 ms for a long press', () => {
    const vibrate = vi.fn(() => true);
    createWebHaptics({ vibrate } as unknown as Navigator).longPress();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it.each([
    ['a browser without vibration', {}],
    ['a browser that refuses', { vibrate: () => { throw new Error('not allowed'); } }],
  ])('does nothing on %s', (_name, nav) => {
    expect(() => createWebHaptics(nav as Navigator).longPress()).not.toThrow();
  });
});
