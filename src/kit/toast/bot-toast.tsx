import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { toCss, type Color } from '@/core/records/color';

/**
 * Transient notifications: a card that slides in at the top centre above every page and dialog,
 * stays for its time and leaves by sliding back up, by a swipe or a click, or by its close button.
 * The overlay (`BotToastInit`) is mounted once at the root of the client app; features call
 * `BotToast.showSimpleNotification`.
 */

/** The group every notification of the kit belongs to. */
export const NOTIFICATION_KEY = '_notificationKey';

/** How long a notification stays before it leaves, in milliseconds. */
export const DEFAULT_TOAST_DURATION = 2000;
/** Slide-in and slide-out time, in milliseconds. */
export const DEFAULT_ANIMATION_DURATION = 256;
/** How far above its place a notification starts, in pixels. */
export const SLIDE_DISTANCE = 40;
/** How far a notification must be dragged to be swiped away, in pixels. */
export const SWIPE_DISTANCE = 60;
/** Movement below this counts as a click, not a drag, in pixels. */
const CLICK_SLOP = 6;

/** Closes a notification early: it slides out, then it is removed. Settles once it is gone. */
export type DismissFunc = () => Promise<void>;

export interface SimpleNotificationOptions {
  readonly title: string;
  /** The card's colour; the theme's card colour when absent. */
  readonly backgroundColor?: Color | null;
  readonly titleStyle?: CSSProperties | null;
  readonly subTitle?: string | null;
  readonly subTitleStyle?: CSSProperties | null;
  /** Icon of the close button; a cross in a filled circle when absent. */
  readonly closeIcon?: ReactNode;
  readonly hideCloseButton?: boolean;
  /** Time from the call to the start of the automatic dismissal, in milliseconds. */
  readonly duration?: number;
  /** Slide-in and slide-out time, in milliseconds. */
  readonly animationDuration?: number | null;
  /** Corner radius of the card. */
  readonly borderRadius?: number | null;
  /** Width rule: absent gives the full width; more than 400 gives 360; otherwise 40 less. */
  readonly toastWidth?: number | null;
  /** Dismiss every notification still shown before this one is added (default true). */
  readonly onlyOne?: boolean;
  /** Accepted for callers; a page change never closes a notification. */
  readonly crossPage?: boolean;
}

/** The card's width for a `toastWidth`: null is the full available width. */
export function notificationCardWidth(toastWidth: number | null | undefined): number | null {
  if (toastWidth == null) return null;
  return toastWidth > 400 ? 360 : toastWidth - 40;
}

type Phase = 'shown' | 'leaving';

interface ToastEntry {
  readonly key: string;
  /** Insertion order: the newest is drawn on top. */
  readonly index: number;
  readonly phase: Phase;
  readonly options: SimpleNotificationOptions;
  readonly animationDuration: number;
  readonly dismiss: DismissFunc;
}

interface ToastState {
  readonly entries: readonly ToastEntry[];
  /** The mounted overlays; the last one draws the notifications. */
  readonly hosts: readonly string[];
}

/** The live notifications and overlays. */
export const toastStore = createStore<ToastState>(() => ({ entries: [], hosts: [] }));

/** The dismiss functions of the notifications shown per group and not yet removed. */
const cacheCancelFunc = new Map<string, DismissFunc[]>();

/** Per live notification: what its removal must undo. */
interface LiveToast {
  timer: ReturnType<typeof setTimeout> | undefined;
  leaveTimer: ReturnType<typeof setTimeout> | undefined;
  leaving: Promise<void> | null;
  settle: () => void;
}
const live = new Map<string, LiveToast>();

let insertions = 0;
let nextKey = 0;

function updateEntry(key: string, change: Partial<ToastEntry>): void {
  toastStore.setState((s) => ({ entries: s.entries.map((e) => (e.key === key ? { ...e, ...change } : e)) }));
}

/** Removes a notification at once (no animation); removing one already gone does nothing. */
function removeToast(key: string): void {
  const toast = live.get(key);
  if (!toast) return;
  live.delete(key);
  clearTimeout(toast.timer);
  clearTimeout(toast.leaveTimer);
  const entry = toastStore.getState().entries.find((e) => e.key === key);
  if (entry) {
    for (const [group, list] of cacheCancelFunc) {
      const rest = list.filter((dismiss) => dismiss !== entry.dismiss);
      if (rest.length > 0) cacheCancelFunc.set(group, rest);
      else cacheCancelFunc.delete(group);
    }
  }
  toastStore.setState((s) => ({ entries: s.entries.filter((e) => e.key !== key) }));
  toast.settle();
}

