// @vitest-environment jsdom
import { createWebLocalNotifications } from './local-notifications';
import { createMemoryPreferences } from './preferences';
import { resetBrowserLaunch, takeBrowserLaunch } from './notification-launch';

describe("the browser page's launch", () => {
  afterEach(() => {
    // The launch is kept at module level once read, and null counts as an answer too, so without
    // this reset a later case would get the launch of an earlier one.
    resetBrowserLaunch();
    window.history.replaceState(null, '', '/');
  });

  // A flag without a value still counts as a tap, with a null payload; only a missing flag makes
  // the launch itself null.
  it.each([
    ['a tap with a payload', '/home?notification=nutrition&x=1', { payload: 'nutrition' }, '/home?x=1'],
    ['a tap without a payload', '/home?notification=', { payload: null }, '/home'],
    ['an ordinary open', '/home?x=1', null, '/home?x=1'],
  ])('reads %s once and takes the flag off the address', (_case, address, launch, after) => {
    window.history.replaceState(null, '', address);
    expect(takeBrowserLaunch()).toEqual(launch);
    expect(window.location.pathname + window.location.search).toBe(after);
    window.history.replaceState(null, '', '/home?notification=later');
    expect(takeBrowserLaunch()).toEqual(launch);
  });

  it('is what the notifications set up later report, though the address no longer carries it', async () => {
    window.history.replaceState(null, '', '/home?notification=nutrition');
    // The read has to come before the set-up: it takes the flag off the address, so from here on
    // only the kept launch holds the payload.
    takeBrowserLaunch();
    const notifications = createWebLocalNotifications({ notificationApi: null, openStore: createMemoryPreferences });
    await notifications.setup();
    await expect(notifications.launchPayload()).resolves.toEqual({ payload: 'nutrition' });
    notifications.dispose();
  });
});
