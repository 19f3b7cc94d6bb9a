/*
 * Checks the next-time arithmetic, the browser adapter and the in-memory fake against fixed local
 * times. The adapter gets a fake Notification constructor, a preference store and a fake page; the
 * tests move a faked clock and then read which notifications were posted and when. Adapters that
 * share a store play two tabs, or a page closed and opened again. Expected moments are written in
 * UTC, so they hold only when the process runs in the Berlin time zone.
 */
import {
  LAUNCH_QUERY_FLAG,
  SCHEDULE_KEY,
  createFakeLocalNotifications,
  createWebLocalNotifications,
  nextOccurrence,
  type LocalDateTime,
  type LocalNotificationRequest,
  type NotificationApi,
  type NotificationPage,
  type WebLocalNotifications,
} from './local-notifications';
import { createMemoryPreferences, type PreferenceStore } from './preferences';

// Tests run in Europe/Berlin: summer time starts 2025-03-30 02:00 and ends 2025-10-26 03:00.

const at = (year: number, month: number, day: number, hour: number, minute = 0): LocalDateTime => ({ year, month, day, hour, minute });
/**
 * Date counts months from 0 while `at` counts them from 1, so both helpers take the same numbers
 * for the same day.
 */
const local = (year: number, month: number, day: number, hour: number, minute = 0) => new Date(year, month - 1, day, hour, minute);

/**
 * By default the first time is 14:00 on the day before summer time starts, so a test that runs
 * into the next day also crosses the clock change.
 */
