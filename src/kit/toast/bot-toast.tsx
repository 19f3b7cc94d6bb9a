import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { toCss, type Color } from '@/core/records/color';
import { Icon } from '@/kit/icon';
import { drawingHostId, type OverlayHost } from '@/kit/overlay-hosts';
import classes from './bot-toast.module.css';
import { cssVars, px } from '@/kit/style-helpers';

/**
 * Transient messages above every page and dialog. A notification is a card that slides in at the
 * top centre, stays for its time and leaves by sliding back up, by a swipe or a click, or by its
 * close button (`BotToast.showSimpleNotification`). A text toast is any small view shown at the
 * bottom centre for its time (`BotToast.showCustomText`; the snack bars are drawn this way). The
 * overlay (`BotToastInit`) is mounted once at the root of the client app.
 */

/** The group every notification of the kit belongs to. */
export const NOTIFICATION_KEY = '_notificationKey';
/** The group of the text toasts: a new one sends the shown one away. */
export const TEXT_KEY = '_textKey';

/** How long a notification stays before it leaves, in milliseconds. */
export const DEFAULT_TOAST_DURATION = 2000;
/** Slide-in and slide-out time, in milliseconds. */
export const DEFAULT_ANIMATION_DURATION = 256;
/** How far above its place a notification starts, in pixels (the style sheet's slide-in distance). */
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

export interface CustomTextOptions {
  /** Draws the toast; gets the function that closes it early. */
  readonly toastBuilder: (cancel: DismissFunc) => ReactNode;
  /** Time from the call to the start of the automatic dismissal, in milliseconds (default 2 s). */
  readonly duration?: number;
  /** Fade-in and fade-out time, in milliseconds. */
  readonly animationDuration?: number | null;
  /** Dismiss the toasts of the same group still shown before this one is added (default true). */
  readonly onlyOne?: boolean;
  /** The group `onlyOne` clears; the text toasts' own group by default. */
  readonly groupKey?: string;
}

type Phase = 'shown' | 'leaving';

/** What a toast draws: a notification card, or a text toast's own view. */
type ToastContent = { readonly kind: 'notification'; readonly options: SimpleNotificationOptions } | { readonly kind: 'text'; readonly build: (cancel: DismissFunc) => ReactNode };

interface ToastEntry {
  readonly key: string;
  /** Insertion order: the newest is drawn on top. */
  readonly index: number;
  readonly phase: Phase;
  readonly content: ToastContent;
  readonly animationDuration: number;
  readonly dismiss: DismissFunc;
}

interface ToastState {
  readonly entries: readonly ToastEntry[];
  /** The mounted overlays, oldest first; `drawingHostId` picks the one that draws. */
  readonly hosts: readonly OverlayHost[];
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

interface AddOptions {
  readonly groupKey: string;
  readonly onlyOne: boolean;
  readonly duration: number;
  readonly animationDuration: number;
}

/** Adds a toast to its group and starts its timer; gives the function that closes it early. */
function addToast(content: ToastContent, { groupKey, onlyOne, duration, animationDuration }: AddOptions): DismissFunc {
  if (toastStore.getState().hosts.length === 0) {
    throw new Error('No toast overlay is mounted: install BotToastInit at the root of the app');
  }
  const group = cacheCancelFunc.get(groupKey) ?? [];
  cacheCancelFunc.set(groupKey, group);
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
    entries: [...s.entries, { key, index: ++insertions, phase: 'shown', content, animationDuration, dismiss }],
  }));
  toast.timer = setTimeout(() => void dismiss(), duration);
  return dismiss;
}

function showSimpleNotification(options: SimpleNotificationOptions): DismissFunc {
  return addToast(
    { kind: 'notification', options },
    {
      groupKey: NOTIFICATION_KEY,
      onlyOne: options.onlyOne ?? true,
      duration: options.duration ?? DEFAULT_TOAST_DURATION,
      animationDuration: options.animationDuration ?? DEFAULT_ANIMATION_DURATION,
    },
  );
}

function showCustomText(options: CustomTextOptions): DismissFunc {
  return addToast(
    { kind: 'text', build: options.toastBuilder },
    {
      groupKey: options.groupKey ?? TEXT_KEY,
      onlyOne: options.onlyOne ?? true,
      duration: options.duration ?? DEFAULT_TOAST_DURATION,
      animationDuration: options.animationDuration ?? DEFAULT_ANIMATION_DURATION,
    },
  );
}

/** Removes every notification at once (the overlay is gone). */
function removeAll(): void {
  for (const key of [...live.keys()]) removeToast(key);
  cacheCancelFunc.clear();
}

