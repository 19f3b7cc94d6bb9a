import { createWebPushNotifications, pushNotifications, pushOff, PUSH_CLICK_MESSAGE, setPushNotifications, type PushContainer } from './push-notifications';

/** A page's service worker container, with a registration whose push manager may hold a subscription. */
function fakeContainer({ worker = true, subscribed = false } = {}) {
  const listeners = new Set<(event: MessageEvent) => void>();
  // The earlier subscription has its own endpoint, so a token shows whether it was reused or
  // replaced.
  let subscription: { toJSON: () => unknown } | null = subscribed ? { toJSON: () => ({ endpoint: 'https://push.test/old' }) } : null;
  const subscribe = vi.fn(async () => {
    // The new subscription is stored as well as returned, so the next getSubscription finds it, as
    // a second registration expects.
    subscription = { toJSON: () => ({ endpoint: 'https://push.test/new', keys: { p256dh: 'k', auth: 'a' } }) };
    return subscription;
  });
  const pushManager = { getSubscription: async () => subscription, subscribe } as unknown as PushManager;
  const container: PushContainer = {
    // Without a worker the lookup resolves to undefined and does not reject; the service turns
    // that into its own error.
    getRegistration: async () => (worker ? { pushManager } : undefined),
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const post = (data: unknown) => {
    for (const listener of [...listeners]) listener({ data } as MessageEvent);
  };
  return { container, subscribe, post };
}

// Registration first checks that a global PushManager exists and never constructs it, so an empty
// class is enough. Where the test environment has none, registering would be refused before the
// container is asked.
beforeEach(() => vi.stubGlobal('PushManager', class {}));
afterEach(() => vi.unstubAllGlobals());

describe('the browser push service', () => {
  it('registers through the Push API once and gives the subscription as the token', async () => {
    const { container, subscribe } = fakeContainer();
    const push = createWebPushNotifications(container);
    expect(await push.isRegistered()).toBe(false);
    expect(JSON.parse((await push.register())!)).toEqual({ endpoint: 'https://push.test/new', keys: { p256dh: 'k', auth: 'a' } });
    expect(await push.register()).toContain('https://push.test/new');
    // The second register call found the subscription made by the first, so the browser was asked
    // only once.
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledWith({ userVisibleOnly: true });
    expect(await push.isRegistered()).toBe(true);
  });

  it('keeps the subscription of an earlier start', async () => {
    const { container, subscribe } = fakeContainer({ subscribed: true });
    // The token is the subscription's JSON as text, compared here character by character.
    expect(await createWebPushNotifications(container).register()).toBe('{"endpoint":"https://push.test/old"}');
    expect(subscribe).not.toHaveBeenCalled();
  });

  // Each row breaks one precondition. The first two share a message because the API and the
  // container are tested together, before the registration is looked up. The containers are built
  // when the table is read, which is harmless since they do not touch PushManager.
  it.each([
    ['without the Push API', () => vi.stubGlobal('PushManager', undefined), fakeContainer().container, 'This browser cannot receive push notifications'],
    ['without a service worker container', () => {}, undefined, 'This browser cannot receive push notifications'],
    ['on a page without a service worker', () => {}, fakeContainer({ worker: false }).container, 'No service worker receives push messages on this page'],
  ])('refuses to register %s, and subscribes to no topic', async (_case, arrange, container, message) => {
    // Runs after the beforeEach stub, so the first row can take PushManager away again.
    arrange();
    const push = createWebPushNotifications(container);
    await expect(push.register()).rejects.toThrow(message);
    expect(await push.isRegistered()).toBe(false);
    // The topic call gives the general message and not the row's own, because isRegistered turns
    // every failure into false.
    await expect(push.subscribe('demo-app')).rejects.toThrow('The device is not registered for push notifications');
  });

  it('subscribes a registered device to a topic', async () => {
    const push = createWebPushNotifications(fakeContainer({ subscribed: true }).container);
    // Joining a topic only remembers it on this device, so there is no call on the container to
    // check beyond the promise resolving.
    await expect(push.subscribe('demo-app')).resolves.toBeUndefined();
  });

  it('hands over the data of tapped notifications only, until stopped', () => {
    const { container, post } = fakeContainer();
    const push = createWebPushNotifications(container);
    const taps: unknown[] = [];
    // Listening needs no registration: this container holds no subscription and taps still arrive.
    const stop = push.onClick((data) => taps.push(data));
    post({ type: PUSH_CLICK_MESSAGE, data: { page: 'messages' } });
    // This message and the next two are dropped in turn for a foreign type, for data that is not a
    // map, and for not being an object at all.
    post({ type: 'other', data: { page: 'products' } });
    post({ type: PUSH_CLICK_MESSAGE, data: 'not a map' });
    post('text');
    stop();
    post({ type: PUSH_CLICK_MESSAGE, data: { page: 'community' } });
    expect(taps).toEqual([{ page: 'messages' }]);
  });
});

describe('pushNotifications', () => {
  // The service is made once and kept, so one case's choice would otherwise be given to the next
  // whatever app id it passes.
  afterEach(() => setPushNotifications(null));

  it('is off without the push service’s app id: no token, no topic', async () => {
    setPushNotifications(null);
    const push = pushNotifications('');
    expect(push).toBe(pushOff);
    expect(await push.register()).toBeNull();
    expect(await push.isRegistered()).toBe(false);
  });

  it('is the browser’s with an app id', () => {
    // With an earlier choice still in place the app id would be ignored, since it is looked at
    // only when nothing is kept.
    setPushNotifications(null);
    expect(pushNotifications('app-123')).not.toBe(pushOff);
  });
});
