/*
 * Checks the daily meal reminder against a fake notification plugin that carries its own clock. A
 * test builds a service with `fixture`, schedules or reschedules, moves the clock forward and
 * compares what is pending or was shown, and when. The service reads the same clock, so the hour
 * of a log and the moment a reminder fires share one timeline. Rescheduling tests also wait with
 * `settle`, since that work may outlast the call.
 */
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
  type LocalNotificationLaunch,
  type LocalNotificationPermission,
} from '@/platform/local-notifications';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import {
  LocalNotificationService,
  localNotificationService,
  reminderHour,
  type LocalNotificationServiceOptions,
} from './local-notification-service';

// Tests run in Europe/Berlin: summer time starts 2025-03-30 02:00 and ends 2025-10-26 03:00.

const local = (year: number, month: number, day: number, hour: number, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * A fixed 24 hours, not a calendar day: across a clock change the local hour shifts by one.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Lets the work a method started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Unless told otherwise it is 10 June 2025, 10:00, with permission granted, and a draw of 0 picks
 * the first reminder text. `now` and `prefs` are taken as plain values here and handed to the
 * service as functions.
 */
function fixture(
  options: {
    now?: Date;
    permission?: LocalNotificationPermission;
    launch?: LocalNotificationLaunch | null;
    prefs?: PreferenceStore;
  } & Omit<LocalNotificationServiceOptions, 'now' | 'prefs'> = {},
) {
  const plugin = createFakeLocalNotifications({
    now: options.now ?? local(2025, 6, 10, 10),
    permission: options.permission ?? 'granted',
    launch: options.launch ?? null,
  });
  const prefs = options.prefs ?? createMemoryPreferences();
  // The plugin's own clock goes in, so `advanceBy` moves the service's time too; with a separate
  // clock a later log would still pick its hour by the start time.
  const service = new LocalNotificationService(plugin, { now: plugin.now, prefs: () => prefs, random: options.random ?? (() => 0) });
  return { plugin, prefs, service };
}

/**
 * Gives everything pending, not just the meal reminder; the tests with notification 7 rely on
 * that.
 */
async function reminders(plugin: FakeLocalNotifications) {
  return plugin.pending();
}

describe('reminderHour', () => {
  // The rows sit on both sides of the two borders: logs from 9:00 to 14:59 pick 20:00, the rest of
  // the day picks 14:00.
  it.each([
    [0, 0, 14],
    [8, 59, 14],
    [9, 0, 20],
    [12, 30, 20],
    [14, 59, 20],
    [15, 0, 14],
    [19, 59, 14],
    [20, 0, 14],
    [23, 59, 14],
  ])('a log at %i:%i picks %i:00', (hour, minute, expected) => {
    expect(reminderHour(local(2025, 6, 10, hour, minute))).toBe(expected);
  });
});

describe('scheduleNotifications', () => {
  // A slot already past moves to the next day: 15:00 gives 14:00 on 11 June, while 08:59 still
  // gets 14:00 on 10 June.
  it.each([
    ['08:59', local(2025, 6, 10, 8, 59), local(2025, 6, 10, 14)],
    ['09:00', local(2025, 6, 10, 9), local(2025, 6, 10, 20)],
    ['14:59', local(2025, 6, 10, 14, 59), local(2025, 6, 10, 20)],
    ['15:00 (14:00 has passed: the first reminder comes the next day)', local(2025, 6, 10, 15), local(2025, 6, 11, 14)],
    ['22:30', local(2025, 6, 10, 22, 30), local(2025, 6, 11, 14)],
  ])('at %s schedules the daily reminder for %s', async (_name, now, first) => {
    const { plugin, service } = fixture({ now });
    await expect(service.scheduleNotifications()).resolves.toBe(true);
    const pending = await reminders(plugin);
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ id: 1, payload: 'nutrition', repeat: 'daily', next: first });
  });

  // The three texts share the range evenly: 0.34 × 3 = 1.02 falls on the second, 0.67 × 3 = 2.01
  // on the third. A draw of 1, which `Math.random` never returns, must still give the last text.
  it.each([
    [0, 'Goals tracked are goals kept.', "Don't forget to log your meals today!"],
    [0.34, 'Have you eaten yet?', "Take a second to log your meals from today. Let's hit your goals."],
    [0.67, "Let's hit your goals.", 'Log your meals from today to stay on track.'],
    [0.9999, "Let's hit your goals.", 'Log your meals from today to stay on track.'],
    [1, "Let's hit your goals.", 'Log your meals from today to stay on track.'],
  ])('with the random draw %d posts "%s"', async (draw, title, body) => {
    const { plugin, service } = fixture({ random: () => draw });
    await service.scheduleNotifications();
    plugin.advanceBy(DAY);
    expect(plugin.shown).toEqual([{ id: 1, title, body, payload: 'nutrition', at: local(2025, 6, 10, 20) }]);
  });

  // The call at 16:00 has to remove the 20:00 reminder of 10 June as well as set 14:00 for 11
  // June; otherwise the following day would show two.
  it('leaves exactly one pending reminder however often it is rescheduled', async () => {
    const { plugin, service } = fixture();
    await service.scheduleNotifications();
    await service.scheduleNotifications();
    plugin.advanceBy(6 * 60 * 60 * 1000); // 16:00: the next log picks 14:00.
    await service.scheduleNotifications();
    expect(await reminders(plugin)).toHaveLength(1);
    plugin.advanceBy(DAY);
    expect(plugin.shown.map((n) => n.at)).toEqual([local(2025, 6, 11, 14)]);
  });

  // The log on 11 June at 16:00 comes before that day's 20:00 reminder and takes it away, so 11
  // June shows nothing and the 14:00 slot starts on 12 June.
  it('moves the daily slot with the last meal log', async () => {
    const { plugin, service } = fixture({ now: local(2025, 6, 10, 10) });
    await service.rescheduleAfterMealLog(); // 10:00 → 20:00
    await settle();
    plugin.advanceTo(local(2025, 6, 11, 16));
    await service.rescheduleAfterMealLog(); // 16:00 → 14:00, so nothing more at 20:00 today
    await settle();
    plugin.advanceTo(local(2025, 6, 13, 23));
    expect(plugin.shown.map((n) => n.at)).toEqual([
      local(2025, 6, 10, 20),
      local(2025, 6, 12, 14),
      local(2025, 6, 13, 14),
    ]);
  });

  // 20:00 on 25 October is 18:00 UTC, but on 26 October, after the change, it is 19:00 UTC.
  // Repeating every 24 hours would post the second one at 19:00 local time.
  it.each([
    ['summer time starts', local(2025, 3, 29, 16), ['2025-03-30T12:00:00.000Z', '2025-03-31T12:00:00.000Z']],
    ['winter time starts', local(2025, 10, 25, 10), ['2025-10-25T18:00:00.000Z', '2025-10-26T19:00:00.000Z']],
  ])('keeps the local hour when %s', async (_name, now, instants) => {
    const { plugin, service } = fixture({ now });
    await service.scheduleNotifications();
    plugin.advanceBy(2 * DAY);
    expect(plugin.shown.map((n) => n.at.toISOString())).toEqual(instants);
    expect(plugin.shown.map((n) => n.at.getHours())).toEqual([reminderHour(now), reminderHour(now)]);
  });

  it('asks for permission when the user has not been asked, then schedules', async () => {
    const { plugin, service } = fixture({ permission: 'prompt' });
    await expect(service.scheduleNotifications()).resolves.toBe(true);
    expect(plugin.permission()).toBe('granted');
    expect(await reminders(plugin)).toHaveLength(1);
  });

  // In the last two rows the prompt is set to answer "granted", yet the permission must not end up
  // granted: an earlier refusal or missing support settles the result.
  it.each([
    ['the user refuses when asked', 'prompt', 'denied'],
    ['the user refused before', 'denied', 'granted'],
    ['the browser cannot post notifications', 'unsupported', 'granted'],
  ] as const)('schedules nothing, quietly, when %s', async (_name, permission, answer) => {
    const { plugin, service } = fixture({ permission });
    plugin.answerPromptWith(answer);
    await expect(service.scheduleNotifications()).resolves.toBe(false);
    expect(await reminders(plugin)).toEqual([]);
    expect(plugin.permission()).not.toBe('granted');
  });

  // Here the caller gets the error; the reschedule methods below log it instead.
  it('does not catch a failure to schedule', async () => {
    const { plugin, service } = fixture();
    vi.spyOn(plugin, 'schedule').mockRejectedValue(new Error('plugin failed'));
    await expect(service.scheduleNotifications()).rejects.toThrow('plugin failed');
  });
});

