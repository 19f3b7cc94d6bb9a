import { useEffect, useState, type ReactNode } from 'react';
import { useIsBuilder } from '@/core/host/shared-state';
import { HighlightNotifier, useHighlightKey } from '@/features/builder/highlight-notifier';
import { logFailure } from '@/features/builder/log-failure';
import classes from './highlight-widget.module.css';

export interface HighlightWidgetProps {
  /** The key the onboarding tour points at this element by. */
  readonly highlight: string;
  /** What a tap on the highlighted element does before the highlight goes. */
  readonly onTap?: () => unknown;
  readonly children: ReactNode;
  readonly className?: string;
}

/** A second of white veil, a second without: the pulse of a highlighted element. */
const PULSE_MS = 1000;

/**
 * An element the onboarding tour can point at. While the tour's key is this one, the element
 * pulses and takes taps for itself: in the builder a tap runs `onTap` (and waits for it) and then
 * clears the highlight; elsewhere it does nothing.
 */
export function HighlightWidget({ highlight, onTap, children, className }: HighlightWidgetProps) {
  const key = useHighlightKey();
  const builder = useIsBuilder();
  const active = key === highlight;
  const [veiled, setVeiled] = useState(false);

  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setVeiled((v) => !v), PULSE_MS);
    return () => {
      clearInterval(timer);
      setVeiled(false);
    };
  }, [active]);

  const tap = async () => {
    if (!builder) return;
    if (onTap) await onTap();
    if (HighlightNotifier.state === highlight) HighlightNotifier.clear();
  };

  // One tree whether highlighted or not, so the element keeps its state when the tour points at it.
  return (
    <div
      className={className ? `${classes.wrapper} ${className}` : classes.wrapper}
      data-highlight={active ? highlight : undefined}
      data-veiled={(active && veiled) || undefined}
    >
      <div className={classes.inner} inert={active}>
        {children}
      </div>
      {active && <button type="button" className={classes.veil} aria-label="Highlighted: tap to continue" onClick={() => tap().catch(logFailure('The highlighted tap'))} />}
    </div>
  );
}
