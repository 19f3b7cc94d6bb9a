import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useComputedColorScheme } from '@mantine/core';
import { haptics } from '@/platform/haptics';
import { pointerDevice, type PointerDevice } from '@/platform/pointer';
import classes from './custom-tooltip.module.css';

export interface TooltipSize {
  readonly width: number;
  readonly height: number;
}

export interface TooltipPoint {
  readonly x: number;
  readonly y: number;
}

/** Distance of a side tooltip's left edge from the target's centre when no offset is given. */
const DEFAULT_SIDE_OFFSET = 16;
/** Distance of a tooltip above or below the target's centre. */
const DEFAULT_VERTICAL_OFFSET = 24;
/** How close a tooltip placed above or below may come to the screen's edges. */
const TOOLTIP_SCREEN_MARGIN = 10;
/** A tooltip shown by a press stays this long after the release. */
const PRESS_HIDE_DELAY_MS = 1500;
/** A tooltip shown by hovering stays this long after the pointer leaves. */
const HOVER_HIDE_DELAY_MS = 100;
/** Wait before a hovered target shows its tooltip. */
const HOVER_SHOW_DELAY_MS = 0;
const FADE_OUT_MS = 75;

export interface TooltipPlacement {
  /** "left" or "right" stand beside the target; anything else above or below it. */
  readonly side: string;
  /** Horizontal distance for "left" and "right", from the target's centre to the tooltip's left edge. */
  readonly offset?: number | null;
  /** The declared size of the content; its height centres a side tooltip. */
  readonly size: TooltipSize;
  /** The screen (the overlay the tooltip stands in). */
  readonly overlay: TooltipSize;
  /** The tooltip's measured size. */
  readonly tooltip: TooltipSize;
  /** The centre of the target. */
  readonly target: TooltipPoint;
  readonly verticalOffset?: number;
  readonly preferBelow?: boolean | null;
}

/**
 * Top-left corner of a tooltip.
 *
 * "right": the left edge `offset` right of the target's centre; "left": the left edge `offset`
 * left of it (so a left tooltip needs an offset of at least its own width); both vertically
 * centred on the target by the declared height, and not kept inside the screen.
 *
 * Any other side: below the target when `preferBelow` and it fits below (or fits on neither
 * side), else above; the reverse without `preferBelow`. Horizontally centred on the target and
 * moved to stay 10 px inside the screen, or centred on the screen when wider than it less 20.
 */
export function tooltipPosition({
  side,
  offset,
  size,
  overlay,
  tooltip,
  target,
  verticalOffset = DEFAULT_VERTICAL_OFFSET,
  preferBelow,
}: TooltipPlacement): TooltipPoint {
  const distance = offset ?? DEFAULT_SIDE_OFFSET;
  if (side === 'right' || side === 'left') {
    return { x: side === 'right' ? target.x + distance : target.x - distance, y: target.y - size.height / 2 };
  }
  const margin = TOOLTIP_SCREEN_MARGIN;
  const below = preferBelow ?? true;
  const fitsBelow = target.y + verticalOffset + tooltip.height <= overlay.height - margin;
  const fitsAbove = target.y - verticalOffset - tooltip.height >= margin;
  const placeBelow = below ? fitsBelow || !fitsAbove : !(fitsAbove || !fitsBelow);
  const y = placeBelow ? Math.min(target.y + verticalOffset, overlay.height - margin) : Math.max(target.y - verticalOffset - tooltip.height, margin);
  let x: number;
  if (overlay.width - margin * 2 < tooltip.width) {
    x = (overlay.width - tooltip.width) / 2;
  } else {
    const normalizedX = Math.min(Math.max(target.x, margin), overlay.width - margin);
    const edge = margin + tooltip.width / 2;
    if (normalizedX < edge) x = margin;
    else if (normalizedX > overlay.width - edge) x = overlay.width - margin - tooltip.width;
    else x = normalizedX - tooltip.width / 2;
  }
  return { x, y };
}

/** Whether a mouse is connected; the view is drawn again when that changes. */
function useMouseConnected(device: PointerDevice = pointerDevice()): boolean {
  return useSyncExternalStore(
    (onChange) => device.subscribe(() => onChange()),
    () => device.isMouseConnected(),
    () => false,
  );
}

type Phase = 'hidden' | 'shown' | 'fadingOut';

/** A press on the child: a drag once it has moved past the slop. */
interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly slop: number;
  dragging: boolean;
}

/** Pan slop: how far a press moves before it is a drag. */
const panSlop = (pointerType: string) => (pointerType === 'mouse' ? 2 : 36);

/** Timers and flags of one tooltip; the view draws its phase. */
class TooltipMachine {
  phase: Phase = 'hidden';
  press: Press | null = null;
  /** Whether the last input was a key (focus then shows the tooltip), not a pointer. */
  keyboardInput = false;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private pressActivated = false;

