import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { MantineThemeProvider, Portal, createTheme } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import { BuilderView, useBuilderView, useSplashLoading } from '@/core/builder/builder-state';
import { isDark, toCss } from '@/core/records/color';
import { ScreenSizeContext, useScreenSize } from '@/core/utils/screen-size';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { Icon } from '@/kit/icon';
import { iconBatteryFull, iconWifi } from '@/kit/icon-paths';
import { BotToastInit } from '@/kit/toast';
import { phoneGeometry } from '@/features/builder/layout';
import { HighlightWidget } from './highlight-widget';
import classes from './builder-app-view.module.css';

/** "h:mm" on a twelve-hour clock, without the day half. */
function clockText(now: Date): string {
  const hours = now.getHours() % 12 || 12;
  return `${hours}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The status bar's text colour: white on a dark toolbar, grey 0xFF424242 on a light one. */
const statusForeground = (toolbar: number): string => (isDark(toolbar) ? '#ffffff' : '#424242');

/**
 * The layer inside the phone that the preview's portals (menus, pop-overs, drop-downs) open into,
 * so that they stay inside the frame.
 */
function PreviewPortals({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const theme = useMemo(() => (layer ? createTheme({ components: { Portal: Portal.extend({ defaultProps: { target: layer } }) } }) : null), [layer]);
  return (
    <>
      {theme ? <MantineThemeProvider theme={theme}>{children}</MantineThemeProvider> : null}
      <div ref={setLayer} className={classes.portals} data-preview-portals="" />
    </>
  );
}

function SplashDrawing() {
  const settings = useAppSettings();
  return (
    <div className={classes.splash} data-testid="splash-drawing">
      {settings.splashScreenUrl ? <img className={classes.cover} src={settings.splashScreenUrl} alt="" /> : null}
      {settings.lightenSplash ? <div className={classes.lighten} /> : null}
      {settings.showLogoOnSplash ? <img className={classes.contain} src={settings.logoUrl ?? ''} alt="" /> : null}
      <div className={classes.pill} data-splash="" />
    </div>
  );
}

export interface BuilderAppViewProps {
  /** The client app shown inside. */
  readonly children: ReactNode;
}

/**
 * The live client app inside a drawn phone in the app's toolbar colour. The app always lays
 * itself out at the phone's reference size (about 402.6 x 850) and is drawn scaled to the height
 * the screen allows; its dialogs, toasts and pop-overs stay inside the frame.
 */
export function BuilderAppView({ children }: BuilderAppViewProps) {
  const settings = useAppSettings();
  const view = useBuilderView();
  const splashLoading = useSplashLoading();
  const screen = useScreenSize();
  const phone = phoneGeometry(screen.height);
  const logical = useMemo(() => ({ width: phone.logicalWidth, height: phone.logicalHeight }), [phone.logicalWidth, phone.logicalHeight]);
  // The time is read when the phone is drawn again for a change of the settings or of the view.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const time = useMemo(() => clockText(new Date()), [settings, view]);
  const toolbar = toCss(settings.toolbarColor);
  const foreground = statusForeground(settings.toolbarColor);
  const vars = {
    '--phone-width': `${phone.width}px`,
    '--phone-height': `${phone.height}px`,
    '--phone-scale': String(phone.scale),
    '--phone-logical-width': `${phone.logicalWidth}px`,
    '--phone-logical-height': `${phone.logicalHeight}px`,
    '--phone-toolbar': toolbar,
    '--phone-foreground': foreground,
    '--phone-status-height': `${64 * phone.scale}px`,
  } as CSSProperties;

  return (
    <div className={classes.phone} style={vars} data-builder-phone="">
      <div className={classes.scaled}>
        <div className={classes.bezel1}>
          <div className={classes.bezel2}>
            <div className={classes.bezel3}>
              <div className={classes.bezel4}>
                <HighlightWidget highlight="app" className={classes.screenBox}>
                  <div className={classes.screen}>
                    {!splashLoading && (
                      <div className={classes.statusBar} aria-hidden="true">
                        <span className={classes.time}>{time}</span>
                        <span className={classes.gap} />
                        <Icon path={iconWifi} size={16} />
                        <span className={classes.iconGap} />
                        <span className={classes.battery}>
                          <Icon path={iconBatteryFull} size={19} />
                        </span>
                      </div>
                    )}
                    <div className={classes.app} data-preview-app="">
                      <ScreenSizeContext value={logical}>
                        <PreviewPortals>{children}</PreviewPortals>
                        <BuilderDialogHost contained />
                        <BotToastInit contained />
                      </ScreenSizeContext>
                    </div>
                    {!splashLoading && (
                      <div className={classes.homeIndicator} aria-hidden="true">
                        <span className={classes.homeBar} />
                      </div>
                    )}
                  </div>
                </HighlightWidget>
                {view === BuilderView.splash && <SplashDrawing />}
                <div className={classes.pill} aria-hidden="true">
                  <span className={classes.camera} />
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
