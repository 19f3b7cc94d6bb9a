// @vitest-environment jsdom
import { setConfigForTesting } from '@/core/config';
import { defaultInitialLoadDeps } from './initial-load';

describe('the built-in app id', () => {
  const parent = Object.getOwnPropertyDescriptor(window, 'parent');
  afterEach(() => {
    if (parent) Object.defineProperty(window, 'parent', parent);
  });

  it.each([
    ['outside a frame: the built-in app', false, 'demo-app'],
    // In the coach's page the host names the app (and signs its coach in) with its first message.
    ['inside a frame: none until the host page names one', true, ''],
  ])('%s', (_case, framed, appId) => {
    setConfigForTesting({ appId: 'demo-app' });
    if (framed) Object.defineProperty(window, 'parent', { configurable: true, value: {} });
    expect(defaultInitialLoadDeps.defaultAppId()).toBe(appId);
  });
});
