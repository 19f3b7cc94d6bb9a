/*
 * Shows the app's icon beside its web, iOS and Android status, with a tap action for each. The
 * store statuses come from the app record and pass through a shared lookup that supplies label,
 * colours and whether the tile can be pressed. The web tile is fixed as live and opens the web app
 * signed in, while a store tile asks for an action by status and either opens the publish dialog
 * or has the host open the store listing. The whole card is wrapped so that the onboarding tour
 * can point at it.
 */
import { useState } from 'react';
import { useAppSettings } from '@/core/app-holder';
import { useAppStatus } from '@/core/app-record/app-notifier';
import { ReactSharedContextNotifier, ReactSharedEmitter } from '@/core/host/shared-state';
import { Icon } from '@/kit/icon';
import { iconEditOutlined } from '@/kit/icon-paths';
import { cssVars } from '@/kit/style-helpers';
import { openSignedInWebApp } from '@/features/builder/custom-token';
import { getStatus, iconInitial, Status, STATUS_LOOK, storeTileAction } from '@/features/builder/deployment-status';
import { Menu } from '@/features/builder/menu';
import { SelectedMenuNotifier } from '@/features/builder/selected-menu-notifier';
import { HighlightWidget } from './highlight-widget';
import { logFailure } from '@/features/builder/log-failure';
import classes from './deployment-widget.module.css';

/**
 * The platform goes into the accessible name because tiles can share a label and would otherwise
 * sound alike. A disabled look disables the button, so its tap handler does not run.
 */
function AppStatusTileWidget({ status, onTap, platform }: { status: Status; onTap: () => void; platform: string }) {
  const look = STATUS_LOOK[status];
  return (
    <div className={classes.tile} style={cssVars({ '--status-dot': look.dot, '--status-label': look.labelColor })}>
      <span className={classes.dot} aria-hidden="true" />
      <button
        type="button"
        className={classes.tileButton}
        disabled={!look.enabled}
        onClick={onTap}
        aria-label={`${platform}: ${look.label}`}
        data-status={status}
      >
        {look.label}
      </button>
    </div>
  );
}

/**
 * Acts on the two known actions; for any other result of the lookup the tap does nothing.
 */
function tapStore(status: Status, platform: 'ios' | 'android'): void {
  const action = storeTileAction(status);
  if (action === 'publish') ReactSharedContextNotifier.setState({ publishModalVisible: true }, true);
  else if (action === 'listing') ReactSharedEmitter.requestHostWindow({ action: 'openStoreListing', platform });
}

/** The card of the app's icon and where the app is live: the web app and the two store builds. */
export function DeploymentWidget() {
  const settings = useAppSettings();
  const appStatus = useAppStatus();
  // Keeps the address that failed rather than a yes or no, so a new icon gets its own chance to
  // load.
  const [failedIcon, setFailedIcon] = useState<string | null>(null);
  // Before the app record has loaded, the lookup is given undefined and has to turn that into a
  // status.
  const ios = getStatus(appStatus.data?.iosStatus);
  const android = getStatus(appStatus.data?.androidStatus);
  // If a.png fails, the initial is shown; once the settings name b.png, it differs from the failed
  // address and the picture is tried again. An empty address also falls back to the initial.
  const icon = settings.iconUrl && settings.iconUrl !== failedIcon ? settings.iconUrl : null;
  return (
    <HighlightWidget highlight="publish">
      <div className={classes.card} data-deployment-card="">
        <button type="button" className={classes.icon} aria-label="Edit the app icon" onClick={() => SelectedMenuNotifier.updateSelectedMenu(Menu.designTab2)}>
          {icon ? <img src={icon} alt="" className={classes.picture} onError={() => setFailedIcon(icon)} /> : <span className={classes.initial}>{iconInitial(settings.name)}</span>}
          <span className={classes.edit}>
            <Icon path={iconEditOutlined} size={16} />
          </span>
          <span className={classes.hover} />
        </button>
        <div className={classes.row}>
          <span className={classes.label}>Web App</span>
          <AppStatusTileWidget platform="Web App" status={Status.live} onTap={() => openSignedInWebApp().catch(logFailure('Opening the web app'))} />
        </div>
        <div className={classes.row} data-gap="4">
          <span className={classes.label}>iOS</span>
          <AppStatusTileWidget platform="iOS" status={ios} onTap={() => tapStore(getStatus(appStatus.data?.iosStatus), 'ios')} />
        </div>
        <div className={classes.row} data-gap="4">
          <span className={classes.label}>Android</span>
          <AppStatusTileWidget platform="Android" status={android} onTap={() => tapStore(getStatus(appStatus.data?.androidStatus), 'android')} />
        </div>
      </div>
    </HighlightWidget>
  );
}
