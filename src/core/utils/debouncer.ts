import { useEffect, useState } from 'react';

/** The quiet period of searches and autosaves, in milliseconds. */
const DEFAULT_DEBOUNCE_MS = 500;

/**
 * Runs an action only after a quiet period: every new request replaces the one still waiting.
 *
 * The action always runs as a timer event, never during `run`. A debouncer made directly belongs
 * to whoever made it, who disposes it together with the owning object; `useDebouncer` gives a view
 * one for its lifetime.
 */
export class Debouncer {
  /** The quiet period in whole milliseconds, fixed at construction. */
  readonly milliseconds: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private action: (() => void) | null = null;

  constructor(milliseconds: number = DEFAULT_DEBOUNCE_MS) {
    this.milliseconds = Math.max(0, Math.trunc(milliseconds));
  }

  /** Whether an action is waiting for its timer. */
  get isPending(): boolean {
    return this.timer !== null;
  }

  /** Drops the action still waiting, if any, and waits the full period before running `action`. */
  run(action: () => void): void {
    this.cancel();
    this.action = action;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.action = null;
      action();
    }, this.milliseconds);
  }

  /**
   * Runs the waiting action now instead of at the end of its period (an editor that closes saves
   * what is pending). Does nothing when no action is waiting.
   */
  flush(): void {
    const action = this.action;
    if (!action) return;
    this.cancel();
    action();
  }

  /** Drops the waiting action, if any; it never runs. A later `run` starts a new wait. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.action = null;
  }

  /** Drops the waiting action, if any, when the owner goes away. */
  dispose(): void {
    this.cancel();
  }
}

export interface UseDebouncerOptions {
  /** The quiet period; read when the view is first drawn, later values are ignored. */
  milliseconds?: number;
  /**
   * Run a waiting action when the view goes away instead of dropping it. Editors that autosave
   * set it, so a change made just before closing is not lost. Read when the view is first drawn.
   */
  flushOnUnmount?: boolean;
}

/**
 * The view's own `Debouncer`, made when the view is first drawn and the same object on every
 * later draw. When the view goes away the debouncer is disposed, so a waiting action is dropped
 * (or run at once with `flushOnUnmount`).
 */
export function useDebouncer({ milliseconds = DEFAULT_DEBOUNCE_MS, flushOnUnmount = false }: UseDebouncerOptions = {}): Debouncer {
  const [state] = useState(() => ({ debouncer: new Debouncer(milliseconds), flushOnUnmount }));
  useEffect(() => {
    const { debouncer } = state;
    return () => {
      if (state.flushOnUnmount) debouncer.flush();
      debouncer.dispose();
    };
  }, [state]);
  return state.debouncer;
}
