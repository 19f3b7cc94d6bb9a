import { Suspense, useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { Color } from '@/core/records/color';
import { drawingHostId, type OverlayHost } from '@/kit/overlay-hosts';
import { codeChunk } from '@/core/load/code-chunk';
import { createLogger, logFailure } from '@/core/logging/logger';
import { viewOf } from '@/kit/lazy-view';

/**
 * Transient messages above every page and dialog. A notification is a card that slides in at the
 * top centre, stays for its time and leaves by sliding back up, by a swipe or a click, or by its
 * close button (`BotToast.showSimpleNotification`). A text toast is any small view shown at the
 * bottom centre for its time (`BotToast.showCustomText`; the snack bars are drawn this way). The
 * overlay (`BotToastInit`) is mounted once at the root of the client app.
 */

/** The group every notification of the kit belongs to. */
const NOTIFICATION_KEY = '_notificationKey';
/** The group of the text toasts: a new one sends the shown one away. */
const TEXT_KEY = '_textKey';

/** How long a notification stays before it leaves, in milliseconds. */
const DEFAULT_TOAST_DURATION = 2000;
/** Slide-in and slide-out time, in milliseconds. */
const DEFAULT_ANIMATION_DURATION = 256;
/** How far a notification must be dragged to be swiped away, in pixels. */
export const SWIPE_DISTANCE = 60;
/** Movement below this counts as a click, not a drag, in pixels. */
export const CLICK_SLOP = 6;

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

interface CustomTextOptions {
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

export interface ToastEntry {
  readonly key: string;
  /** Insertion order: the newest is drawn on top. */
  readonly index: number;
  readonly phase: Phase;
  readonly content: ToastContent;
  readonly animationDuration: number;
  readonly dismiss: DismissFunc;
  /** Starts the dismissal, for a caller that does not wait for it to end (a tap, a swipe). */
  readonly leave: () => void;
}

interface ToastState {
  readonly entries: readonly ToastEntry[];
  /** The mounted overlays, oldest first; `drawingHostId` picks the one that draws. */
  readonly hosts: readonly OverlayHost[];
}

/** The live notifications and overlays. */
const toastStore = createStore<ToastState>(() => ({ entries: [], hosts: [] }));

const log = createLogger('BotToast');

/** The dismissals of the notifications shown per group and not yet removed. */
const cacheCancelFunc = new Map<string, (() => void)[]>();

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
      const rest = list.filter((leave) => leave !== entry.leave);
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
  // The overlay's code is asked for with the first toast, so it is there by the time it draws.
  if (!overlayChunk.loaded()) overlayChunk().catch(logFailure(log, 'Loading the toast overlay'));
  const group = cacheCancelFunc.get(groupKey) ?? [];
  cacheCancelFunc.set(groupKey, group);
  if (onlyOne) {
    const previous = group.splice(0, group.length);
    for (const leave of previous) leave();
  }

  const key = `toast-${++nextKey}`;
  let settle = () => {};
  const gone = new Promise<void>((resolve) => (settle = resolve));
  const toast: LiveToast = { timer: undefined, leaveTimer: undefined, leaving: null, settle };

  const leave = (): void => {
    if (!live.has(key) || toast.leaving) return;
    clearTimeout(toast.timer);
    updateEntry(key, { phase: 'leaving' });
    toast.leaveTimer = setTimeout(() => removeToast(key), animationDuration);
    toast.leaving = gone;
  };
  const dismiss: DismissFunc = () => {
    if (!live.has(key)) return Promise.resolve();
    leave();
    return gone;
  };

  live.set(key, toast);
  group.push(leave);
  toastStore.setState((s) => ({
    entries: [...s.entries, { key, index: ++insertions, phase: 'shown', content, animationDuration, dismiss, leave }],
  }));
  toast.timer = setTimeout(leave, duration);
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
// The overlay

// The overlay's views load with the first toast, not with the app.
const overlayChunk = codeChunk(() => import('./toast-overlay'));
const Overlay = viewOf(overlayChunk, (m) => m.ToastOverlay);

/** Loads the overlay's views ahead of the first toast (tests draw toasts at once). */
export async function preloadToastOverlay(): Promise<void> {
  await overlayChunk();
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
  if (!drawing || entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <Overlay entries={entries} contained={contained} />
    </Suspense>
  );
}
