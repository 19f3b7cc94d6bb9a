import * as z from 'zod/mini';
import { createMemoryPreferences, openWebPreferences, type PreferenceStore } from './preferences';
import { takeBrowserLaunch, takeLaunch, withLaunchFlag } from './notification-launch';

/**
 * Notifications the app posts on its own, without a server: scheduled for a wall-clock time in the
 * device's zone, optionally repeating every day at that time, each with a payload that tells the app
 * what to open when the notification is tapped.
 *
 * Times are local wall-clock times, never instants: a daily notification at 14:00 stays at 14:00
 * across daylight-saving changes (its instant moves by an hour instead).
 *
 * Limitations of the browser: a page can only post a notification while it is open, so the schedule
 * is kept in the preference store and armed again on the next open (an occurrence that fell while
 * the page was closed is skipped, not posted late). There is no "launched by a notification" either:
 * the launch payload is read from the `notification` query flag of the page's address, which a tap
 * that nobody in the page listened to leaves there.
 */

/** A wall-clock time in the device's zone. `month` is 1..12. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

type LocalNotificationRepeat = 'none' | 'daily';

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped; null for none. */
  readonly payload: string | null;
  /** The first time; a daily notification whose first time has passed starts with the next day's. */
  readonly at: LocalDateTime;
  readonly repeat: LocalNotificationRepeat;
}

interface PendingLocalNotification extends LocalNotificationRequest {
  /** The instant it will be posted next. */
  readonly next: Date;
}

/**
 * `granted`: notifications are posted. `prompt`: the user has not been asked yet. `denied`: the user
 * refused. `unsupported`: this browser cannot post notifications from a page. In every state but
 * `granted` scheduling is a quiet no-op.
 */
export type LocalNotificationPermission = 'granted' | 'prompt' | 'denied' | 'unsupported';

/** How the page was opened: by a notification tap (with that notification's payload), or not (null). */
export interface LocalNotificationLaunch {
  readonly payload: string | null;
}

type LocalNotificationTapListener = (payload: string | null) => void;

export interface LocalNotifications {
  /** Arms the remembered schedule and reads how the page was opened. Later calls do nothing. */
  setup(): Promise<void>;
  /** The current permission state (no prompt). */
  permission(): LocalNotificationPermission;
  /** Asks the user when not asked yet; resolves to the resulting state. */
  requestPermission(): Promise<LocalNotificationPermission>;
  /**
   * Schedules a notification, replacing any pending one with the same id. Resolves to false (and
   * schedules nothing) unless permission is granted. Rejects with a RangeError for a one-off time
   * that is not in the future or for a time that does not exist.
   */
  schedule(request: LocalNotificationRequest): Promise<boolean>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The scheduled notifications, by id. */
  pending(): Promise<PendingLocalNotification[]>;
  /** Calls `listener` with the payload of every notification tapped while the page is open. */
  onTap(listener: LocalNotificationTapListener): () => void;
  /** How the page was opened; the same answer for the life of the page. */
  launchPayload(): Promise<LocalNotificationLaunch | null>;
}

export { LAUNCH_QUERY_FLAG } from './notification-launch';

// ---------------------------------------------------------------------------------------------
// Scheduling arithmetic, shared by the browser implementation and the fake.

function isWhole(n: number, min: number, max: number): boolean {
  return Number.isInteger(n) && n >= min && n <= max;
}

/** The instant of a wall-clock time in the device's zone. */
function localInstant(at: LocalDateTime): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(at.year, at.month - 1, at.day);
  d.setHours(at.hour, at.minute, 0, 0);
  return d;
}

/** Throws a RangeError when the fields do not name a calendar date and a time of day. */
function checkLocalDateTime(at: LocalDateTime): void {
  const valid =
    isWhole(at.year, 1, 9999) &&
    isWhole(at.month, 1, 12) &&
    isWhole(at.day, 1, 31) &&
    isWhole(at.hour, 0, 23) &&
    isWhole(at.minute, 0, 59) &&
    localInstant({ ...at, hour: 12, minute: 0 }).getDate() === at.day;
  if (!valid) throw new RangeError('Not a valid local date and time');
}

/**
 * The first instant strictly after `after` at which the notification is due, or null when a one-off
 * notification's time has passed. A daily notification is due at its hour and minute on its first
 * day and every later day, each day's instant taken in that day's offset.
 */