  constructor(private readonly onPhase: (phase: Phase) => void) {}

  private setPhase(phase: Phase): void {
    if (this.phase === phase) return;
    this.phase = phase;
    this.onPhase(phase);
  }

  /** Shows the tooltip, or fades it back in; true when it was not shown before. */
  ensureTooltipVisible(): boolean {
    this.clear('showTimer');
    if (this.phase === 'hidden') {
      this.setPhase('shown');
      return true;
    }
    this.clear('hideTimer');
    this.clear('fadeTimer');
    this.setPhase('shown');
    return false;
  }

  /** Hover. */
  showTooltip(): void {
    this.clear('hideTimer');
    if (this.showTimer) return;
    if (HOVER_SHOW_DELAY_MS <= 0) {
      this.ensureTooltipVisible();
      return;
    }
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.ensureTooltipVisible();
    }, HOVER_SHOW_DELAY_MS);
  }

  hideTooltip({ immediately = false }: { immediately?: boolean } = {}): void {
    this.clear('showTimer');
    if (immediately) {
      this.removeEntry();
    } else if (!this.hideTimer) {
      this.hideTimer = setTimeout(
        () => {
          this.hideTimer = null;
          this.fadeOut();
        },
        this.pressActivated ? PRESS_HIDE_DELAY_MS : HOVER_HIDE_DELAY_MS,
      );
    }
    this.pressActivated = false;
  }

  /** A press (a touch, a drag, or a tap with `showOnTap`). */
  handleLongPress(): void {
    this.pressActivated = true;
    if (this.ensureTooltipVisible()) haptics().longPress();
  }

  private fadeOut(): void {
    if (this.phase !== 'shown') return;
    this.setPhase('fadingOut');
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.removeEntry();
    }, FADE_OUT_MS);
  }

  removeEntry(): void {
    this.clear('hideTimer');
    this.clear('fadeTimer');
    this.setPhase('hidden');
  }

  dispose(): void {
    this.clear('showTimer');
    this.removeEntry();
    this.press = null;
  }

  private clear(timer: 'showTimer' | 'hideTimer' | 'fadeTimer'): void {
    const handle = this[timer];
    if (handle) clearTimeout(handle);
    this[timer] = null;
  }
}

export interface CustomTooltipProps {
  /** The view that carries the tooltip. */
  children: ReactNode;
  /** The text of the standard box when there is no `content`. */
  message: string;
  /** "left" or "right": beside the child, vertically centred; anything else: above or below it. */
  side: string;
  /** Declared size of `content`; its height centres a side tooltip. */
  size: TooltipSize;
  /** Shown instead of the standard message box. */
  content?: ReactNode;
  /** Horizontal distance for side placement; 16 when absent. */
  offset?: number | null;
  /** Below the child when it fits (the default), else above; false reverses the preference. */
  preferBelow?: boolean | null;
  /** A tap on the child also acts as a press, so the tooltip stays until the next press anywhere. */
  showOnTap?: boolean;
}

/** The element whose box is the target: the child's first element, else the child's text. */
function targetRect(wrapper: HTMLElement): DOMRect {
  const first = wrapper.firstElementChild;
  if (first) return first.getBoundingClientRect();
  const range = wrapper.ownerDocument.createRange();
  range.selectNodeContents(wrapper);
  return typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : wrapper.getBoundingClientRect();
}

/**
 * The kit's tooltip. Hovering shows it at once and it hides 100 ms after the pointer leaves; any
 * press on the child (a touch that lifts, a drag, a long press) shows it until 1.5 s after the
 * release; any press anywhere hides it at once. It fades in over 150 ms and out over 75 ms.
 * With `side` "left" or "right" it stands beside the child; `content` replaces the message box.
 * Focusing the child with the keyboard shows it as hovering does, and Escape hides it.
 */
