import { useEffect, useRef, type ReactNode } from 'react';
import { showBuilderDialog, useDialogRoute } from '@/kit/dialog-stack';
import { cssVars } from '@/kit/style-helpers';
import classes from './full-screen-dialog.module.css';

/** A black layer over the whole app (the phone frame in the builder); Escape closes it without a value. */
function FullScreenLayer({ label, onEscape, children }: { label: string; onEscape: () => void; children: ReactNode }) {
  const route = useDialogRoute();
  const layerRef = useRef<HTMLDivElement>(null);
  // Keyboard focus moves into the layer.
  useEffect(() => layerRef.current?.focus(), []);
  const listening = route != null && route.isTop && route.opened;
  useEffect(() => {
    if (!listening) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [listening, onEscape]);
  // Nothing fades out: the layer goes as soon as it is closed.
  useEffect(() => {
    if (route && !route.opened) route.exited();
  }, [route]);
  return (
    <div
      ref={layerRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className={classes.layer}
      style={cssVars({ '--dialog-layer': String(route?.zIndex ?? 300) })}
    >
      {children}
    </div>
  );
}

/**
 * Shows a page over the whole app as a dialog, without asking the browser for full screen (which
 * needs a tap of its own). `render` gets the function that closes it with a value; the promise
 * gives that value, or nothing when Escape closed it.
 */
export function showFullScreen<T>(label: string, render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return showBuilderDialog<T>(
    (close) => (
      <FullScreenLayer label={label} onEscape={() => close()}>
        {render(close)}
      </FullScreenLayer>
    ),
    { dismissible: false },
  );
}