export function nextOccurrence(request: Pick<LocalNotificationRequest, 'at' | 'repeat'>, after: Date): Date | null {
  const first = localInstant(request.at);
  if (first.getTime() > after.getTime()) return first;
  if (request.repeat === 'none') return null;
  const { hour, minute } = request.at;
  const day = { year: after.getFullYear(), month: after.getMonth() + 1, day: after.getDate(), hour, minute };
  const sameDay = localInstant(day);
  if (sameDay.getTime() > after.getTime()) return sameDay;
  const tomorrow = new Date(after.getFullYear(), after.getMonth(), after.getDate() + 1);
  return localInstant({ ...day, year: tomorrow.getFullYear(), month: tomorrow.getMonth() + 1, day: tomorrow.getDate() });
}

function checkRequest(request: LocalNotificationRequest, now: Date): void {
  if (!Number.isInteger(request.id)) throw new RangeError('A notification id must be a whole number');
  checkLocalDateTime(request.at);
  if (nextOccurrence(request, now) === null) throw new RangeError('A one-off notification must be scheduled in the future');
}

function copyRequest(r: LocalNotificationRequest): LocalNotificationRequest {
  return { id: r.id, title: r.title, body: r.body, payload: r.payload, at: { ...r.at }, repeat: r.repeat };
}

function sameRequest(a: LocalNotificationRequest, b: LocalNotificationRequest): boolean {
  return JSON.stringify(copyRequest(a)) === JSON.stringify(copyRequest(b));
}

function withNext(entries: Iterable<LocalNotificationRequest>, now: Date): PendingLocalNotification[] {
  const out: PendingLocalNotification[] = [];
  for (const entry of entries) {
    const next = nextOccurrence(entry, now);
    if (next) out.push({ ...copyRequest(entry), next });
  }
  return out.sort((a, b) => a.id - b.id);
}

// ---------------------------------------------------------------------------------------------
// The remembered schedule.

/** The preference key of the remembered schedule. */
export const SCHEDULE_KEY = 'local_notifications';

const storedRequest = z.object({
  id: z.int(),
  title: z.string(),
  body: z.string(),
  payload: z.nullable(z.string()),
  at: z.object({ year: z.number(), month: z.number(), day: z.number(), hour: z.number(), minute: z.number() }),
  repeat: z.enum(['none', 'daily']),
});

