import { useState } from 'react';
import { Loader } from '@mantine/core';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { useIsBuilder } from '@/core/host/shared-state';
import { toCss } from '@/core/records/color';
import { getAsset } from '@/core/utils/ui-utils';
import { PHONE_LAYOUT_MAX_WIDTH, useScreenWidth } from '@/core/utils/screen-size';
import classes from './splash-screen.module.css';
import { cssVars } from '@/kit/style-helpers';

const BUILDER_BLUE = '#2b6ff2';

function BuilderSplash({ splashScreenUrl }: { splashScreenUrl: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!splashScreenUrl || failed) {
    return (
      <div className={classes.builderSpinner} data-on-white={splashScreenUrl ? true : undefined}>
        <Loader color={BUILDER_BLUE} size={36} />
      </div>
    );
  }
  return (
    <img
      src={splashScreenUrl}
      alt=""
      onError={() => setFailed(true)}
      className={classes.cover}
    />
  );
}

function SplashImage({ splashScreenUrl }: { splashScreenUrl: string | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <BuilderSplash splashScreenUrl={splashScreenUrl} />;
  return (
    <div className={classes.splashImage} data-loaded={state === 'loaded' || undefined}>
      <img
        src={getAsset('splash.png')}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        className={classes.splashPicture}
      />
    </div>
  );
}

/** The splash shown while the initial load runs. */
export function SplashScreen() {
  const settings = useAppSettings();
  const builder = useIsBuilder();
  // The screen's width, or the phone frame's where the builder shows the app in one.
  const wide = useScreenWidth() > PHONE_LAYOUT_MAX_WIDTH;
  const secondary = toCss(settings.toolbarColor);
  const primary = toCss(settings.themeColor);
  // The toolbar colour of the app record, known only at run time.
  const ground = cssVars({ '--splash-ground': secondary });

  if (!builder && wide) {
    return (
      <div
        aria-busy="true"
        aria-label="Loading"
        className={classes.wide}
        style={ground}
        data-layout="wide"
      >
        {settings.logoUrl ? <img src={settings.logoUrl} alt="" className={classes.wideLogo} /> : null}
        <div className={classes.spacer} />
        <Loader color={primary} size={18} role="progressbar" aria-label="Loading" />
      </div>
    );
  }

  return (
    <div aria-busy="true" aria-label="Loading" className={classes.screen} style={ground} data-layout="phone">
      {builder ? <BuilderSplash splashScreenUrl={settings.splashScreenUrl} /> : <SplashImage splashScreenUrl={settings.splashScreenUrl} />}
      {settings.lightenSplash ? <div className={classes.lighten} /> : null}
      {settings.showLogoOnSplash && settings.logoUrl ? (
        <img src={settings.logoUrl} alt="" className={classes.logo} />
      ) : null}
      <div className="splash-progress" role="progressbar" aria-label="Loading" />
    </div>
  );
}