export const BotToast = {
  /** Shows a notification card; gives the function that closes it early. Throws when no overlay is mounted. */
  showSimpleNotification,
  /** Shows a text toast at the bottom centre; gives the function that closes it early. Throws when no overlay is mounted. */
  showCustomText,
  /** Removes the notification with this key at once. */
  remove: removeToast,
} as const;


// ---------------------------------------------------------------------------------------------
// Views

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

/** The place of one toast in its column: its layer and its animation time. */
function Slot({ entry, swiped, children }: { entry: ToastEntry; swiped?: boolean; children: ReactNode }) {
  const vars = { zIndex: entry.index, '--toast-duration': `${entry.animationDuration}ms` } as CSSProperties;
  return (
    <div className={classes.slot} data-toast-key={entry.key} data-phase={entry.phase} data-swiped={swiped || undefined} style={vars}>
      {children}
    </div>
  );
}

function NotificationCard({ entry, options }: { entry: ToastEntry; options: SimpleNotificationOptions }) {
  const { phase, dismiss } = entry;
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

  // What the caller chose and where the drag has put the card; the rest of the look is in the style sheet.
  const cardVars = cssVars({
    '--toast-x': px(offset.x),
    '--toast-y': px(offset.y),
    '--toast-width': width != null ? px(width) : undefined,
    '--toast-radius': radius != null ? px(radius) : undefined,
    '--toast-background': options.backgroundColor != null ? toCss(options.backgroundColor) : undefined,
  });

  return (
    <Slot entry={entry} swiped={swipedAway}>
      <div
        role="status"
        aria-live="polite"
        aria-labelledby={titleId}
        className={classes.card}
        data-dragging={dragging || undefined}
        data-swiped={swipedAway || undefined}
        style={cardVars}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className={classes.frosted}>
          <div className={classes.row} data-with-subtitle={options.subTitle != null || undefined}>
            <div className={classes.texts}>
              <div id={titleId} className={classes.title} style={options.titleStyle ?? undefined}>
                {options.title}
              </div>
              {options.subTitle != null && (
                <div className={classes.subTitle} style={options.subTitleStyle ?? undefined}>
                  {options.subTitle}
                </div>
              )}
            </div>
            {!options.hideCloseButton && (
              <button type="button" aria-label="Close notification" className={classes.close} onClick={() => void dismiss()}>
                {options.closeIcon ?? <Icon name="cancel" />}
              </button>
            )}
          </div>
        </div>
      </div>
    </Slot>
  );
}

function TextToast({ entry, build }: { entry: ToastEntry; build: (cancel: DismissFunc) => ReactNode }) {
  return (
    <Slot entry={entry}>
      <div role="status" aria-live="polite" className={classes.text}>
        {build(entry.dismiss)}
      </div>
    </Slot>
  );
}

export interface BotToastInitProps {
  /**
   * Fills the nearest positioned ancestor instead of the window (the client app inside the
   * builder's preview); while it is mounted, it draws every toast.
   */
  readonly contained?: boolean;
}

/**
 * The toast overlay. Mount it once at the root of the client app; the toasts are drawn above
 * everything else in its area, notifications at the top and texts at the bottom, and touches
 * outside a toast reach the page below. Page changes leave it alone. When the last overlay goes,
 * its toasts go with it.
 */
export function BotToastInit({ contained = false }: BotToastInitProps) {
  const id = useId();
  useEffect(() => {
    toastStore.setState((s) => ({ hosts: [...s.hosts, { id, contained }] }));
    return () => {
      toastStore.setState((s) => ({ hosts: s.hosts.filter((h) => h.id !== id) }));
      if (toastStore.getState().hosts.length === 0) removeAll();
    };
  }, [id, contained]);
  const drawing = useStore(toastStore, (s) => drawingHostId(s.hosts) === id);
  const entries = useStore(toastStore, (s) => s.entries);
  if (!drawing) return null;
  const ordered = [...entries].sort((a, b) => a.index - b.index);
  return (
    <div className={classes.overlay} data-toast-overlay="" data-contained={contained || undefined}>
      <div className={classes.top}>
        {ordered.map((entry) => (entry.content.kind === 'notification' ? <NotificationCard key={entry.key} entry={entry} options={entry.content.options} /> : null))}
      </div>
      <div className={classes.bottom}>
        {ordered.map((entry) => (entry.content.kind === 'text' ? <TextToast key={entry.key} entry={entry} build={entry.content.build} /> : null))}
      </div>
    </div>
  );
}
