import { useEffect, useLayoutEffect, useRef } from 'react';
import { Button } from '@mantine/core';
import { Outlet } from 'react-router';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { navigateToPageOfType } from '@/features/home/home-navigation';
import { App } from '@/core/app-holder';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { signedInUser, userStore } from '@/core/auth/session-users';
import { useLoaded } from '@/core/builder/builder-state';
import { config } from '@/core/config';
import { isBuilder, useIsBuilder } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { fullName } from '@/core/records/user-data';
import { sharedPreferences } from '@/core/shared-preferences';
import { ContextExtension } from '@/core/utils/view-extensions';
import { openExternal } from '@/platform/url-launcher';
import { selectedUserNotifierProvider, useSelectedUser, useSignedInUser, userNotifierProvider } from '@/features/users';
import { useHomeElementSetup } from '@/features/home/home-element-notifier';
import { useIsPreview } from '@/features/home/home-repo';
import { BackgroundScaffold } from '@/features/home/widgets/background-scaffold';
import { CustomBottomNavigationBar } from '@/features/home/widgets/bottom-navigation-bar';
import { HomeAppBar, PHONE_MAX_WIDTH } from '@/features/home/widgets/home-app-bar';
import { HomeSideMenu } from '@/features/home/widgets/side-menu';
import '@/features/home/home-shell.css';

/** Height of the acting-as banner. */
export const ACTING_BANNER_HEIGHT = 72;

/** The preference the app record's fetch stores the page's "referrer" in. */
const REFERRER_PREFERENCE = 'referrer';

/** The builder's own address, which "Go back to Builder" opens. */
export const builderWebAddress = (): string => `https://${config().webHost}/`;

/**
 * What the shell asks of other areas when it first shows. Each area registers its own part at
 * start-up; without them the step does nothing.
 */
export const homeShellHooks = {
  /** Starts push notifications (registration, the app's topic); clicks come back through `onClick`. Returns the stop function. */
  startPushNotifications: (_onClick: (data: Readonly<Record<string, unknown>>) => void): (() => void) | void => undefined,
  /** The payload of the local notification the app was launched from, if any. */
  launchPayload: async (): Promise<string | null> => null,
  showWelcomePopup: async (_message: string): Promise<void> => {},
  playIntro: async (_videoUrl: string): Promise<void> => {},
  openCreateProfile: async (): Promise<void> => {},
  /** Opens a community post with its comments over the community page; nothing when it cannot be fetched. */
  openPost: async (_postId: string): Promise<void> => {},
  /** The builder's sign-up wizard. */
  showFinishSignup: async (): Promise<void> => {},
  /** The dialog that tells a coach on a narrow screen to build on a computer. */
  showMobileIntro: async (): Promise<void> => {},
};

const logFailure = (step: string) => (error: unknown) => debugLog(`${step} failed: ${error instanceof Error ? error.message : String(error)}`);

/** Routes a clicked push notification by its "page" value. */
export async function handleNotificationData(data: Readonly<Record<string, unknown>>): Promise<void> {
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
      if (typeof data.postId === 'string' && data.postId) await homeShellHooks.openPost(data.postId);
      return;
    default:
      return;
  }
}

/** A new client's first open: the welcome message, the intro video and the profile form, one after another. */
export async function handleFirstOpen(): Promise<void> {
  const settings = App.settings;
  if (settings.welcomeMessage) await homeShellHooks.showWelcomePopup(settings.welcomeMessage);
  if (settings.introVideoUrl) await homeShellHooks.playIntro(settings.introVideoUrl);
  if (settings.showUserProfile) await homeShellHooks.openCreateProfile();
}

/** Users whose first open ran in this process, so it never repeats while the mark is being stored. */
const openedThisRun = new Set<string>();

const afterFirstFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0));

