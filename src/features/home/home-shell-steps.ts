import { App } from '@/core/app-holder';
import { signedInUser } from '@/core/auth/session-users';
import { isBuilder } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { openExternal } from '@/platform/url-launcher';
import { userNotifierProvider } from '@/features/users';
import { navigateToPageOfType } from './home-navigation';
import { PHONE_MAX_WIDTH } from './layout';
import { homeShellPorts, type NotificationData } from './ports';

const logFailure = (step: string) => (error: unknown) => debugLog(`${step} failed: ${error instanceof Error ? error.message : String(error)}`);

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
      debugLog(`Opening the address of a notification: ${data.url}`);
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

/** A new client's first open: the welcome message, the intro video and the profile form, one after another. */
export async function handleFirstOpen(): Promise<void> {
  const settings = App.settings;
  if (settings.welcomeMessage) await homeShellPorts.showWelcomePopup.get()(settings.welcomeMessage);
  if (settings.introVideoUrl) await homeShellPorts.playIntro.get()(settings.introVideoUrl);
  if (settings.showUserProfile) await homeShellPorts.openCreateProfile.get()();
}

/** Users whose first open ran in this process, so it never repeats while the mark is being stored. */
const openedThisRun = new Set<string>();

const afterFirstFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0));

/**
 * The steps the shell takes once each time it appears: push notifications, the launch
 * notification, a first open, and the builder's sign-up wizard. Returns the function that stops
 * what they started.
 */
export function startHomeShell(screenWidth: () => number): () => void {
  let stopPush: (() => void) | void = undefined;
  try {
    stopPush = homeShellPorts.startPushNotifications.get()((data) => void handleNotificationData(data).catch(logFailure('Opening a notification')));
  } catch (error) {
    logFailure('Starting push notifications')(error);
  }

  void homeShellPorts.launchPayload
    .get()()
    .then((payload) => {
      if (payload === 'nutrition') navigateToPageOfType('nutrition');
    })
    .catch(logFailure('Reading the launch notification'));

  const user = signedInUser();
  if (user.id && user.appOpened !== true && !openedThisRun.has(user.id)) {
    openedThisRun.add(user.id);
    void userNotifierProvider.saveAppOpened().catch(logFailure('Saving app opened'));
    if (!user.isAdmin) afterFirstFrame(() => void handleFirstOpen().catch(logFailure('The first open')));
  }

  if (isBuilder() && Object.values(App.settings.signupSteps).includes(false)) {
    afterFirstFrame(() => {
      void homeShellPorts.showFinishSignup
        .get()()
        .then(() => (screenWidth() < PHONE_MAX_WIDTH ? homeShellPorts.showMobileIntro.get()() : undefined))
        .catch(logFailure('The sign-up wizard'));
    });
  }
  return () => stopPush?.();
}
