/*
 * Draws the builder's left column and keeps its selection and badges current. The active features
 * decide which entries are listed; a tap on one stores its menu in the shared selection, and the
 * panel beside the list draws the view registered for that menu. Two entries carry counts of
 * waiting work, and one of these is refreshed by a timer that runs only while gamification is
 * active. Unmounting the sidebar stops the timer and resets the selection.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppStatus } from '@/core/app-record/app-notifier';
import { ReactSharedContextNotifier, ReactSharedEmitter } from '@/core/host/shared-state';
import { AppFeatures } from '@/core/records/app-feature';
import { useActiveFeatures } from '@/core/switches/active-features';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { BuilderIcon } from '@/kit/builder-controls';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon, type IconPath } from '@/kit/icon';
import {
  iconAttachMoney,
  iconCampaign,
  iconDataset,
  iconFitnessCenter,
  iconFormatListBulleted,
  iconGroup,
  iconLaptop,
  iconLightbulb,
  iconPalette,
  iconPerson,
  iconPhotoLibrary,
  iconRestaurant,
  iconSchool,
  iconSettings,
  iconSportsEsports,
} from '@/kit/icon-paths';
import { getAsset } from '@/core/utils/ui-utils';
import { navigateToPageOfType } from '@/features/home';
import { challengeRequestNotifierProvider, usePendingChallengeRequests } from '@/features/points';
import { useFormsBadgeCount } from '@/features/forms';
import { openSignedInWebApp } from '@/features/builder/custom-token';
import { Menu } from '@/features/builder/menu';
import { menus } from '@/features/builder/menus/menus';
import { SelectedMenuNotifier, useSelectedMenu } from '@/features/builder/selected-menu-notifier';
import { badgeText, isEntrySelected, REQUESTS_REFRESH_MS, sidebarEntries, type SidebarEntry, type SidebarIconName } from '@/features/builder/sidebar-entries';
import { showPushNotificationModal } from '@/features/builder/push/push-notification-modal';
import { HighlightWidget } from './highlight-widget';
import { logFailure } from '@/features/builder/log-failure';
import classes from './builder-sidebar.module.css';

/**
 * Typed by the full set of icon names, so a name added there without an icon here fails the type
 * check.
 */
const ICONS: Readonly<Record<SidebarIconName, IconPath>> = {
  media: iconPhotoLibrary,
  features: iconLightbulb,
  design: iconPalette,
  programs: iconFitnessCenter,
  coaching: iconPerson,
  nutrition: iconRestaurant,
  social: iconGroup,
  gamification: iconSportsEsports,
  forms: iconFormatListBulleted,
  widgets: iconDataset,
  courses: iconSchool,
  settings: iconSettings,
};

/** The selected menu's view, on white. */
function SidebarMenu() {
  const menu = useSelectedMenu();
  // The capital letter matters: JSX treats a lowercase tag as an HTML element. The menu is also
  // the key of the wrapper below, so a switch mounts a fresh view and no local state passes from
  // one menu to the next.
  const View = menus[menu];
  return (
    <div className={classes.sidebarMenu} key={menu} data-selected-menu={menu}>
      <View />
    </div>
  );
}

/**
 * Shared by the entry's button and by its highlight wrapper, so both routes have the same effect.
 */
function selectEntry(entry: SidebarEntry): void {
  SelectedMenuNotifier.updateSelectedMenu(entry.menu);
  // Community also moves the previewed app to its community page; the other menus leave the
  // preview where it is.
  if (entry.menu === Menu.community) navigateToPageOfType('community');
}

/** Push notifications open their composer once the store app is live; until then the dialog says so. */
async function openPushNotifications(pushEnabled: boolean): Promise<void> {
  // The composer opens only on a status that is exactly true. While the app status has no data,
  // the caller passes false and the dialog is shown instead.
  if (pushEnabled) {
    await showPushNotificationModal();
    return;
  }
  await showBuilderDialog(
    (close) => (
      <BuilderDialog
        title="Push Notifications"
        width={400}
        content="Push notifications will be enabled once you launch your mobile app!"
        actions={[<BuilderButton key="ok" text="Got it" onPressed={() => close()} />]}
      />
    ),
    { target: 'page' },
  );
}

/**
 * A shortcut that is not wide gets an empty data-fixed attribute for the stylesheet; a wide one
 * has no such attribute.
 */
