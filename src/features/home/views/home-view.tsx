import { useEffect } from 'react';
import { Button } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { Outlet } from 'react-router';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { userStore } from '@/core/auth/session-users';
import { useLoaded } from '@/core/builder/builder-state';
import { config } from '@/core/config';
import { useIsBuilder } from '@/core/host/shared-state';
import { createLogger } from '@/core/logging/logger';
import { fullName } from '@/core/records/user-data';
import { sharedPreferences } from '@/core/shared-preferences';
import { ContextExtension } from '@/core/utils/view-extensions';
import { openExternal } from '@/platform/url-launcher';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { selectedUserNotifierProvider, useSelectedUser, useSignedInUser } from '@/features/users';
import { useHomeElementSetup } from '@/features/home/home-element-notifier';
import { startHomeShell } from '@/features/home/home-shell-steps';
import { useIsPreview } from '@/features/home/home-repo';
import { PHONE_MAX_WIDTH } from '@/features/home/layout';
import { usePageHasOwnAppBar } from '@/features/home/own-app-bar';
import { BackgroundScaffold } from '@/features/home/widgets/background-scaffold';
import { CustomBottomNavigationBar } from '@/features/home/widgets/bottom-navigation-bar';
import { HomeAppBar } from '@/features/home/widgets/home-app-bar';
import { HomeSideMenu } from '@/features/home/widgets/side-menu';
import classes from './home-view.module.css';

const log = createLogger('HomeView');

/** The preference the app record's fetch stores the page's "referrer" in. */
const REFERRER_PREFERENCE = 'referrer';

/** The builder's own address, which "Go back to Builder" opens. */
export const builderWebAddress = (): string => `https://${config().webHost}/`;

/** "Acting as <name>" and the way back, while a coach acts for someone else. */
function ActingAsBanner() {
  const selected = useSelectedUser();
  const name = fullName(selected) ?? selected.email ?? '';
  // The signed-in user becomes the selected user again, as read acting as themself.
  const returnToAdmin = useMutation({
    mutationFn: () => selectedUserNotifierProvider.set(userStore.getState().user),
    onError: (error) => log.warning(`Failed to return to admin: ${error instanceof Error ? error.message : String(error)}`),
  });
  return (
    <div className={classes.actingBanner} role="status">
      <span className={classes.actingBannerText}>Acting as {name}</span>
      <Button
        variant="outline"
        className={classes.returnButton}
        loading={returnToAdmin.isPending}
        onClick={() => returnToAdmin.mutate()}
      >
        Return to admin
      </Button>
    </div>
  );
}

function GoBackToBuilder() {
  return (
    <button type="button" className={classes.backToBuilder} onClick={() => openExternal(builderWebAddress())}>
      <Icon path={iconArrowBack} color="#ffffff" />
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
  const pageHasAppBar = usePageHasOwnAppBar();

  useEffect(() => startHomeShell(), []);

  const wide = width > PHONE_MAX_WIDTH;
  const showSideMenu = !builder && wide && loaded;
  const showBottomBar = displayType !== 'drawer' && (builder || !wide) && bottomCount >= 2;
  const showBanner = selectedId !== signedInId && !preview;

  return (
    <div className={classes.shell}>
      <div className={classes.frame}>
        {showSideMenu ? <HomeSideMenu /> : null}
        <BackgroundScaffold
          appBar={pageHasAppBar ? null : <HomeAppBar />}
          body={
            <main className={classes.page}>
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
