/*
 * Draws the entries of the toast store, each in a slot that hands its layer, phase and animation
 * time to the style sheet. Notifications and text toasts share one list and are split into two
 * columns. The only state kept here is a card's drag. Nothing here removes a toast: a tap, a swipe
 * or the close button calls the entry's `leave`, which turns its phase to 'leaving', and the store
 * drops the entry when the animation time is over.
 */
import { useId, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { toCss } from '@/core/records/color';
import { Icon } from '@/kit/icon';
import { iconCancel } from '@/kit/icon-paths';
import { cssVars, px } from '@/kit/style-helpers';
import { CLICK_SLOP, notificationCardWidth, SWIPE_DISTANCE, type DismissFunc, type SimpleNotificationOptions, type ToastEntry } from './bot-toast';
import classes from './bot-toast.module.css';

/** The toast overlay's views, loaded with the first toast shown. */

interface Drag {
  readonly pointerId: number;
  /**
   * Where the press began. Offsets are measured from here and not from the last move, so they do
   * not add up errors.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Once true it stays true for the press, so dragging out and back to the start is not taken for
   * a click.
   */
  moved: boolean;
}

/** Where a drag of (dx, dy) puts the card: sideways either way, or up; never down. */
function dragOffset(dx: number, dy: number): { x: number; y: number } {
  // The larger direction wins and a tie goes sideways: (120, 30) gives (120, 0), (10, -80) gives
  // (0, -80), and (10, 80) gives (0, 0).
  return Math.abs(dx) >= Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: Math.min(dy, 0) };
}

/** The place of one toast in its column: its layer and its animation time. */
function Slot({ entry, swiped, children }: { entry: ToastEntry; swiped?: boolean; children: ReactNode }) {
  // The cast is needed because `CSSProperties` does not know custom properties.
  const vars = { zIndex: entry.index, '--toast-duration': `${entry.animationDuration}ms` } as CSSProperties;
  return (
    <div className={classes.slot} data-toast-key={entry.key} data-phase={entry.phase} data-swiped={swiped || undefined} style={vars}>
      {children}
    </div>
  );
}

function NotificationCard({ entry, options }: { entry: ToastEntry; options: SimpleNotificationOptions }) {
  const { phase, leave } = entry;
  const titleId = useId();
  // A ref, not state: the handlers must see the press at once, and recording it needs no redraw.
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<{ x: number; y: number }>({ x: 0, y: 0 });
  const [swipedAway, setSwipedAway] = useState(false);
  const [dragging, setDragging] = useState(false);
  const width = notificationCardWidth(options.toastWidth);
  const radius = options.borderRadius ?? null;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Only the main button starts a drag, and a card already on its way out ignores presses.
    if (phase !== 'shown' || event.button !== 0) return;
    // A press on the close button is the button's own (capturing it would take its click away).
    if (event.target instanceof Element && event.target.closest('button')) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    // With the pointer captured, moves and the release still reach the card when the pointer
    // leaves it. The call is skipped where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // The distance is measured in a straight line: (4, 4) is about 5.7 px and still a click, (5,
    // 5) is about 7.1 px and a drag.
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
    // There is no drag when the press fell on the close button, whose own click then calls
    // `leave`.
    if (!current || current.pointerId !== event.pointerId) return;
    // A click on the card takes it away.
    if (!current.moved) {
      leave();
      return;
    }
    // Computed from the release itself, since the last drawn offset may lag behind it.
    const moved = dragOffset(event.clientX - current.x, event.clientY - current.y);
    // Exactly 60 px is enough, and 59 springs back. Up is negative, hence the reversed comparison.
    if (Math.abs(moved.x) >= SWIPE_DISTANCE || moved.y <= -SWIPE_DISTANCE) {
      // The swipe completes: the card goes on in the direction it was thrown.
      setSwipedAway(true);
      // The target lies far outside the card's place: with a window 1280 wide, a release at -120
      // sends it to -1280.
      setOffset({ x: moved.x === 0 ? 0 : Math.sign(moved.x) * window.innerWidth, y: moved.y === 0 ? 0 : -window.innerHeight / 2 });
      // If the timer ran out during the drag, the card is already leaving and this call does
      // nothing.
      leave();
    } else {
      setOffset({ x: 0, y: 0 });
    }
  };
  // The browser cancels a pointer when, for example, it takes a touch over for scrolling. That is
  // no decision by the user, so the card returns to its place and stays.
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

  // The title labels the status region, so the card is announced and found by it. The `||
  // undefined` leaves a data attribute out when it is false, so its mere presence can be matched.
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
              <button type="button" aria-label="Close notification" className={classes.close} onClick={leave}>
                {options.closeIcon ?? <Icon path={iconCancel} />}
              </button>
            )}
          </div>
        </div>
      </div>
    </Slot>
  );
}

/**
 * The builder runs on every draw of the toast, not once, so it should only describe a view. It
 * gets `dismiss`, whose promise tells when the toast is gone.
 */
function TextToast({ entry, build }: { entry: ToastEntry; build: (cancel: DismissFunc) => ReactNode }) {
  return (
    <Slot entry={entry}>
      <div role="status" aria-live="polite" className={classes.text}>
        {build(entry.dismiss)}
      </div>
    </Slot>
  );
}

/** The toasts of an overlay: notifications at the top, texts at the bottom, the newest on top. */
export function ToastOverlay({ entries, contained }: { entries: readonly ToastEntry[]; contained: boolean }) {
  // `sort` works in place, so the store's own array is copied first. The newest comes last in the
  // document and also has the highest layer.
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