function reminder(overrides: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest {
  return { id: 1, title: 'Title', body: 'Body', payload: 'nutrition', at: at(2025, 3, 29, 14), repeat: 'daily', ...overrides };
}

describe('nextOccurrence', () => {
  // The result has to lie strictly after the given moment, so exactly 14:00 yields the next day.
  // Repeats follow the calendar, not steps of 24 hours: 14:00 on 29 March is 13:00Z and the next
  // one is 12:00Z, 23 hours later, while the step into winter time takes 25 hours.
  it.each([
    ['a first time still ahead', reminder({ at: at(2025, 6, 10, 14) }), local(2025, 6, 10, 9), '2025-06-10T12:00:00.000Z'],
    ['a daily time later today', reminder({ at: at(2025, 6, 1, 14) }), local(2025, 6, 10, 9), '2025-06-10T12:00:00.000Z'],
    ['a daily time passed today', reminder({ at: at(2025, 6, 10, 14) }), local(2025, 6, 10, 15), '2025-06-11T12:00:00.000Z'],
    ['exactly at the time: the next day', reminder({ at: at(2025, 6, 10, 14) }), local(2025, 6, 10, 14), '2025-06-11T12:00:00.000Z'],
    ['into summer time', reminder({ at: at(2025, 3, 29, 14) }), local(2025, 3, 29, 14), '2025-03-30T12:00:00.000Z'],
    ['into winter time', reminder({ at: at(2025, 10, 25, 14) }), local(2025, 10, 25, 14), '2025-10-26T13:00:00.000Z'],
    ['across a year end', reminder({ at: at(2025, 12, 31, 20) }), local(2025, 12, 31, 21), '2026-01-01T19:00:00.000Z'],
    ['a one-off time ahead', reminder({ repeat: 'none', at: at(2025, 6, 10, 14) }), local(2025, 6, 10, 9), '2025-06-10T12:00:00.000Z'],
  ])('%s', (_name, request, after, expected) => {
    expect(nextOccurrence(request, after)?.toISOString()).toBe(expected);
  });

  it('has none for a one-off time that has passed', () => {
    expect(nextOccurrence(reminder({ repeat: 'none', at: at(2025, 6, 10, 14) }), local(2025, 6, 10, 14))).toBeNull();
  });
});

/** A stand-in for the browser's Notification constructor. */
function fakeNotificationApi(initial: NotificationPermission = 'granted', answer: NotificationPermission = 'granted') {
  const posted: { title: string; options: NotificationOptions | undefined; at: string; handle: FakeNotification }[] = [];
  let refuse = false;
  // The class is created inside the function, so the static permission and counter belong to one
  // fake and do not leak between tests.
  class FakeNotification {
    static permission: NotificationPermission = initial;
    static requested = 0;
    static async requestPermission(): Promise<NotificationPermission> {
      FakeNotification.requested += 1;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => unknown) | null = null;
    closed = false;
    constructor(title: string, options?: NotificationOptions) {
      // Some mobile browsers have this API but throw a TypeError when it is constructed. Throwing
      // before the push leaves no trace in `posted`.
      if (refuse) throw new TypeError('Illegal constructor');
      // Under fake timers this is the faked time at which the adapter's timer fired, which is what
      // the time assertions compare.
      posted.push({ title, options, at: new Date().toISOString(), handle: this });
    }
    close() {
      this.closed = true;
    }
  }
  return {
    api: FakeNotification as NotificationApi,
    cls: FakeNotification,
    posted,
    refuse: () => void (refuse = true),
    // The default index is worked out at the time of the click, so it means the latest
    // notification; one without a handler ignores the click.
    click: (index = posted.length - 1) => posted[index]!.handle.onclick?.(new Event('click')),
  };
}

function fakePage(href = 'https://app.test/home') {
  const page = {
    current: href,
    focused: 0,
    replaced: [] as string[],
    storageListeners: new Set<() => void>(),
  };
  // The hooks work on the same `page` object the tests inspect, and a replaced address is what
  // `href` gives from then on.
  const hooks: NotificationPage = {
    href: () => page.current,
    replaceHref: (next) => {
      page.replaced.push(next);
      page.current = next;
    },
    focus: () => void (page.focused += 1),
    onStorageChange: (listener) => {
      page.storageListeners.add(listener);
      return () => page.storageListeners.delete(listener);
    },
  };
  return { page, hooks };
}

describe('the browser implementation', () => {
  let adapters: WebLocalNotifications[];

  beforeEach(() => {
    // 10:00 local (09:00Z), four hours before the default reminder. Date is faked together with
    // the timers, so both move in step.
    vi.useFakeTimers({ now: local(2025, 3, 29, 10) });
    adapters = [];
  });

  afterEach(() => {
    // Disposal happens while the fake clock is still installed, since the adapters armed their
    // timers on it. Some tests dispose an adapter themselves, so a second call has to be harmless.
    for (const adapter of adapters) adapter.dispose();
    vi.useRealTimers();
  });

  function open(options: { store?: PreferenceStore; api?: ReturnType<typeof fakeNotificationApi> | null; page?: ReturnType<typeof fakePage> } = {}) {
    const store = options.store ?? createMemoryPreferences();
    // Leaving `api` out gives a granted fake, while null is kept and means a browser without
    // notifications. In that case the returned `api` is null despite its type, so such tests must
    // not use it.
    const api = options.api === undefined ? fakeNotificationApi() : options.api;
    const page = options.page ?? fakePage();
    const adapter = createWebLocalNotifications({ notificationApi: api?.api ?? null, openStore: () => store, page: page.hooks });
    adapters.push(adapter);
    return { adapter, store, api: api!, page: page.page };
  }

  // Days of exactly 24 hours: one day after 10:00 on 29 March the local clock shows 11:00, because
  // an hour was skipped.
  const days = (n: number) => n * 24 * 60 * 60 * 1000;

  it('posts a daily notification at the same local time on both sides of a daylight-saving change', async () => {
    const { adapter, api } = open();
    await adapter.setup();
    expect(await adapter.schedule(reminder())).toBe(true);
    vi.advanceTimersByTime(days(3));
    // 14:00 local is 13:00Z on the 29th and 12:00Z from the 30th on.
    expect(api.posted.map((p) => p.at)).toEqual(['2025-03-29T13:00:00.000Z', '2025-03-30T12:00:00.000Z', '2025-03-31T12:00:00.000Z']);
    expect(api.posted[0]).toMatchObject({ title: 'Title', options: { body: 'Body', data: 'nutrition', tag: 'local-notification-1' } });
  });

  it('keeps the local time when winter time starts', async () => {
    // Moves the clock without running timers, so it has to come before anything is scheduled.
    vi.setSystemTime(local(2025, 10, 25, 10));
    const { adapter, api } = open();
    await adapter.schedule(reminder({ at: at(2025, 10, 25, 20) }));
    vi.advanceTimersByTime(days(2));
    // 20:00 local is 18:00Z in summer time and 19:00Z after the change. The two days end at 08:00Z
    // on the 27th, before a third post is due.
    expect(api.posted.map((p) => p.at)).toEqual(['2025-10-25T18:00:00.000Z', '2025-10-26T19:00:00.000Z']);
  });

  it('replaces a pending notification with the same id', async () => {
    const { adapter, api } = open();
    await adapter.schedule(reminder({ at: at(2025, 3, 29, 14), title: 'old' }));
    await adapter.schedule(reminder({ at: at(2025, 3, 29, 20), title: 'new' }));
    const pending = await adapter.pending();
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ title: 'new', next: local(2025, 3, 29, 20) });
    // This span covers both 14:00 and 20:00 on the 29th, so a leftover timer of the old request
    // would show up as an extra post.
    vi.advanceTimersByTime(days(1) - 1);
    expect(api.posted.map((p) => p.title)).toEqual(['new']);
  });

  it('arms the remembered schedule again on the next open, skipping what fell while the page was closed', async () => {
    const first = open();
    await first.adapter.schedule(reminder());
    first.adapter.dispose(); // The page is closed.
    vi.advanceTimersByTime(days(1)); // Past 14:00 on the 29th.
    expect(first.api.posted).toHaveLength(0);

    const second = open({ store: first.store });
    await second.adapter.setup();
    // The clock now stands at 11:00 on the 30th. The missed post of the 29th is not made up for;
    // the next one is 14:00 today.
    expect((await second.adapter.pending()).map((p) => p.next)).toEqual([local(2025, 3, 30, 14)]);
    vi.advanceTimersByTime(days(1));
    expect(second.api.posted.map((p) => p.at)).toEqual(['2025-03-30T12:00:00.000Z']);
  });

  it('takes a wait longer than a timer allows in steps and posts a one-off once', async () => {
    const { adapter, api } = open();
    // The time lies about 52 days ahead. A browser timer holds at most 2^31 - 1 milliseconds,
    // about 24.8 days, and fires at once when given more, so at least three waits in a row are
    // needed.
    await adapter.schedule(reminder({ repeat: 'none', at: at(2025, 5, 20, 9, 30) }));
    vi.advanceTimersByTime(days(60));
    expect(api.posted.map((p) => p.at)).toEqual(['2025-05-20T07:30:00.000Z']);
    expect(await adapter.pending()).toEqual([]);
  });

  it('never posts what another tab has cancelled since', async () => {
    const store = createMemoryPreferences();
    // Each tab has its own timers, page and Notification fake; only the store is shared, so
    // `posted` tells which tab did the posting.
    const thisTab = open({ store });
    const otherTab = open({ store });
    await thisTab.adapter.schedule(reminder());
    await otherTab.adapter.cancelAll();
    // The test calls no storage listener, so the first tab has to learn of the cancellation from
    // the store itself before it posts.
    vi.advanceTimersByTime(days(2));
    expect(thisTab.api.posted).toHaveLength(0);
  });

  it('follows a schedule that another tab replaced', async () => {
    const store = createMemoryPreferences();
    const thisTab = open({ store });
    const otherTab = open({ store });
    await thisTab.adapter.schedule(reminder({ at: at(2025, 3, 29, 14) }));
    await otherTab.adapter.schedule(reminder({ at: at(2025, 3, 29, 20) }));
    // With the other tab gone, a post at 20:00 can come only from the first tab, whose own request
    // said 14:00.
    otherTab.adapter.dispose();
    vi.advanceTimersByTime(days(1) - 1);
    expect(thisTab.api.posted.map((p) => p.at)).toEqual(['2025-03-29T19:00:00.000Z']);
  });

  it.each([
    ['cancel(id)', (a: WebLocalNotifications) => a.cancel(1)],
    ['cancelAll()', (a: WebLocalNotifications) => a.cancelAll()],
  ])('%s stops the notification and forgets it', async (_name, cancel) => {
    const { adapter, api, store } = open();
    await adapter.schedule(reminder());
    await cancel(adapter);
    vi.advanceTimersByTime(days(2));
    expect(api.posted).toHaveLength(0);
    expect(await adapter.pending()).toEqual([]);
    // The key itself has to go; an empty list left behind would fail here.
    expect(store.getString(SCHEDULE_KEY)).toBeNull();
  });

  it('drops unreadable remembered entries and keeps the readable ones', async () => {
    const store = createMemoryPreferences();
    // The first entry has a text id and lacks every other field. It must not take the valid second
    // entry down with it.
    store.setString(SCHEDULE_KEY, JSON.stringify([{ id: 'x' }, reminder({ id: 2 })]));
    const { adapter } = open({ store });
    await adapter.setup();
    expect((await adapter.pending()).map((p) => p.id)).toEqual([2]);

    // Written after setup without telling the adapter, so `pending` passes only if it reads the
    // store again instead of answering from memory.
    store.setString(SCHEDULE_KEY, '{not json');
    expect(await adapter.pending()).toEqual([]);
  });

  // Date would quietly roll 30 February into March and hour 24 into the next day, so these need a
  // check of their own. A malformed or past request rejects, whereas a missing permission merely
  // resolves to false.
  it.each([
    ['a day that does not exist', reminder({ at: at(2025, 2, 30, 14) })],
    ['hour 24', reminder({ at: at(2025, 3, 29, 24) })],
    ['a one-off time already past', reminder({ repeat: 'none', at: at(2025, 3, 29, 9) })],
    ['a fractional id', reminder({ id: 1.5 })],
  ])('rejects %s', async (_name, request) => {
    const { adapter } = open();
    await expect(adapter.schedule(request)).rejects.toThrow(RangeError);
  });

  describe('permission', () => {
    it.each([
      ['granted', 'granted'],
      ['default', 'prompt'],
      ['denied', 'denied'],
    ] as const)('reports the browser state %s as %s', (browserState, state) => {
      const { adapter } = open({ api: fakeNotificationApi(browserState) });
      expect(adapter.permission()).toBe(state);
    });

    it.each([
      ['refused', fakeNotificationApi('denied'), 'denied'],
      ['not asked yet', fakeNotificationApi('default'), 'prompt'],
      ['no Notification API', null, 'unsupported'],
    ] as const)('makes scheduling a quiet no-op when %s', async (_name, api, state) => {
      const { adapter } = open({ api });
      await expect(adapter.schedule(reminder())).resolves.toBe(false);
      expect(await adapter.pending()).toEqual([]);
      expect(adapter.permission()).toBe(state);
    });

    it('asks only while the user has not been asked', async () => {
      const api = fakeNotificationApi('default', 'granted');
      const { adapter } = open({ api });
      await expect(adapter.requestPermission()).resolves.toBe('granted');
      // The first call left the permission granted, so the second answers from that state and the
      // counter stays at 1.
      await expect(adapter.requestPermission()).resolves.toBe('granted');
      expect(api.cls.requested).toBe(1);
    });

    it('reports a browser whose Notification constructor refuses as unsupported', async () => {
      const api = fakeNotificationApi();
      api.refuse();
      const { adapter } = open({ api });
      await adapter.schedule(reminder());
      // The browser state still says granted; the refusal comes to light only when the post at
      // 14:00 is attempted.
      vi.advanceTimersByTime(days(1));
      expect(adapter.permission()).toBe('unsupported');
    });

    it('posts nothing while permission is withdrawn, and keeps the schedule', async () => {
      const api = fakeNotificationApi();
      const { adapter } = open({ api });
      await adapter.schedule(reminder());
      api.cls.permission = 'denied';
      // The post of the 29th falls due while permission is denied and is lost, not queued. The
      // repeat lives on, so the 30th is posted once permission is back.
      vi.advanceTimersByTime(days(1));
      api.cls.permission = 'granted';
      vi.advanceTimersByTime(days(1));
      expect(api.posted.map((p) => p.at)).toEqual(['2025-03-30T12:00:00.000Z']);
    });
  });

  describe('launch and taps', () => {
    // An empty flag still counts as a launch, with a null payload, while a missing flag gives null
    // for the launch itself. Other query parameters and the fragment must survive the removal of
    // the flag.
    it.each([
      ['https://app.test/home?notification=nutrition', { payload: 'nutrition' }, 'https://app.test/home'],
      ['https://app.test/home?a=1&notification=nutrition#top', { payload: 'nutrition' }, 'https://app.test/home?a=1#top'],
      ['https://app.test/home?notification=', { payload: null }, 'https://app.test/home'],
      ['https://app.test/home?a=1', null, 'https://app.test/home?a=1'],
    ])('reads the launch of %s and clears the flag from the address', async (href, launch, after) => {
      const page = fakePage(href);
      const { adapter } = open({ page });
      await adapter.setup();
      expect(await adapter.launchPayload()).toEqual(launch);
      // Reading does not use the launch up: the second call gives the same answer although the
      // flag has already left the address.
      expect(await adapter.launchPayload()).toEqual(launch);
      expect(page.page.current).toBe(after);
    });

    it('focuses the page and reports a tap to the listeners', async () => {
      const page = fakePage();
      const { adapter, api } = open({ page });
      await adapter.setup();
      const taps: (string | null)[] = [];
      // Registered before the click, so the tap goes to the listener and must not become a launch
      // as well, which the last check confirms.
      adapter.onTap((payload) => taps.push(payload));
      await adapter.schedule(reminder());
      vi.advanceTimersByTime(days(1));
      api.click();
      expect(taps).toEqual(['nutrition']);
      expect(page.page.focused).toBe(1);
      expect(api.posted[0]!.handle.closed).toBe(true);
      expect(await adapter.launchPayload()).toBeNull();
    });

    it('turns a tap nobody listened to into the launch, also for the next open', async () => {
      const page = fakePage('https://app.test/progress?a=1');
      const { adapter, api } = open({ page });
      await adapter.setup();
      await adapter.schedule(reminder());
      vi.advanceTimersByTime(days(1));
      api.click();
      expect(await adapter.launchPayload()).toEqual({ payload: 'nutrition' });
      // The unheard tap is also written into the address, next to the existing `a=1`, which lets
      // it outlive this adapter.
      expect(new URL(page.page.current).searchParams.get(LAUNCH_QUERY_FLAG)).toBe('nutrition');

      adapter.dispose();
      // The reopened page gets a fresh store, so the payload can reach it only through the
      // address.
      const reopened = open({ page: fakePage(page.page.current) });
      await reopened.adapter.setup();
      expect(await reopened.adapter.launchPayload()).toEqual({ payload: 'nutrition' });
    });

    it('re-arms when another tab changes the shared storage', async () => {
      const store = createMemoryPreferences();
      const page = fakePage();
      const { adapter, api } = open({ store, page });
      await adapter.setup();
      // Another tab writes a schedule directly and the browser reports the storage change.
      store.setString(SCHEDULE_KEY, JSON.stringify([reminder({ at: at(2025, 3, 29, 20) })]));
      // Setup found an empty store and armed nothing, so only this call can make the adapter pick
      // up the new entry.
      for (const listener of page.page.storageListeners) listener();
      vi.advanceTimersByTime(days(1) - 1);
      expect(api.posted.map((p) => p.at)).toEqual(['2025-03-29T19:00:00.000Z']);
    });
  });
});