/** The steps the shell takes once each time it appears. */
function startShell(screenWidth: () => number): () => void {
  let stopPush: (() => void) | void = undefined;
  try {
    stopPush = homeShellHooks.startPushNotifications((data) => void handleNotificationData(data).catch(logFailure('Opening a notification')));
  } catch (error) {
    logFailure('Starting push notifications')(error);
  }

  void homeShellHooks
    .launchPayload()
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
      void homeShellHooks
        .showFinishSignup()
        .then(() => (screenWidth() < PHONE_MAX_WIDTH ? homeShellHooks.showMobileIntro() : undefined))
        .catch(logFailure('The sign-up wizard'));
    });
  }
  return () => stopPush?.();
}

// Pages that draw their own app bar say so while they are shown; the shell then leaves its own out.
const ownAppBarStore = createStore<{ count: number }>(() => ({ count: 0 }));

/** Called by a shell page that shows its own app bar instead of the home app bar. */
export function useOwnAppBar(): void {
  useLayoutEffect(() => {
    ownAppBarStore.setState((s) => ({ count: s.count + 1 }));
    return () => ownAppBarStore.setState((s) => ({ count: s.count - 1 }));
  }, []);
}

/** "Acting as <name>" and the way back, while a coach acts for someone else. */
function ActingAsBanner() {
  const selected = useSelectedUser();
  const name = fullName(selected) ?? selected.email ?? '';
  return (
    <div className="home-acting-banner" role="status" style={{ height: ACTING_BANNER_HEIGHT }}>
      <span className="home-acting-banner__text">Acting as {name}</span>
      <Button
        variant="outline"
        styles={{ root: { color: 'var(--app-on-toolbar)', borderColor: 'color-mix(in srgb, var(--app-on-toolbar) 40%, transparent)', flex: 'none' } }}
        onClick={() => void selectedUserNotifierProvider.set(userStore.getState().user, false)}
      >
        Return to admin
      </Button>
    </div>
  );
}

function GoBackToBuilder() {
  return (
    <button type="button" className="home-back-to-builder" onClick={() => openExternal(builderWebAddress())}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="#ffffff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
      <span>Go back to Builder</span>
    </button>
  );
}

function readReferrer(): string {
  try {
    return sharedPreferences().getString(REFERRER_PREFERENCE) ?? '';
  } catch {
    return '';
  }
}

/**
 * The frame around every shell page: on a desktop screen the side menu beside the page, on a phone
 * (and always in the builder's phone frame) the bottom bar under it; the home app bar over it; and
 * the acting-as banner while a coach acts for a client.
 */
export function HomeView() {
  const builder = useIsBuilder();
  const width = ContextExtension.useWidth();
  const loaded = useLoaded();
  const preview = useIsPreview();
  const displayType = useAppSettings((s) => s.displayType);
  const bottomCount = useHomeElementSetup((s) => s.bottomElements.length);
  const signedInId = useSignedInUser((u) => u.id);
  const selectedId = useSelectedUser((u) => u.id);
  const pageHasAppBar = useStore(ownAppBarStore, (s) => s.count > 0);

  // The width of the screen the shell is laid out for (the phone frame's inside the builder).
  const widthRef = useRef(width);
  useLayoutEffect(() => {
    widthRef.current = width;
  }, [width]);
  useEffect(() => startShell(() => widthRef.current), []);

  const wide = width > PHONE_MAX_WIDTH;
  const showSideMenu = !builder && wide && loaded;
  const showBottomBar = displayType !== 'drawer' && (builder || !wide) && bottomCount >= 2;
  const showBanner = selectedId !== signedInId && !preview;

  return (
    <div className="home-shell">
      <div className="home-shell__frame">
        {showSideMenu ? <HomeSideMenu /> : null}
        <BackgroundScaffold
          appBar={pageHasAppBar ? null : <HomeAppBar />}
          body={
            <main style={{ minHeight: '100%' }}>
              <Outlet />
            </main>
          }
          bottomSheet={showBanner ? <ActingAsBanner /> : null}
          bottomNavigationBar={showBottomBar ? <CustomBottomNavigationBar /> : null}
        />
      </div>
      {readReferrer() === 'builder' ? <GoBackToBuilder /> : null}
    </div>
  );
}
