/**
 * Push notifications from the app's push service: the device registers and gets a token (which the
 * backend keeps in the user's record to reach this device), joins a topic (the app's id, for
 * messages to every user of the app), and hands back the data map of each notification the user
 * taps.
 *
 * Limitations of the browser: a page has no push service of its own. It can only ask the browser's
 * Push API for a subscription, and only through a service worker installed for the page, which also
 * shows the notifications and reports taps to the page (as a `{ type: "push-click", data }` message).
 * The Push API knows no topics: a subscription is one device, and sending to a topic is left to the
 * server that holds the devices' tokens, so `subscribe` here only remembers the topic for this
 * device. There is no vendor script: nothing is loaded from outside the app.
 */

/** The data map of a notification. */
type PushData = Readonly<Record<string, unknown>>;

type PushClickListener = (data: PushData) => void;

export interface PushNotifications {
  /** Calls `listener` with the data map of every notification tapped while the page is open. */
  onClick(listener: PushClickListener): () => void;
  /** Registers the device with the push service; resolves to its token, or null while push is off. */
  register(): Promise<string | null>;
  /** Whether the device holds a registration. */
  isRegistered(): Promise<boolean>;
  /** Subscribes the registered device to `topic`; again for the same topic changes nothing. Rejects when not registered. */
  subscribe(topic: string): Promise<void>;
}

/** The message a service worker posts to the page when one of its notifications is tapped. */
export const PUSH_CLICK_MESSAGE = 'push-click';

const NOT_REGISTERED = 'The device is not registered for push notifications';

function isData(value: unknown): value is PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page's side of the browser's Push API: the service worker container and its registration. */
export interface PushContainer {
  getRegistration(): Promise<Pick<ServiceWorkerRegistration, 'pushManager'> | undefined>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The browser's implementation over the Push API. The token is the subscription's JSON (its
 * endpoint and keys), what a server needs to send to this device. Registration fails, with a reason,
 * in a browser without the Push API and on a page without a service worker.
 */
export function createWebPushNotifications(
  container: PushContainer | undefined = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
): PushNotifications {
  const topics = new Set<string>();

  const registration = async () => {
    if (!container || typeof PushManager === 'undefined') throw new Error('This browser cannot receive push notifications');
    const found = await container.getRegistration();
    if (!found) throw new Error('No service worker receives push messages on this page');
    return found;
  };

  const isRegistered = async () => {
    try {
      return (await (await registration()).pushManager.getSubscription()) !== null;
    } catch {
      return false;
    }
  };

  return {
    onClick(listener) {
      if (!container) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        const message: unknown = event.data;
        if (isData(message) && message.type === PUSH_CLICK_MESSAGE && isData(message.data)) listener(message.data);
      };
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
    async register() {
      const { pushManager } = await registration();
      const subscription = (await pushManager.getSubscription()) ?? (await pushManager.subscribe({ userVisibleOnly: true }));
      return JSON.stringify(subscription.toJSON());
    },
    isRegistered,
    async subscribe(topic) {
      if (!(await isRegistered())) throw new Error(NOT_REGISTERED);
      topics.add(topic);
    },
  };
}

/** Push while no push service is configured: nothing registers, so no token is stored and no topic joined. */
export const pushOff: PushNotifications = {
  onClick: () => () => undefined,
  register: async () => null,
  isRegistered: async () => false,
  subscribe: async () => {
    throw new Error(NOT_REGISTERED);
  },
};

export interface FakePushNotifications extends PushNotifications {
  /** The topics the device was subscribed to, in order, once each. */
  readonly topics: readonly string[];
  readonly registerCalls: number;
  /** Taps a notification with `data`, as the user would. */
  click(data: PushData): void;
}

export interface FakePushOptions {
  /** The token a registration yields (a device token by default). */
  readonly token?: string;
  /** Registration fails with this message. */
  readonly failRegistration?: string;
  /** The device already holds a registration from an earlier start. */
  readonly registered?: boolean;
}

/** An in-memory push service with the browser's rules: topics only for a registered device. */
export function createFakePushNotifications(options: FakePushOptions = {}): FakePushNotifications {
  let registered = options.registered ?? false;
  let registerCalls = 0;
  const topics: string[] = [];
  const listeners = new Set<PushClickListener>();
  return {
    topics,
    get registerCalls() {
      return registerCalls;
    },
    click(data) {
      for (const listener of [...listeners]) listener(data);
    },
    onClick(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async register() {
      registerCalls += 1;
      if (options.failRegistration) throw new Error(options.failRegistration);
      registered = true;
      return options.token ?? 'device-token';
    },
    isRegistered: async () => registered,
    async subscribe(topic) {
      if (!registered) throw new Error(NOT_REGISTERED);
      if (!topics.includes(topic)) topics.push(topic);
    },
  };
}

let current: PushNotifications | null = null;

/**
 * The push service of this page: the browser's when `appId` (the push service's app id) is set,
 * else off. Made once.
 */
export function pushNotifications(appId: string): PushNotifications {
  current ??= appId ? createWebPushNotifications() : pushOff;
  return current;
}

/** Replaces the push service; returns the function that puts the previous one back (tests). */
export function setPushNotifications(next: PushNotifications | null): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
