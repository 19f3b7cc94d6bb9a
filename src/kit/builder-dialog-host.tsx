import { useLayoutEffect } from 'react';
import { useStore } from 'zustand';
import { DialogCloseProvider } from './cancel-button';
import { dialogRoutes, dialogStack, DialogRouteContext, registerDialogHost } from './dialog-stack';

/**
 * Renders the open dialogs, each above the one opened before it. Mount it once inside the app's
 * providers, so that dialogs see the same query client, router and theme as the pages.
 */
export function BuilderDialogHost() {
  const entries = useStore(dialogStack, (s) => s.entries);
  useLayoutEffect(() => registerDialogHost(), []);
  return dialogRoutes(entries).map(({ route, render }) => (
    <DialogRouteContext key={route.id} value={route}>
      {/* The shared cancel button closes the dialog it stands in, like the builder's own. */}
      <DialogCloseProvider onClose={route.close}>{render()}</DialogCloseProvider>
    </DialogRouteContext>
  ));
}
