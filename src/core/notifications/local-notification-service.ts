import {
  createWebLocalNotifications,
  type LocalDateTime,
  type LocalNotifications,
} from '@/platform/local-notifications';
import type { PreferenceStore } from '@/platform/preferences';
import { createLogger } from '@/core/logging/logger';
import { sharedPreferences } from '@/core/shared-preferences';

/** The id of the daily meal reminder; scheduling it again replaces the pending one. */
const MEAL_REMINDER_ID = 1;

/** What a tap on the meal reminder asks the app to open. */
export const MEAL_REMINDER_PAYLOAD = 'nutrition';

/** The preference that switches the meal reminder off when false; absent counts as on. */
const NOTIFICATIONS_ON = 'notifications_on';

interface ReminderText {
  readonly title: string;
  readonly body: string;
}

/** The meal reminder's texts; each scheduling picks one at random. */
const MEAL_REMINDER_TEXTS: readonly ReminderText[] = Object.freeze([
  { title: 'Goals tracked are goals kept.', body: "Don't forget to log your meals today!" },
  { title: 'Have you eaten yet?', body: "Take a second to log your meals from today. Let's hit your goals." },
  { title: "Let's hit your goals.", body: 'Log your meals from today to stay on track.' },
]);

/**
 * The hour of the daily reminder for a meal logged at `now`: 20:00 after a log between 09:00 and
 * 14:59, else 14:00.
 */
export function reminderHour(now: Date): 14 | 20 {
  const hour = now.getHours();
  return hour > 8 && hour < 15 ? 20 : 14;
}

/**
 * Today's reminder time for a meal logged at `now`, as a wall-clock time in the device's zone. When
 * it has already passed (a log at 15:00 or later picks 14:00), the first reminder comes the next day.
 */
function reminderTime(now: Date): LocalDateTime {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: reminderHour(now), minute: 0 };
}

export interface LocalNotificationServiceOptions {
  readonly now?: () => Date;
  /** A number in [0, 1); picks the reminder text. */
  readonly random?: () => number;
  /** The store holding `notifications_on`. */
  readonly prefs?: () => PreferenceStore;
}

const log = createLogger('LocalNotificationService');

/**
 * The app's own notification: a daily reminder to log meals, posted at a fixed wall-clock time in
 * the device's zone (so it stays at 14:00 or 20:00 across daylight-saving changes).
 */
export class LocalNotificationService {
  private static _notificationService: LocalNotificationService | null = null;

  /** The one instance, over the browser's notifications. */
  static get instance(): LocalNotificationService {
    return (LocalNotificationService._notificationService ??= new LocalNotificationService(createWebLocalNotifications()));
  }

  /** Replaces the one instance; null puts a fresh browser one in place on next use (tests). */
  static useForTesting(service: LocalNotificationService | null): void {
    LocalNotificationService._notificationService = service;
  }

  private readonly now: () => Date;
  private readonly random: () => number;
  private readonly prefs: () => PreferenceStore;

  constructor(
    readonly plugin: LocalNotifications,
    options: LocalNotificationServiceOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
    this.prefs = options.prefs ?? sharedPreferences;
  }

  /** Arms the reminder remembered from an earlier visit and reads how the page was opened. */
  async setup(): Promise<void> {
    await this.plugin.setup();
  }

  /**
   * Calls `callback` with the payload of the notification whose tap opened the app (null when it had
   * none); does nothing when the app was opened otherwise.
   */
  async doOnLaunch(callback: (payload: string | null) => void): Promise<void> {
    await this.setup();
    const launch = await this.plugin.launchPayload();
    if (launch) callback(launch.payload);
  }

  /**
   * Schedules the daily meal reminder at the hour that follows from the current time, replacing the
   * pending one. Asks for permission when the user has not been asked yet. Resolves to false when
   * notifications cannot be posted (refused or unsupported); failures are not caught here.
   */
  async scheduleNotifications(): Promise<boolean> {
    const at = reminderTime(this.now());
    const index = Math.min(MEAL_REMINDER_TEXTS.length - 1, Math.max(0, Math.floor(this.random() * MEAL_REMINDER_TEXTS.length)));
    const text = MEAL_REMINDER_TEXTS[index]!;
    if (this.plugin.permission() === 'prompt') await this.plugin.requestPermission();
    return this.plugin.schedule({
      id: MEAL_REMINDER_ID,
      title: text.title,
      body: text.body,
      payload: MEAL_REMINDER_PAYLOAD,
      at,
      repeat: 'daily',
    });
  }

  /** Cancels every pending notification of the app. */
  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
  }

  /** False only when `notifications_on` holds false (nothing unreadable or absent turns it off). */
  notificationsOn(): boolean {
    try {
      return this.prefs().getBool(NOTIFICATIONS_ON) !== false;
    } catch {
      return true;
    }
  }

  /**
   * After a meal was logged: when notifications are on, moves the meal reminder to the slot that
   * follows from now (the old one is cancelled by its id, so other notifications stay); when they
   * are off, nothing changes. Resolves once the old reminder is cancelled; the new one is scheduled
   * in the background. Never rejects: a failure goes to the log, not to the screen that logged the
   * meal.
   */
  async rescheduleAfterMealLog(): Promise<void> {
    if (!this.notificationsOn()) return;
    try {
      await this.plugin.cancel(MEAL_REMINDER_ID);
    } catch (error) {
      log.warning(`Failed to cancel the meal reminder: ${messageOf(error)}`);
    }
    this.scheduleInBackground();
  }

  /**
   * After the client's nutrition data was saved: schedules the reminder in the background (or cancels
   * it when notifications are switched off). Never throws.
   */
  rescheduleAfterNutritionSave(): void {
    if (this.notificationsOn()) {
      this.scheduleInBackground();
      return;
    }
    this.cancelAll().catch((error: unknown) => log.warning(`Failed to cancel the meal reminder: ${messageOf(error)}`));
  }

  private scheduleInBackground(): void {
    this.scheduleNotifications().catch((error: unknown) => log.warning(`Failed to schedule the meal reminder: ${messageOf(error)}`));
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type ServiceOperations = Pick<
  LocalNotificationService,
  | 'setup'
  | 'doOnLaunch'
  | 'scheduleNotifications'
  | 'cancelAll'
  | 'notificationsOn'
  | 'rescheduleAfterMealLog'
  | 'rescheduleAfterNutritionSave'
>;

/** The operations of the one instance (`LocalNotificationService.instance`, as tests set it). */
export const localNotificationService: ServiceOperations = {
  setup: () => LocalNotificationService.instance.setup(),
  doOnLaunch: (callback) => LocalNotificationService.instance.doOnLaunch(callback),
  scheduleNotifications: () => LocalNotificationService.instance.scheduleNotifications(),
  cancelAll: () => LocalNotificationService.instance.cancelAll(),
  notificationsOn: () => LocalNotificationService.instance.notificationsOn(),
  rescheduleAfterMealLog: () => LocalNotificationService.instance.rescheduleAfterMealLog(),
  rescheduleAfterNutritionSave: () => LocalNotificationService.instance.rescheduleAfterNutritionSave(),
};