function Shortcut({ icon, label, onTap, wide }: { icon: IconPath; label: string; onTap: () => void; wide?: boolean }) {
  return (
    <button type="button" className={classes.shortcut} data-fixed={wide ? undefined : ''} onClick={onTap}>
      <Icon path={icon} size={22} />
      <span className={classes.shortcutLabel}>{label}</span>
    </button>
  );
}

/**
 * The children are wrapped whether or not there is a badge, so the button stays mounted when the
 * count appears or goes away.
 */
function Badge({ count, children }: { count: number; children: ReactNode }) {
  // Null means no badge, as for a count of 0; a count of 2 gives the label "2 waiting".
  const text = badgeText(count);
  return (
    <div className={classes.badged}>
      {children}
      {text != null && (
        <span className={classes.badge} aria-label={`${text} waiting`}>
          {text}
        </span>
      )}
    </div>
  );
}

/** The builder's left column: the shortcuts card, and the menu entries beside the selected menu. */
export function BuilderSidebar() {
  const features = useActiveFeatures();
  // Only the flags are kept, which makes the check for one feature and the building of the entry
  // list simple lookups.
  const active = new Set(features.map((f) => f.flag));
  const gamification = active.has(AppFeatures.gamification.flag);
  const selected = useSelectedMenu();
  const status = useAppStatus();
  // The challenge requests load always; they are read again every 30 s only while gamification is active.
  const { count: pending } = usePendingChallengeRequests();
  const toReview = useFormsBadgeCount();
  // Depends on the boolean and not on the feature list, so a new list with the same answer does
  // not restart the 30 s period.
  useEffect(() => {
    if (!gamification) return;
    // The first repeat comes one full period after mounting, since an interval does not fire at
    // once. A failed read is logged and the timer goes on, so the next period tries again.
    const timer = setInterval(() => challengeRequestNotifierProvider.invalidate().catch(logFailure('Reading the challenge requests')), REQUESTS_REFRESH_MS);
    // Runs when gamification is turned off and when the sidebar unmounts; without it the reads
    // would continue, and a second timer could join them.
    return () => clearInterval(timer);
  }, [gamification]);

  // A new appearance of the sidebar starts again from the first menu.
  useEffect(() => () => SelectedMenuNotifier.reset(), []);

  // Computed at each render, so a feature switched on or off changes the list at once.
  const entries = sidebarEntries(active);
  return (
    <div className={classes.sidebar}>
      <div className={classes.topCard}>
        <button
          type="button"
          className={classes.drawer}
          aria-label="Menu"
          onClick={() => ReactSharedContextNotifier.setState({ menuDrawerVisible: true }, true)}
        >
          <img src={getAsset('hamburger.svg')} alt="" width={24} height={24} />
        </button>
        <Shortcut icon={iconCampaign} label="Send a push notification" wide onTap={() => openPushNotifications(status.data?.pushNotificationStatus === true).catch(logFailure('Opening push notifications'))} />
        <Shortcut icon={iconAttachMoney} label="Manage your sign-up page" onTap={() => ReactSharedEmitter.requestHostWindow({ action: 'manageSignupPage' })} />
        <Shortcut icon={iconLaptop} label="Visit your web app" wide onTap={() => openSignedInWebApp().catch(logFailure('Opening the web app'))} />
      </div>
      <div className={classes.menuCard}>
        <HighlightWidget highlight="menu" className={classes.entryColumn}>
          <nav className={classes.entries} aria-label="Builder menus">
            {entries.map((entry) => {
              // Both icon fields get the same drawing, so the selected look has to come from
              // BuilderIcon's selected flag.
              const item = { icon: <Icon path={ICONS[entry.icon]} />, selectedIcon: <Icon path={ICONS[entry.icon]} />, label: entry.label, menu: entry.menu, onTap: () => selectEntry(entry) };
              const icon = <BuilderIcon item={item} selected={isEntrySelected(entry, selected)} />;
              // Gamification counts pending challenge requests and Forms counts submissions to
              // review. Other entries are drawn without the badge wrapper.
              const badged = entry.menu === Menu.gamification ? <Badge count={pending}>{icon}</Badge> : entry.menu === Menu.forms ? <Badge count={toReview}>{icon}</Badge> : icon;
              // The menu serves as the key, so a menu may appear only once in the entry list.
              return (
                <div key={entry.menu} className={classes.entry}>
                  {entry.highlight ? (
                    <HighlightWidget highlight={entry.highlight} onTap={() => selectEntry(entry)}>
                      {badged}
                    </HighlightWidget>
                  ) : (
                    badged
                  )}
                </div>
              );
            })}
          </nav>
        </HighlightWidget>
        <SidebarMenu />
      </div>
    </div>
  );
}
