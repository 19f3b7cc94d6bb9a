import type { ReactElement } from 'react';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { setConfigForTesting } from '@/core/config';
import { AppSettings } from '@/core/records/app-settings';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setAppRouter, type AppRouterHandle } from '@/core/navigation/navigation';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderWithProviders } from '@/testing/render';

/** Puts the demo app's settings in place for the views and the backend paths. */
export function setDemoApp(fields: Record<string, unknown> = {}): AppSettings {
  return setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, name: 'Peak Form Coaching', slug: 'peakform', pointsSettings: {}, ...fields }));
}

/** Signed out, with the first read of the stored tokens done. */
function signedOut(): void {
  authStore.setState({ status: 'data', tokens: emptyTokens }, true);
}

/** A router stand-in that records where the helpers sent it. */
export function fakeRouter(): { readonly paths: string[]; dispose(): void } {
  const paths: string[] = [];
  const handle: AppRouterHandle = {
    state: { location: { pathname: '/login', search: '', state: null } },
    navigate: (to) => void (typeof to === 'string' && paths.push(to)),
    subscribe: () => () => {},
  };
  setAppRouter(handle);
  return { paths, dispose: () => setAppRouter(null) };
}

/**
 * Renders a page of the sign-in pages beside the dialog host, for its alerts. As in the app, the host
 * is up before the page mounts, since the page's first effects may open a dialog.
 */
export function renderLoginPage(page: ReactElement) {
  const withHost = (shown: ReactElement | null) => (
    <>
      <BuilderDialogHost />
      {shown}
    </>
  );
  const view = renderWithProviders(withHost(null));
  view.rerender(withHost(page));
  return view;
}

/** The per-test set-up both page tests share; unmounting the page's dialog host drops its dialogs. */
export function setUpLoginPages(): void {
  beforeEach(() => {
    setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/', passwordResetUrl: 'reset.backend.test', webHost: 'web.lumetta.test' });
    setDemoApp();
    signedOut();
  });
}