describe('the fake', () => {
  it('posts what falls due while its clock moves, in order, with the same rules', async () => {
    // The fake carries its own clock, started here and moved only by the test, so this group needs
    // no faked timers.
    const fake = createFakeLocalNotifications({ now: local(2025, 3, 29, 10) });
    await fake.schedule(reminder({ id: 1, at: at(2025, 3, 29, 20), title: 'daily' }));
    await fake.schedule(reminder({ id: 2, at: at(2025, 3, 30, 9), repeat: 'none', title: 'once' }));
    // 48 hours reach 09:00Z on the 31st, which takes in two daily posts and the one-off between
    // them. The result is in order of due time, not of scheduling.
    fake.advanceBy(2 * 24 * 60 * 60 * 1000);
    expect(fake.shown.map((n) => [n.title, n.at.toISOString()])).toEqual([
      ['daily', '2025-03-29T19:00:00.000Z'],
      ['once', '2025-03-30T07:00:00.000Z'],
      ['daily', '2025-03-30T18:00:00.000Z'],
    ]);
    // The one-off leaves the schedule once posted; the daily one stays for its next turn.
    expect((await fake.pending()).map((p) => p.id)).toEqual([1]);
  });

  it('makes an unheard tap the launch payload', async () => {
    const fake = createFakeLocalNotifications({ now: local(2025, 3, 29, 10) });
    await fake.schedule(reminder());
    fake.advanceBy(24 * 60 * 60 * 1000);
    // No tap listener was registered, so the fake has to keep the payload as the launch, as the
    // browser adapter does.
    fake.tap();
    expect(await fake.launchPayload()).toEqual({ payload: 'nutrition' });
  });
});