function showSimpleNotification(options: SimpleNotificationOptions): DismissFunc {
  if (toastStore.getState().hosts.length === 0) {
    throw new Error('No toast overlay is mounted: install BotToastInit at the root of the app');
  }
  const { duration = DEFAULT_TOAST_DURATION, onlyOne = true } = options;
  const animationDuration = options.animationDuration ?? DEFAULT_ANIMATION_DURATION;

  const group = cacheCancelFunc.get(NOTIFICATION_KEY) ?? [];
  cacheCancelFunc.set(NOTIFICATION_KEY, group);
  if (onlyOne) {
    const previous = group.splice(0, group.length);
    for (const dismiss of previous) void dismiss();
  }

  const key = `toast-${++nextKey}`;
  let settle = () => {};
  const gone = new Promise<void>((resolve) => (settle = resolve));
  const toast: LiveToast = { timer: undefined, leaveTimer: undefined, leaving: null, settle };

  const dismiss: DismissFunc = () => {
    if (!live.has(key)) return Promise.resolve();
    if (!toast.leaving) {
      clearTimeout(toast.timer);
      updateEntry(key, { phase: 'leaving' });
      toast.leaveTimer = setTimeout(() => removeToast(key), animationDuration);
      toast.leaving = gone;
    }
    return toast.leaving;
  };

  live.set(key, toast);
  group.push(dismiss);
  toastStore.setState((s) => ({
    entries: [...s.entries, { key, index: ++insertions, phase: 'shown', options, animationDuration, dismiss }],
  }));
  toast.timer = setTimeout(() => void dismiss(), duration);
  return dismiss;
}

/** Removes every notification at once (the overlay is gone). */
function removeAll(): void {
  for (const key of [...live.keys()]) removeToast(key);
  cacheCancelFunc.clear();
}

export const BotToast = {
  /** Shows a notification card; gives the function that closes it early. Throws when no overlay is mounted. */
  showSimpleNotification,
  /** Removes the notification with this key at once. */
  remove: removeToast,
} as const;

// ---------------------------------------------------------------------------------------------
// Views

const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

const KEYFRAMES = `
@keyframes lm-toast-in { from { transform: translateY(-${SLIDE_DISTANCE}px); } to { transform: translateY(0); } }
@keyframes lm-toast-out { from { transform: translateY(-${SLIDE_DISTANCE}px); } to { transform: translateY(0); } }
`;

/** The standard cancel icon: a cross in a filled circle. */
function CancelIcon() {
  return (
    <svg aria-hidden="true" focusable="false" width={24} height={24} viewBox="0 0 24 24" fill="currentColor" style={{ display: 'block' }}>
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  moved: boolean;
}

/** Where a drag of (dx, dy) puts the card: sideways either way, or up; never down. */
function dragOffset(dx: number, dy: number): { x: number; y: number } {
  return Math.abs(dx) >= Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: Math.min(dy, 0) };
}