export function CustomTooltip({ children, message, side, size, content, offset, preferBelow, showOnTap = false }: CustomTooltipProps) {
  const device = pointerDevice();
  const mouseConnected = useMouseConnected(device);
  const dark = useComputedColorScheme('light') === 'dark';
  const [phase, setPhase] = useState<Phase>('hidden');
  const [machine] = useState(() => new TooltipMachine(setPhase));
  const childRef = useRef<HTMLSpanElement | null>(null);
  const tipRef = useRef<HTMLDivElement | null>(null);
  const tipId = useId();
  const tapShows = useRef(showOnTap);
  useEffect(() => {
    tapShows.current = showOnTap;
  });

  // The global pointer route: presses anywhere, and the moves and releases of a press on the child.
  useEffect(() => {
    const doc = childRef.current?.ownerDocument ?? document;
    const onPointerInput = () => {
      machine.keyboardInput = false;
    };
    const onDown = (event: PointerEvent) => {
      machine.keyboardInput = false;
      if (machine.phase !== 'hidden') machine.hideTooltip({ immediately: true });
      if (childRef.current?.contains(event.target as Node)) {
        machine.press = { id: event.pointerId, x: event.clientX, y: event.clientY, slop: panSlop(event.pointerType), dragging: false };
      }
    };
    const onMove = (event: PointerEvent) => {
      const press = machine.press;
      if (!press || press.id !== event.pointerId) return;
      if (!press.dragging && Math.hypot(event.clientX - press.x, event.clientY - press.y) > press.slop) press.dragging = true;
      if (press.dragging) machine.handleLongPress();
    };
    const onUp = (event: PointerEvent) => {
      const press = machine.press;
      if (press && press.id === event.pointerId) {
        machine.press = null;
        // A touch given up without becoming a drag: lifted, or taken over by a scroll.
        if (!press.dragging) machine.handleLongPress();
      }
      if (machine.phase !== 'hidden') machine.hideTooltip();
    };
    // A tap (or a keyboard activation) of the child, when taps count as presses.
    const onClick = (event: MouseEvent) => {
      if (tapShows.current && childRef.current?.contains(event.target as Node)) machine.handleLongPress();
    };
    const onKey = (event: KeyboardEvent) => {
      machine.keyboardInput = true;
      if (event.key === 'Escape' && machine.phase !== 'hidden') machine.hideTooltip({ immediately: true });
    };
    doc.addEventListener('pointerdown', onDown, true);
    doc.addEventListener('pointermove', onMove, true);
    doc.addEventListener('pointerup', onUp, true);
    doc.addEventListener('pointercancel', onUp, true);
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('keydown', onKey, true);
    doc.addEventListener('mousedown', onPointerInput, true);
    return () => {
      doc.removeEventListener('mousedown', onPointerInput, true);
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('pointerdown', onDown, true);
      doc.removeEventListener('pointermove', onMove, true);
      doc.removeEventListener('pointerup', onUp, true);
      doc.removeEventListener('pointercancel', onUp, true);
      doc.removeEventListener('keydown', onKey, true);
      machine.dispose();
    };
  }, [machine]);

  // Placement and fade, before the tooltip is painted.
  useLayoutEffect(() => {
    const tip = tipRef.current;
    const wrapper = childRef.current;
    if (!tip || !wrapper || phase === 'hidden') return;
    const place = () => {
      const rect = targetRect(wrapper);
      const measured = tip.getBoundingClientRect();
      const view = tip.ownerDocument.defaultView;
      const { x, y } = tooltipPosition({
        side,
        offset,
        size,
        preferBelow,
        overlay: { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 },
        tooltip: { width: measured.width, height: measured.height },
        target: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
      });
      tip.style.left = `${x}px`;
      tip.style.top = `${y}px`;
    };
    place();
    // A new tooltip is laid out transparent first, so that the fade-in runs from there.
    if (phase === 'shown' && !tip.dataset.faded) void tip.offsetWidth;
    tip.dataset.faded = phase === 'shown' ? 'in' : 'out';
    const view = tip.ownerDocument.defaultView;
    view?.addEventListener('resize', place);
    view?.addEventListener('scroll', place, true);
    return () => {
      view?.removeEventListener('resize', place);
      view?.removeEventListener('scroll', place, true);
    };
  });

  const hoverable = (event: ReactPointerEvent) => mouseConnected && event.pointerType !== 'touch';

  const tooltip =
    phase === 'hidden' ? null : (
      <div
        ref={tipRef}
        id={tipId}
        role="tooltip"
        aria-live="polite"
        data-custom-tooltip=""
        data-phase={phase}
        data-mobile={device.isMobile || undefined}
        data-dark={dark || undefined}
        data-hoverable={mouseConnected || undefined}
        className={classes.tip}
        onPointerEnter={(event) => hoverable(event) && machine.showTooltip()}
        onPointerLeave={(event) => hoverable(event) && machine.hideTooltip()}
      >
        {content ?? <div className={classes.box}>{message}</div>}
      </div>
    );

  return (
    <>
      <span
        ref={childRef}
        data-tooltip-target=""
        aria-describedby={phase === 'hidden' ? undefined : tipId}
        className={classes.target}
        onPointerEnter={(event) => hoverable(event) && machine.showTooltip()}
        onPointerLeave={(event) => hoverable(event) && machine.hideTooltip()}
        onFocus={() => {
          if (machine.keyboardInput) machine.showTooltip();
        }}
        onBlur={() => machine.hideTooltip()}
      >
        {children}
      </span>
      {tooltip && createPortal(tooltip, document.body)}
    </>
  );
}
