import { useId, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { MantineThemeProvider, Portal, createTheme } from '@mantine/core';
import { useStore } from 'zustand';
import classes from './builder-dialog-host.module.css';
import { dialogRoutes, dialogStack, DialogRouteContext, registerDialogHost } from './dialog-stack';
import { drawingHostId } from './overlay-hosts';

export interface BuilderDialogHostProps {
  /**
   * Draws the dialogs into the host's own layer, which covers its nearest positioned ancestor,
   * instead of over the window: the client app inside the builder's phone frame.
   */
  readonly contained?: boolean;
}

/**
 * Renders the open dialogs, each above the one opened before it. Mount it once inside the app's
 * providers, so that dialogs see the same query client, router and theme as the pages; a contained
 * host inside the builder's phone frame draws them there while it is mounted.
 */
export function BuilderDialogHost({ contained = false }: BuilderDialogHostProps) {
  const id = useId();
  useLayoutEffect(() => registerDialogHost({ id, contained }), [id, contained]);
  const drawsPreview = useStore(dialogStack, (s) => drawingHostId(s.hosts, 'preview') === id);
  const drawsPage = useStore(dialogStack, (s) => drawingHostId(s.hosts, 'page') === id);
  const entries = useStore(dialogStack, (s) => s.entries);
  const routes = drawsPreview || drawsPage ? dialogRoutes(entries, (target) => (target === 'page' ? drawsPage : drawsPreview)) : [];
  const dialogs =
    routes.length > 0
      ? routes.map(({ route, render }) => (
          <DialogRouteContext key={route.id} value={route}>
            {render()}
          </DialogRouteContext>
        ))
      : null;
  return contained ? <ContainedLayer>{dialogs}</ContainedLayer> : dialogs;
}

/** The host's own layer; every portal opened under it (the dialogs, their drop-downs) draws into it. */
function ContainedLayer({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const theme = useMemo(() => (layer ? createTheme({ components: { Portal: Portal.extend({ defaultProps: { target: layer } }) } }) : null), [layer]);
  return (
    <div ref={setLayer} className={classes.layer} data-dialog-layer="">
      {theme && <MantineThemeProvider theme={theme}>{children}</MantineThemeProvider>}
    </div>
  );
}
