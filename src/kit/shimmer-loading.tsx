import { createContext, use, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { toCss, withAlpha } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { cssVars, cx, px } from './style-helpers';
import classes from './shimmer-loading.module.css';

/** One colour stop of a linear gradient: a CSS colour at a position from 0 to 1. */
interface GradientStop {
  readonly color: string;
  readonly stop: number;
}

/**
 * A linear gradient between two alignment points (-1 is the left or top edge, 1 the right or bottom
 * edge of the painted rectangle).
 */
export interface LinearGradient {
  readonly begin: readonly [x: number, y: number];
  readonly end: readonly [x: number, y: number];
  readonly stops: readonly GradientStop[];
}

/** Length of one sweep of the sheen. */
const PERIOD_MS = 2000;

/**
 * The sheen as a CSS image three child widths wide, the gradient's own rectangle (w x h) being its
 * middle third. Past the rectangle the gradient keeps its end colours, so the image covers the child
 * wherever the rectangle stands, as a clamped gradient does.
 */
export function gradientCss(gradient: LinearGradient, width: number, height: number): string {
  const first = gradient.stops[0]?.color ?? 'transparent';
  // Begin and end points in the image's coordinates.
  const bx = width + ((gradient.begin[0] + 1) / 2) * width;
  const by = ((gradient.begin[1] + 1) / 2) * height;
  const vx = ((gradient.end[0] - gradient.begin[0]) / 2) * width;
  const vy = ((gradient.end[1] - gradient.begin[1]) / 2) * height;
  const length = Math.hypot(vx, vy);
  if (length === 0) return `linear-gradient(${first}, ${first})`;
  const ux = vx / length;
  const uy = vy / length;
  // CSS angles turn clockwise from "to top"; the gradient line runs through the image's centre and
  // is as long as the image's extent along it.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const line = Math.abs(3 * width * ux) + Math.abs(height * uy);
  const shift = (bx - 1.5 * width) * ux + (by - 0.5 * height) * uy;
  const position = (stop: number) => 0.5 + (stop * length + shift) / line;
  const stops = gradient.stops.map((s) => `${s.color} ${(position(s.stop) * 100).toFixed(2)}%`).join(', ');
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops})`;
}

/** Left edge of the sheen at controller value t (0 to 1) over a child of width w: w x (2t - 1). */
export function sheenOffset(width: number, t: number): number {
  return width * (2 * t - 1);
}

interface ShimmerContextValue {
  register(element: HTMLElement): () => void;
}

const ShimmerContext = createContext<ShimmerContextValue | null>(null);

interface ShimmerProps {
  gradient: LinearGradient;
  children?: ReactNode;
  className?: string;
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Lays a moving gradient over the painted parts of its child: every `ShimmerPlaceholder` inside takes
 * the sheen, aligned to the whole shimmer area, and the space between them stays empty. The sheen
 * moves from one width left of the area to one width right of it every 2 seconds.
 */
function Shimmer({ gradient, children, className }: ShimmerProps) {
  const root = useRef<HTMLDivElement>(null);
  const parts = useRef(new Set<HTMLElement>());
  const gradientRef = useRef(gradient);
  useLayoutEffect(() => {
    gradientRef.current = gradient;
  });

  // The animation controller: runs while the shimmer is shown, repeating from 0 to 1.
  useEffect(() => {
    const element = root.current;
    if (!element || typeof requestAnimationFrame !== 'function') return;
    const still = prefersReducedMotion();
    const start = performance.now();
    let frame = 0;
    let sized = '';
    let drawn: LinearGradient | null = null;
    const tick = (now: number) => {
      const area = element.getBoundingClientRect();
      const t = still ? 0 : ((now - start) % PERIOD_MS) / PERIOD_MS;
      // The image starts one width left of the gradient's rectangle.
      element.style.setProperty('--shimmer-x', `${sheenOffset(area.width, t) - area.width}px`);
      const key = `${area.width}x${area.height}`;
      if (key !== sized || gradientRef.current !== drawn) {
        sized = key;
        drawn = gradientRef.current;
        element.style.setProperty('--shimmer-w', `${3 * area.width}px`);
        element.style.setProperty('--shimmer-h', `${area.height}px`);
        element.style.setProperty('--shimmer-gradient', gradientCss(drawn, area.width, area.height));
      }
      for (const part of parts.current) {
        const r = part.getBoundingClientRect();
        part.style.setProperty('--shimmer-ox', `${r.left - area.left}px`);
        part.style.setProperty('--shimmer-oy', `${r.top - area.top}px`);
      }
      if (!still) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const context = useMemo<ShimmerContextValue>(
    () => ({
      register(element) {
        parts.current.add(element);
        return () => parts.current.delete(element);
      },
    }),
    [],
  );

  return (
    <ShimmerContext value={context}>
      <div ref={root} data-shimmer="" className={cx(classes.shimmer, className)}>
        {children}
      </div>
    </ShimmerContext>
  );
}

/** The loading sheen in the theme's surface colours. */
export function ShimmerLoading({ children, className }: { children?: ReactNode; className?: string }) {
  const scheme = useColorScheme();
  const faded = toCss(withAlpha(scheme.surface, Math.round(0.9 * 255)));
  const surface = toCss(scheme.surface);
  const gradient = useMemo<LinearGradient>(
    () => ({
      begin: [-1, -0.3],
      end: [1, 0.3],
      stops: [
        { color: faded, stop: 0.1 },
        { color: surface, stop: 0.3 },
        { color: faded, stop: 0.4 },
      ],
    }),
    [faded, surface],
  );
  return (
    <Shimmer gradient={gradient} className={className}>
      {children}
    </Shimmer>
  );
}

/** Outline of a placeholder: a rectangle, one with rounded corners, a circle or a pill. */
type PlaceholderShape = 'rectangle' | 'circle' | 'stadium' | { readonly radius: number };

export interface ShimmerPlaceholderProps {
  /** Pixels; `Infinity` for a bar as wide as the space given. */
  width: number;
  height: number;
  shape?: PlaceholderShape;
  className?: string;
}

function radiusOf(shape: PlaceholderShape): string {
  if (shape === 'rectangle') return '0px';
  if (shape === 'circle') return '50%';
  if (shape === 'stadium') return '9999px';
  return px(shape.radius);
}

/** A box in the theme's on-surface colour that takes the sheen of the shimmer around it. */
export function ShimmerPlaceholder({ width, height, shape = 'rectangle', className }: ShimmerPlaceholderProps) {
  const scheme = useColorScheme();
  const shimmer = use(ShimmerContext);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!shimmer || !box.current) return;
    return shimmer.register(box.current);
  }, [shimmer]);
  const vars = cssVars({
    '--placeholder-width': Number.isFinite(width) ? px(width) : '100%',
    '--placeholder-height': px(height),
    '--placeholder-radius': radiusOf(shape),
    '--placeholder-color': toCss(withAlpha(scheme.onSurface, Math.round(0.9 * 255))),
  });
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-shimmer-placeholder=""
      data-sheen={shimmer != null || undefined}
      className={cx(classes.placeholder, className)}
      style={vars}
    />
  );
}
