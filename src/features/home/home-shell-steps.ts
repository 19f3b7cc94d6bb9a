import { App } from '@/core/app-holder';
import { signedInUser } from '@/core/auth/session-users';
import { config } from '@/core/config';
import { isBuilder } from '@/core/host/shared-state';
import { createLogger } from '@/core/logging/logger';
import { localNotificationService, MEAL_REMINDER_PAYLOAD } from '@/core/notifications/local-notification-service';
import { pushNotifications, type PushNotifications } from '@/platform/push-notifications';
import { externalUrl, openExternal } from '@/platform/url-launcher';
import { userNotifierProvider } from '@/features/users';
import { navigateToPageOfType } from './home-navigation';
import { PHONE_MAX_WIDTH } from './layout';
import { homeShellPorts, type NotificationData } from './ports';

const log = createLogger('HomeView');

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const logFailure = (step: string) => (error: unknown) => log.warning(`${step} failed: ${messageOf(error)}`);

/** An address as it may be logged: without its query and fragment, which can carry personal data or keys. */
function loggableAddress(url: URL): string {
  return url.protocol === 'http:' || url.protocol === 'https:' ? `${url.origin}${url.pathname}` : url.protocol;
}

/** Routes a clicked push notification by its "page" value. */
export async function handleNotificationData(data: NotificationData): Promise<void> {
  switch (data.page) {
    case 'messages':
      navigateToPageOfType('messaging');
      return;
    case 'products':
      navigateToPageOfType('shopping');
      return;
    case 'url': {
      if (typeof data.url !== 'string') return;
      const url = externalUrl(data.url);
      log.info(`Opening the address of a notification: ${url ? loggableAddress(url) : 'not a web address'}`);
      openExternal(data.url);
      return;
    }
    case 'community':
      navigateToPageOfType('community');
      if (typeof data.postId === 'string' && data.postId) await homeShellPorts.openPost.get()(data.postId);
      return;
    default:
      return;
  }
}

/** The coach's welcome page as a dialog; its code loads with the first open that needs it. */
async function showWelcomePopup(message: string): Promise<void> {
  const popup = await import('@/kit/popups/welcome-popup');
  await popup.showWelcomePopup(message);
}

/** A new client's first open: the welcome message, the intro video and the profile form, one after another. */
async function handleFirstOpen(): Promise<void> {
  const settings = App.settings;
  if (settings.welcomeMessage) await showWelcomePopup(settings.welcomeMessage);
  if (settings.introVideoUrl) await homeShellPorts.playIntro.get()(settings.introVideoUrl);
  if (settings.showUserProfile) await homeShellPorts.openCreateProfile.get()();
}

/** Subscribes a registered device to the app's topic. */
async function subscribeToTopic(push: PushNotifications): Promise<void> {
  try {
    const topic = App.settings.id ?? App.appId;
    if (!topic || !(await push.isRegistered())) return;
    await push.subscribe(topic);
    log.info('Subscribed to topic successfully');
  } catch (error) {
    log.warning(`Failed to subscribe to topic: ${messageOf(error)}`);
  }
}

/**
 * Push notifications: taps are routed while the shell shows; the device registers, its token is
 * stored on the user's record, and then the device joins the app's topic (after the registration,
 * so a device that registers for the first time gets the app's messages from this start on).
 * Nothing more is done once `active` turns false. Returns the function that stops listening for taps.
 */
function startPushNotifications(push: PushNotifications, active: () => boolean): () => void {
  const stopClicks = push.onClick((data) => void handleNotificationData(data).catch(logFailure('Opening a notification')));
  void push
    .register()
    .then(async (token) => {
      if (token == null || !active()) return;
      void userNotifierProvider.saveMessagingToken(token).catch(logFailure('Saving the messaging token'));
      await subscribeToTopic(push);
    })
    .catch(logFailure('Push registration'));
  return stopClicks;
}

/** Users whose first open ran in this process, so it never repeats while the mark is being stored. */
const openedThisRun = new Set<string>();

/** Runs `run` once the first frame is drawn; returns the function that cancels it before then. */
function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The first open of the signed-in user: stored as opened, and a client is greeted. */
function runFirstOpen(): void {
  const user = signedInUser();
  if (!user.id || user.appOpened === true || openedThisRun.has(user.id)) return;
  openedThisRun.add(user.id);
  void userNotifierProvider.saveAppOpened().catch(logFailure('Saving app opened'));
  if (!user.isAdmin) void handleFirstOpen().catch(logFailure('The first open'));
}

/**
 * The steps the shell takes once each time it appears: push notifications, the launch
 * notification, a first open, and the builder's sign-up wizard. They start once the shell's first
 * frame is drawn, so a shell taken down before then (a mount undone at once) starts nothing.
 * Returns the function that stops what they started.
 */
export function startHomeShell(): () => void {
  let active = true;
  let stopPush: () => void = () => undefined;
  const cancel = afterFirstFrame(() => {
    try {
      stopPush = startPushNotifications(pushNotifications(config().pushyAppId), () => active);
    } catch (error) {
      logFailure('Starting push notifications')(error);
    }

    void localNotificationService
      .doOnLaunch((payload) => {
        if (payload === MEAL_REMINDER_PAYLOAD && active) navigateToPageOfType('nutrition');
      })
      .catch(logFailure('Reading the launch notification'));

    runFirstOpen();

    if (isBuilder() && Object.values(App.settings.signupSteps).includes(false)) {
      void homeShellPorts.showFinishSignup
        .get()()
        .then(async () => {
          // The shell is laid out for the builder's phone frame; whether the coach is at a narrow screen is the window's width.
          if (active && window.innerWidth < PHONE_MAX_WIDTH) await homeShellPorts.showMobileIntro.get()();
        })
        .catch(logFailure('The sign-up wizard'));
    }
  });
  return () => {
    active = false;
    cancel();
    stopPush();
  };
}