function readSchedule(store: PreferenceStore): LocalNotificationRequest[] {
  const raw = store.getString(SCHEDULE_KEY);
  if (raw == null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // An unreadable entry is dropped; the others stay scheduled.
  return parsed.flatMap((item) => {
    const r = storedRequest.safeParse(item);
    return r.success ? [r.data] : [];
  });
}

function writeSchedule(store: PreferenceStore, entries: readonly LocalNotificationRequest[]): void {
  if (entries.length === 0) store.remove(SCHEDULE_KEY);
  else store.setString(SCHEDULE_KEY, JSON.stringify(entries.map(copyRequest)));
}

// ---------------------------------------------------------------------------------------------
// The browser implementation.

/** What is used of a posted notification. */
interface NotificationHandle {
  onclick: ((event: Event) => unknown) | null;
  close(): void;
}

/** What is used of the browser's `Notification`. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): NotificationHandle;
}

/** What is used of the page. */
export interface NotificationPage {
  /** The page's current address. */
  href(): string;
  /** Replaces the address in the address bar without navigating. */
  replaceHref(href: string): void;
  /** Brings the page's window to the front. */
  focus(): void;
  /** Calls `listener` when another tab of this origin changes the shared storage. */
  onStorageChange(listener: () => void): () => void;
}

export interface WebLocalNotificationsOptions {
  /** The browser's `Notification`; null when there is none. */
  readonly notificationApi?: NotificationApi | null;
  /** Opens the store that remembers the schedule. */
  readonly openStore?: () => PreferenceStore;
  readonly page?: NotificationPage | null;
  /** The icon shown with each notification (an address). */
  readonly icon?: string;
}

export interface WebLocalNotifications extends LocalNotifications {
  /** Stops every timer and listener (the page is going away, or a test is done). */
  dispose(): void;
}

// setTimeout takes at most a signed 32-bit delay; longer waits are taken in steps.
const MAX_TIMER_DELAY = 2 ** 31 - 1;

function browserNotificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

function browserPage(): NotificationPage | null {
  if (typeof window === 'undefined') return null;
  return {
    href: () => window.location.href,
    replaceHref: (href) => window.history.replaceState(window.history.state, '', href),
    focus: () => window.focus(),
    onStorageChange: (listener) => {
      window.addEventListener('storage', listener);
      return () => window.removeEventListener('storage', listener);
    },
  };
}

function openBrowserStore(): PreferenceStore {
  try {
    return openWebPreferences();
  } catch {
    return createMemoryPreferences();
  }
}

const PERMISSION_STATES: Record<NotificationPermission, LocalNotificationPermission> = {
  granted: 'granted',
  denied: 'denied',
  default: 'prompt',
};

/**
 * Notifications through the browser's Notification API, posted by timers while the page is open.
 * The schedule is remembered in the preference store, so the next open arms it again; several tabs
 * share it, and a timer checks the remembered schedule before it posts, so a tab never posts a
 * notification that another tab has since replaced or cancelled.
 */
export function createWebLocalNotifications(options: WebLocalNotificationsOptions = {}): WebLocalNotifications {
  const api = options.notificationApi === undefined ? browserNotificationApi() : options.notificationApi;
  const page = options.page === undefined ? browserPage() : options.page;
  const openStore = options.openStore ?? openBrowserStore;

  let store: PreferenceStore | null = null;
  let setUp = false;
  let broken = false; // The constructor exists but refuses (e.g. mobile browsers that need a service worker).
  let launch: LocalNotificationLaunch | null = null;
  let stopStorage: (() => void) | null = null;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, NotificationHandle>();
  const tapListeners = new Set<LocalNotificationTapListener>();

  const prefs = () => (store ??= openStore());
  const entries = () => readSchedule(prefs());

  const permission = (): LocalNotificationPermission => {
    if (!api || broken) return 'unsupported';
    return PERMISSION_STATES[api.permission] ?? 'prompt';
  };

  const disarm = (id: number) => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  const closeShown = (id: number) => {
    shown.get(id)?.close();
    shown.delete(id);
  };

  const tapped = (id: number, handle: NotificationHandle, payload: string | null) => {
    page?.focus();
    handle.close();
    if (shown.get(id) === handle) shown.delete(id);
    if (tapListeners.size > 0) {
      for (const listener of [...tapListeners]) listener(payload);
      return;
    }
    // Nobody in the page handles taps: the tap counts as the way the app was opened, for a start
    // that asks later in this page and, through the address, after a reload.
    launch = { payload };
    const href = page && withLaunchFlag(page.href(), payload);
    if (href) page.replaceHref(href);
  };

  const post = (entry: LocalNotificationRequest) => {
    if (!api || permission() !== 'granted') return;
    // The same tag makes a browser replace rather than stack a notification that another tab of
    // this app posted at the same time.
    closeShown(entry.id);
    try {
      const handle = new api(entry.title, {
        body: entry.body,
        tag: `local-notification-${entry.id}`,
        data: entry.payload,
        ...(options.icon ? { icon: options.icon } : {}),
      });
      shown.set(entry.id, handle);
      handle.onclick = () => tapped(entry.id, handle, entry.payload);
    } catch {
      broken = true;
    }
  };

  const arm = (entry: LocalNotificationRequest) => {
    disarm(entry.id);
    const next = nextOccurrence(entry, new Date());
    if (!next) {
      writeSchedule(prefs(), entries().filter((e) => e.id !== entry.id));
      return;
    }
    const wait = Math.min(Math.max(next.getTime() - Date.now(), 0), MAX_TIMER_DELAY);
    timers.set(
      entry.id,
      setTimeout(() => {
        timers.delete(entry.id);
        const current = entries().find((e) => e.id === entry.id);
        if (!current) return; // Cancelled in another tab.
        if (!sameRequest(current, entry) || Date.now() < next.getTime()) {
          arm(current); // Replaced in another tab, or a long wait taken in steps (or the clock moved).
          return;
        }
        post(current);
        if (current.repeat === 'daily') arm(current);
        else writeSchedule(prefs(), entries().filter((e) => e.id !== current.id));
      }, wait),
    );
  };

  const armAll = () => {
    for (const id of [...timers.keys()]) disarm(id);
    for (const entry of entries()) arm(entry);
  };

  return {
    async setup() {
      if (setUp) return;
      setUp = true;
      if (page) {
        // The browser's own page was read at start-up; a given page is read now.
        launch = options.page === undefined ? takeBrowserLaunch() : takeLaunch(page);
        stopStorage = page.onStorageChange(armAll);
      }
      armAll();
    },

    permission,

    async requestPermission() {
      if (!api || broken) return 'unsupported';
      if (api.permission !== 'default') return permission();
      try {
        await api.requestPermission();
      } catch {
        // Refused without a prompt (e.g. not called from a user gesture): the state says what holds.
      }
      return permission();
    },

    async schedule(request) {
      checkRequest(request, new Date());
      if (permission() !== 'granted') return false;
      const entry = copyRequest(request);
      writeSchedule(prefs(), [...entries().filter((e) => e.id !== entry.id), entry]);
      arm(entry);
      return true;
    },

    async cancel(id) {
      disarm(id);
      closeShown(id);
      writeSchedule(prefs(), entries().filter((e) => e.id !== id));
    },

    async cancelAll() {
      for (const id of [...timers.keys()]) disarm(id);
      for (const id of [...shown.keys()]) closeShown(id);
      writeSchedule(prefs(), []);
    },

    async pending() {
      return withNext(entries(), new Date());
    },

    onTap(listener) {
      tapListeners.add(listener);
      return () => void tapListeners.delete(listener);
    },

    async launchPayload() {
      return launch;
    },

    dispose() {
      for (const id of [...timers.keys()]) disarm(id);
      stopStorage?.();
      stopStorage = null;
      tapListeners.clear();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The fake.

interface ShownLocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  /** The fake clock's time when it was posted. */
  readonly at: Date;
}

export interface FakeLocalNotifications extends LocalNotifications {
  /** The fake clock. */
  now(): Date;
  /** Moves the clock forward to `time`, posting everything that falls due on the way, in order. */
  advanceTo(time: Date): void;
  advanceBy(ms: number): void;
  /** Every notification posted so far, oldest first. */
  readonly shown: readonly ShownLocalNotification[];
  /** Taps the notification posted last (or the last with `id`), as the user would. */
  tap(id?: number): void;
  setPermission(state: LocalNotificationPermission): void;
  /** What `requestPermission` turns a `prompt` into (granted unless told). */
  answerPromptWith(state: 'granted' | 'denied' | 'prompt'): void;
  setLaunch(launch: LocalNotificationLaunch | null): void;
  readonly setupCalls: number;
}

export interface FakeLocalNotificationsOptions {
  readonly now?: Date;
  readonly permission?: LocalNotificationPermission;
  readonly launch?: LocalNotificationLaunch | null;
}

/**
 * An in-memory implementation with its own clock, following the same rules as the browser's:
 * same-id replacement, no-op without permission, wall-clock scheduling in the process's zone, and
 * an unheard tap becoming the launch payload.
 */
export function createFakeLocalNotifications(options: FakeLocalNotificationsOptions = {}): FakeLocalNotifications {
  let clock = new Date(options.now ?? Date.now());
  let state: LocalNotificationPermission = options.permission ?? 'granted';
  let promptAnswer: 'granted' | 'denied' | 'prompt' = 'granted';
  let launch: LocalNotificationLaunch | null = options.launch ?? null;
  let setupCalls = 0;
  const scheduled = new Map<number, { entry: LocalNotificationRequest; next: Date }>();
  const shown: ShownLocalNotification[] = [];
  const tapListeners = new Set<LocalNotificationTapListener>();

  const now = () => new Date(clock.getTime());

  const advanceTo = (time: Date) => {
    for (;;) {
      let due: { entry: LocalNotificationRequest; next: Date } | undefined;
      for (const item of scheduled.values()) {
        if (item.next.getTime() <= time.getTime() && (!due || item.next.getTime() < due.next.getTime())) due = item;
      }
      if (!due) break;
      clock = new Date(due.next.getTime());
      if (state === 'granted') {
        const { id, title, body, payload } = due.entry;
        shown.push({ id, title, body, payload, at: now() });
      }
      const next = due.entry.repeat === 'daily' ? nextOccurrence(due.entry, clock) : null;
      if (next) due.next = next;
      else scheduled.delete(due.entry.id);
    }
    if (time.getTime() > clock.getTime()) clock = new Date(time.getTime());
  };

  return {
    async setup() {
      setupCalls += 1;
    },
    get setupCalls() {
      return setupCalls;
    },
    permission: () => state,
    async requestPermission() {
      if (state === 'prompt') state = promptAnswer;
      return state;
    },
    async schedule(request) {
      checkRequest(request, clock);
      if (state !== 'granted') return false;
      const entry = copyRequest(request);
      scheduled.set(entry.id, { entry, next: nextOccurrence(entry, clock)! });
      return true;
    },
    async cancel(id) {
      scheduled.delete(id);
    },
    async cancelAll() {
      scheduled.clear();
    },
    async pending() {
      return [...scheduled.values()].map(({ entry, next }) => ({ ...copyRequest(entry), next: new Date(next.getTime()) })).sort((a, b) => a.id - b.id);
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => void tapListeners.delete(listener);
    },
    async launchPayload() {
      return launch;
    },
    now,
    advanceTo,
    advanceBy: (ms) => advanceTo(new Date(clock.getTime() + ms)),
    shown,
    tap(id) {
      const target = [...shown].reverse().find((n) => id === undefined || n.id === id);
      if (!target) throw new Error('No notification has been posted to tap');
      if (tapListeners.size > 0) for (const listener of [...tapListeners]) listener(target.payload);
      else launch = { payload: target.payload };
    },
    setPermission(next) {
      state = next;
    },
    answerPromptWith(answer) {
      promptAnswer = answer;
    },
    setLaunch(next) {
      launch = next;
    },
  };
}
