import { initAuth } from '@/core/auth/auth-notifier';
import { ReactSharedContextNotifier } from '@/core/host/shared-state';
import { setUpLogging } from '@/core/logging/log-collector';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { DefaultExercises } from '@/features/training/default-exercises';
import { webOrientation } from '@/platform/orientation';
import { openBrowserSecureStore } from '@/platform/secure-store';
import { takeBrowserLaunch } from '@/platform/notification-launch';
import { sharedPreferences } from '@/core/shared-preferences';
import { isBuilder } from '@/core/host/shared-state';
import { initialLoadNotifier } from './initial-load';
import { installPorts } from './install-ports';
import { isOpenWithoutSignIn, redirectFor } from './redirect';

/**
 * Brings the process up in its fixed order: how the page was opened; the preference store and
 * the built-in exercise list together; portrait orientation; logging (the audio player is made on
 * its first use). Then the host link, the stored sign-in and the areas' start-up hooks, and the
 * first run of the initial load.
 */
export async function startUp(): Promise<void> {
  // How the page was opened is read before the router reads the address; the notifications
  // themselves are set up by the signed-in shell, whose code carries them.
  takeBrowserLaunch();
  await Promise.all([
    SharedPreferencesSingleton.init(),
    DefaultExercises.init().catch(() => undefined),
  ]);
  await webOrientation.lockPortrait();
  setUpLogging();
  ReactSharedContextNotifier.build();
  installPorts();
  // The stored sign-in is read before the first run, so that a start makes one run: a run begun
  // while it was still loading would be replaced by the one its answer starts.
  await initAuth(openBrowserSecureStore());
  initialLoadNotifier.start();
  // The address the app was opened at is requested while the load runs: remember it and wait at
  // /splash, so the page opens once the user is signed in. The sales and sign-up pages open
  // without a sign-in, so they stay where they are.
  if (!isBuilder() && !isOpenWithoutSignIn(window.location.pathname)) {
    const target = redirectFor(initialLoadNotifier.value, window.location.pathname, sharedPreferences());
    if (target) window.history.replaceState(null, '', target);
  }
}