describe('rescheduling after nutrition changes', () => {
  // With notifications off, a meal log leaves the earlier reminder as it is; a nutrition save cancels it.
  const after = {
    'a meal log': { reschedule: (s: LocalNotificationService) => s.rescheduleAfterMealLog(), whenOff: 1 },
    'a nutrition save': { reschedule: (s: LocalNotificationService) => s.rescheduleAfterNutritionSave(), whenOff: 0 },
  };

  describe.each(Object.entries(after))('after %s', (_name, { reschedule, whenOff }) => {
    // An absent value counts as on. With false, `whenOff` tells how many earlier reminders
    // survive.
    it.each([
      ['absent', 1, undefined],
      ['true', 1, true],
      ['false', whenOff, false],
    ])('with notifications_on %s leaves %i reminder(s)', async (_state, count, value) => {
      const { plugin, prefs, service } = fixture();
      await service.scheduleNotifications(); // One from an earlier log.
      if (value !== undefined) prefs.setBool('notifications_on', value);
      await reschedule(service);
      await settle();
      expect(await reminders(plugin)).toHaveLength(count);
      plugin.advanceBy(2 * DAY);
      // Two days from 10:00 pass 20:00 twice, so one daily reminder gives two posts and a
      // cancelled one gives none.
      expect(plugin.shown).toHaveLength(count * 2);
    });

    // Nothing is scheduled beforehand, so the one reminder found must come from the reschedule
    // itself.
    it('counts notifications as on while the preference store is not open', async () => {
      const plugin = createFakeLocalNotifications({ now: local(2025, 6, 10, 10) });
      const service = new LocalNotificationService(plugin, {
        now: plugin.now,
        prefs: () => {
          throw new Error('not open');
        },
      });
      await reschedule(service);
      await settle();
      expect(await reminders(plugin)).toHaveLength(1);
    });

    it('reports a failure to the log, never to the caller', async () => {
      const records: LogRecord[] = [];
      const stop = onLogRecord((r) => records.push(r));
      try {
        const { plugin, service } = fixture();
        vi.spyOn(plugin, 'schedule').mockRejectedValue(new Error('plugin failed'));
        await expect(Promise.resolve(reschedule(service))).resolves.toBeUndefined();
        await settle();
        expect(records.map((r) => [r.level, r.message])).toEqual([['WARNING', 'Failed to schedule the meal reminder: plugin failed']]);
      } finally {
        // The listener goes even when a check fails, or it would keep collecting records from
        // later tests.
        stop();
      }
    });
  });

  // A one-off for 12 June at 9:00, two days after the fixture's start, so it is still pending when
  // the tests look.
  const other = { id: 7, title: 't', body: 'b', payload: null, at: { year: 2025, month: 6, day: 12, hour: 9, minute: 0 }, repeat: 'none' } as const;

  it('after a meal log moves only the meal reminder and keeps the app\'s other notifications', async () => {
    const { plugin, service } = fixture();
    await plugin.schedule(other);
    await service.scheduleNotifications();
    await service.rescheduleAfterMealLog();
    await settle();
    expect((await reminders(plugin)).map((p) => p.id).sort()).toEqual([1, 7]);
  });

  it('after a meal log with notifications off cancels nothing at all', async () => {
    const { plugin, prefs, service } = fixture();
    await plugin.schedule(other);
    prefs.setBool('notifications_on', false);
    // The pending list alone would not show a cancel that hit nothing, so the calls are counted as
    // well.
    const cancel = vi.spyOn(plugin, 'cancel');
    const cancelAll = vi.spyOn(plugin, 'cancelAll');
    await service.rescheduleAfterMealLog();
    await settle();
    expect([cancel.mock.calls.length, cancelAll.mock.calls.length]).toEqual([0, 0]);
    expect((await reminders(plugin)).map((p) => p.id)).toEqual([7]);
  });

  // Only the first cancel fails, and nothing was scheduled before, so the pending reminder shows
  // that scheduling went on after the error.
  it('after a meal log still schedules when cancelling failed', async () => {
    const { plugin, service } = fixture();
    vi.spyOn(plugin, 'cancel').mockRejectedValueOnce(new Error('cancel failed'));
    await expect(service.rescheduleAfterMealLog()).resolves.toBeUndefined();
    await settle();
    expect(await reminders(plugin)).toHaveLength(1);
  });
});

