import { useState } from 'react';
import { Loader } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { useIsBuilder } from '@/core/host/shared-state';
import { toCss } from '@/core/records/color';
import { getAsset } from '@/core/utils/ui-utils';

const BUILDER_BLUE = '#2b6ff2';

function BuilderSplash({ splashScreenUrl }: { splashScreenUrl: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!splashScreenUrl || failed) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: splashScreenUrl ? 'white' : 'transparent',
        }}
      >
        <Loader color={BUILDER_BLUE} size={36} />
      </div>
    );
  }
  return (
    <img
      src={splashScreenUrl}
      alt=""
      onError={() => setFailed(true)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function SplashImage({ splashScreenUrl }: { splashScreenUrl: string | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <BuilderSplash splashScreenUrl={splashScreenUrl} />;
  return (
    <div style={{ position: 'absolute', inset: 0, background: state === 'loaded' ? 'white' : 'transparent' }}>
      <img
        src={getAsset('splash.png')}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: state === 'loaded' ? 1 : 0,
          transition: 'opacity 1s ease-out',
        }}
      />
    </div>
  );
}

/** The splash shown while the initial load runs. */
export function SplashScreen() {
  const settings = useAppSettings();
  const builder = useIsBuilder();
  const wide = useMediaQuery('(min-width: 701px)') ?? false;
  const secondary = toCss(settings.toolbarColor);
  const primary = toCss(settings.themeColor);

  if (!builder && wide) {
    return (
      <div
        aria-busy="true"
        aria-label="Loading"
        style={{ minHeight: '100dvh', background: secondary, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        {settings.logoUrl ? <img src={settings.logoUrl} alt="" style={{ height: 48 }} /> : null}
        <div style={{ height: 8 }} />
        <Loader color={primary} size={18} />
      </div>
    );
  }

  return (
    <div aria-busy="true" aria-label="Loading" style={{ position: 'relative', minHeight: '100dvh', overflow: 'hidden', background: secondary }}>
      {builder ? <BuilderSplash splashScreenUrl={settings.splashScreenUrl} /> : <SplashImage splashScreenUrl={settings.splashScreenUrl} />}
      {settings.lightenSplash ? <div style={{ position: 'absolute', inset: 0, background: secondary, opacity: 0.5 }} /> : null}
      {settings.showLogoOnSplash && settings.logoUrl ? (
        <img src={settings.logoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      ) : null}
      <div className="splash-progress" role="progressbar" aria-label="Loading" />
    </div>
  );
}