function NotificationCard({ entry }: { entry: ToastEntry }) {
  const { options, phase, animationDuration, dismiss } = entry;
  const titleId = useId();
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<{ x: number; y: number }>({ x: 0, y: 0 });
  const [swipedAway, setSwipedAway] = useState(false);
  const [dragging, setDragging] = useState(false);
  const width = notificationCardWidth(options.toastWidth);
  const radius = options.borderRadius ?? null;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'shown' || event.button !== 0) return;
    // A press on the close button is the button's own (capturing it would take its click away).
    if (event.target instanceof Element && event.target.closest('button')) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.moved && Math.hypot(dx, dy) > CLICK_SLOP) {
      current.moved = true;
      setDragging(true);
    }
    if (current.moved) setOffset(dragOffset(dx, dy));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    setDragging(false);
    if (!current || current.pointerId !== event.pointerId) return;
    // A click on the card takes it away.
    if (!current.moved) {
      void dismiss();
      return;
    }
    const moved = dragOffset(event.clientX - current.x, event.clientY - current.y);
    if (Math.abs(moved.x) >= SWIPE_DISTANCE || moved.y <= -SWIPE_DISTANCE) {
      // The swipe completes: the card goes on in the direction it was thrown.
      setSwipedAway(true);
      setOffset({ x: moved.x === 0 ? 0 : Math.sign(moved.x) * window.innerWidth, y: moved.y === 0 ? 0 : -window.innerHeight / 2 });
      void dismiss();
    } else {
      setOffset({ x: 0, y: 0 });
    }
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset({ x: 0, y: 0 });
  };

  const slide: CSSProperties = swipedAway
    ? {}
    : phase === 'leaving'
      ? { animation: `lm-toast-out ${animationDuration}ms ${DECELERATE} reverse forwards` }
      : { animation: `lm-toast-in ${animationDuration}ms ${DECELERATE}` };

  return (
    <div
      data-toast-key={entry.key}
      data-phase={phase}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: entry.index, pointerEvents: 'none', ...slide }}
    >
      <div
        role="status"
        aria-live="polite"
        aria-labelledby={titleId}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={{
          pointerEvents: phase === 'shown' ? 'auto' : 'none',
          boxSizing: 'border-box',
          width: width ?? 'calc(100% - 8px)',
          maxWidth: 'calc(100% - 8px)',
          margin: 4,
          background: options.backgroundColor != null ? toCss(options.backgroundColor) : 'var(--app-card, var(--mantine-color-body, #ffffff))',
          borderRadius: radius ?? 12,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'default',
          transform: `translate(${offset.x}px, ${offset.y}px)`,
          transition: dragging ? 'none' : swipedAway ? `transform ${animationDuration}ms ease-in, opacity ${animationDuration}ms ease-in` : 'transform 150ms ease-out',
          opacity: swipedAway ? 0 : 1,
        }}
      >
        <div style={{ borderRadius: radius ?? 0, backdropFilter: 'blur(1.5px)', WebkitBackdropFilter: 'blur(1.5px)', paddingBlock: 3 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: options.subTitle != null ? 64 : 48, paddingInline: 16 }}>
            <div style={{ flex: 1, minWidth: 0, paddingBlock: 8 }}>
              <div id={titleId} style={{ fontSize: 16, lineHeight: 1.5, color: 'var(--app-on-card, inherit)', ...options.titleStyle }}>
                {options.title}
              </div>
              {options.subTitle != null && (
                <div style={{ fontSize: 14, lineHeight: 1.43, color: 'var(--app-on-card, inherit)', opacity: 0.7, ...options.subTitleStyle }}>{options.subTitle}</div>
              )}
            </div>
            {!options.hideCloseButton && (
              <button
                type="button"
                aria-label="Close notification"
                onClick={() => void dismiss()}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 40,
                  height: 40,
                  marginInlineEnd: -8,
                  padding: 0,
                  border: 0,
                  borderRadius: '50%',
                  background: 'transparent',
                  color: 'rgba(0, 0, 0, 0.784)',
                  cursor: 'pointer',
                }}
              >
                {options.closeIcon ?? <CancelIcon />}
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

export interface BotToastInitProps {
  /**
   * Fills the nearest positioned ancestor instead of the window (the client app inside the
   * builder's preview).
   */
  readonly contained?: boolean;
}

/**
 * The notification overlay. Mount it once at the root of the client app; the notifications are
 * drawn above everything else at the top of its area, and touches outside the card reach the page
 * below. Page changes leave it alone. When the last overlay goes, its notifications go with it.
 */
export function BotToastInit({ contained = false }: BotToastInitProps) {
  const id = useId();
  useEffect(() => {
    toastStore.setState((s) => ({ hosts: [...s.hosts, id] }));
    return () => {
      toastStore.setState((s) => ({ hosts: s.hosts.filter((h) => h !== id) }));
      if (toastStore.getState().hosts.length === 0) removeAll();
    };
  }, [id]);
  const drawing = useStore(toastStore, (s) => s.hosts[s.hosts.length - 1] === id);
  const entries = useStore(toastStore, (s) => s.entries);
  if (!drawing) return null;
  return (
    <div
      data-toast-overlay=""
      style={{
        position: contained ? 'absolute' : 'fixed',
        inset: 0,
        zIndex: 1000,
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      <style>{KEYFRAMES}</style>
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 'env(safe-area-inset-left, 0px)', right: 'env(safe-area-inset-right, 0px)' }}>
        {[...entries]
          .sort((a, b) => a.index - b.index)
          .map((entry) => (
            <NotificationCard key={entry.key} entry={entry} />
          ))}
      </div>
    </div>
  );
}
