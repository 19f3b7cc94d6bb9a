import { createElement, useEffect, useState, type ComponentType } from 'react';
import { useMutation } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { App, useAppSettings } from '@/core/app-holder';
import { authNotifier } from '@/core/auth/auth-notifier';
import { signedInUser } from '@/core/auth/session-users';
import { config } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { navigate } from '@/core/navigation/navigation';
import { privacyUrlOrDefault } from '@/core/records/app-settings';
import { sendResetPasswordEmail } from '@/core/utils/ui-utils';
import { useSelectedUser, useSignedInUser } from '@/features/users';
import { showsAdminEntries } from '@/features/profile/account';
import { ProfileHeader } from '@/features/profile/widgets/profile-header';
import { Icon } from '@/kit/icon';
import { iconArrowForwardIos, iconDescription, iconGroupAdd, iconLock, iconLogout, iconNotifications, iconPerson, iconPrivacyTip, type IconPath } from '@/kit/icon-paths';
import { TitleBar } from '@/kit/title-bar';
import { openExternal } from '@/platform/url-launcher';
import { readPackageInfo } from '@/platform/package-info';
import { confirmLogOut, confirmPasswordReset, showResetNotSetUp, showTextSnackBar } from './account-dialogs';
import classes from './profile-page.module.css';

export const LINK_NOT_SET_TEXT = 'This page is not available.';

interface EntryProps {
  readonly icon: IconPath;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

function Entry({ icon, title, subtitle, onTap }: EntryProps) {
  return (
    <li className={classes.entry}>
      <button type="button" className={classes.row} onClick={onTap}>
        <Icon path={icon} size={24} className={classes.leading} />
        <span className={classes.texts}>
          <span className={classes.title}>{title}</span>
          {subtitle != null && <span className={classes.subtitle}>{subtitle}</span>}
        </span>
        <Icon path={iconArrowForwardIos} size={16} className={classes.trailing} />
      </button>
    </li>
  );
}

/** Opens a page whose code loads with its first use; a page that cannot load opens nothing. */
const openPage =
  <P extends object>(load: () => Promise<ComponentType<P>>, props: P) =>
  () => {
    load()
      .then((page) => navigate(createElement(page, props)))
      .catch((error: unknown) => debugLog(`The page could not be opened: ${messageOf(error)}`));
  };

const openAccount = openPage(() => import('./account-info').then((m) => m.AccountInfo), {});
const openPush = openPage(() => import('./push-notification-page').then((m) => m.PushNotificationPage), {});
const openCustomers = openPage(() => import('./customer-management-page').then((m) => m.CustomerManagementPage), {});

function openLink(url: string): void {
  if (!openExternal(url)) showTextSnackBar(LINK_NOT_SET_TEXT);
}

function logOut(): void {
  confirmLogOut()
    .then(async (confirmed) => {
      if (confirmed) await authNotifier.signOut();
    })
    .catch((error: unknown) => debugLog(`Failed to sign out: ${messageOf(error)}`));
}

/**
 * The settings page: the profile header of the user the app acts for, the account page, a
 * password-reset link, the admin's pages, the privacy policy and licence, signing out and the
 * installed version.
 */
export function ProfilePage() {
  const signedIn = useSignedInUser();
  const selected = useSelectedUser();
  const settings = useAppSettings();
  const [version, setVersion] = useState<string | null>(null);
  // The reset service tells nothing back here: its answer only goes to the log.
  const resetLink = useMutation({ mutationFn: (email: string) => sendResetPasswordEmail(App.appId ?? '', email), networkMode: 'always' });

  /** Sends the signed-in user a password-reset link once asked; says so when no reset service is set up. */
  const changePassword = () => {
    const asked = config().passwordResetUrl ? confirmPasswordReset() : showResetNotSetUp().then(() => false);
    asked.then((confirmed) => confirmed && resetLink.mutate(signedInUser().email ?? '')).catch(() => undefined);
  };

  useEffect(() => {
    let shown = true;
    // Without the package information there is no version line.
    readPackageInfo()
      .then((info) => shown && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const admin = showsAdminEntries(signedIn, selected);
  return (
    // A named region: the bar inside is the page's own, not a second banner of the app.
    <section data-page="ProfilePage" aria-label="Settings" className={classes.page}>
      <TitleBar title="Settings" />
      <div className={classes.scroll}>
        <hr className={classes.divider} />
        <div className={classes.header}>
          <ProfileHeader stackedButtons={false} />
        </div>
        <ul className={classes.list}>
          <Entry icon={iconPerson} title="Account Settings" subtitle="View and manage your account." onTap={openAccount} />
          <Entry icon={iconLock} title="Change Password" subtitle="Send a link to change your password." onTap={changePassword} />
          {admin && <Entry icon={iconNotifications} title="Send a push notification" subtitle="Send a notification to all users." onTap={openPush} />}
          {admin && <Entry icon={iconGroupAdd} title="Manage users" subtitle="Give users access to your app." onTap={openCustomers} />}
          <Entry icon={iconPrivacyTip} title="Privacy Policy" onTap={() => openLink(privacyUrlOrDefault(settings, config().webHost))} />
          <Entry icon={iconDescription} title="End-User License Agreement" onTap={() => openLink(settings.licenseAgreementUrl)} />
          <Entry icon={iconLogout} title="Log Out" onTap={logOut} />
        </ul>
        {version != null && <p className={classes.version}>Version {version}</p>}
      </div>
    </section>
  );
}