describe('doOnLaunch', () => {
  // A null payload is still a launch by notification: the callback runs once with null, whereas a
  // null launch does not call it.
  it.each([
    ['opened by the reminder', { payload: 'nutrition' }, [['nutrition']]],
    ['opened by a notification without payload', { payload: null }, [[null]]],
    ['opened otherwise', null, []],
  ])('when %s', async (_name, launch, calls) => {
    const { service } = fixture({ launch });
    const callback = vi.fn();
    await service.doOnLaunch(callback);
    expect(callback.mock.calls).toEqual(calls);
  });

  it('hands over "nutrition" after the reminder was tapped', async () => {
    const { plugin, service } = fixture();
    await service.scheduleNotifications();
    plugin.advanceBy(DAY);
    plugin.tap(1);
    const callback = vi.fn();
    await service.doOnLaunch(callback);
    expect(callback).toHaveBeenCalledWith('nutrition');
  });
});

describe('the one instance', () => {
  // The instance in place is shared, so without this reset the fake would stay there for later
  // tests.
  afterEach(() => LocalNotificationService.useForTesting(null));

  it('runs the set-up and the operations on the instance in place', async () => {
    const { plugin, service } = fixture();
    LocalNotificationService.useForTesting(service);
    await localNotificationService.setup();
    await localNotificationService.scheduleNotifications();
    // Scheduling after `setup` must not set the plugin up a second time.
    expect(plugin.setupCalls).toBe(1);
    expect(await reminders(plugin)).toHaveLength(1);
    await localNotificationService.cancelAll();
    expect(await reminders(plugin)).toEqual([]);
  });
});
