import { useEffect, useState } from 'react';
import { Button, Loader } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { useAppTheme } from '@/core/theme/app-theme';
import { externalUrl, openExternal } from '@/platform/url-launcher';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { ClientDialog } from './client-dialog';
import classes from './welcome-popup.module.css';
import { cssVars } from '@/kit/style-helpers';

/** How long the welcome page may take to load before the popup offers to open it in a new tab. */
export const WELCOME_PAGE_TIMEOUT_MS = 10_000;

/**
 * What the welcome page's frame allows: its own scripts, forms and new tabs. It runs in its own
 * origin, never the app's: a page served from the app's origin gets no same-origin access, so it
 * can never reach the app's storage or tokens.
 */
export function welcomeFrameSandbox(page: URL, appOrigin: string | null = typeof window === 'undefined' ? null : window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return page.origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** The welcome page's address when the text is a web address (http or https), else null. */
export function welcomePageUrl(text: string | null | undefined): URL | null {
  if (!text) return null;
  const url = externalUrl(text.trim());
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
}

type PageState = 'loading' | 'loaded' | 'timedOut';

function WelcomePage({ page, timeoutMs }: { page: URL; timeoutMs: number }) {
  const [state, setState] = useState<PageState>('loading');
  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('timedOut'), timeoutMs);
    return () => clearTimeout(timer);
  }, [state, timeoutMs]);
  const openInNewTab = () => void openExternal(page.href);
  return (
    <div className={classes.page}>
      <iframe
        title="Welcome"
        src={page.href}
        sandbox={welcomeFrameSandbox(page)}
        referrerPolicy="no-referrer"
        onLoad={() => setState('loaded')}
        className={classes.frame}
        data-loaded={state === 'loaded' || undefined}
      />
      {state === 'loading' && (
        <div className={classes.cover}>
          <Loader role="progressbar" aria-label="Loading the welcome page" />
        </div>
      )}
      {state === 'timedOut' && (
        <div className={`${classes.cover} ${classes.fallback}`}>
          <span>The welcome page could not be shown here.</span>
          <Button variant="outline" onClick={openInNewTab}>
            Open in new tab
          </Button>
        </div>
      )}
      {state === 'loaded' && (
        // A page that refuses to be framed may still report itself loaded; the way out stays at hand.
        <Button size="compact-xs" variant="default" onClick={openInNewTab} className={classes.newTab}>
          Open in new tab
        </Button>
      )}
    </div>
  );
}

export interface WelcomePopupProps {
  /** The welcome page's address (the app's welcome message); a text that is no web address is shown as text. */
  url: string;
  /** How long the page may take to load before the popup offers to open it in a new tab. */
  loadTimeoutMs?: number;
}

/** The coach's welcome page on the first opening of the app, with a "CONTINUE" bar that closes it. */
export function WelcomePopup({ url, loadTimeoutMs = WELCOME_PAGE_TIMEOUT_MS }: WelcomePopupProps) {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const page = welcomePageUrl(url);
  const primary = toCss(theme.colors.primary);
  return (
    <ClientDialog label="Welcome" radius={24} width={480} shadow="0 24px 80px rgba(0, 0, 0, 0.45)" className={classes.dialog}>
      {page ? (
        <WelcomePage key={page.href} page={page} timeoutMs={loadTimeoutMs} />
      ) : (
        <div className={classes.message}>{url}</div>
      )}
      <Button
        fullWidth
        radius={0}
        h={64}
        className={classes.continue}
        // The app's colours, through the button's own variables (no hover shade: the bar keeps its colour).
        style={cssVars({ '--button-bg': primary, '--button-hover': primary, '--button-color': toCss(theme.colors.onPrimary) })}
        onClick={() => close()}
      >
        CONTINUE
      </Button>
    </ClientDialog>
  );
}

/** Shows the welcome popup as a dialog; completes when it has been closed. */
export async function showWelcomePopup(url: string): Promise<void> {
  await showBuilderDialog<void>(() => <WelcomePopup url={url} />);
}
