import classes from './confetti.module.css';

/**
 * A short burst of confetti raining down from the top centre of the screen (1.5 s, a few
 * emissions of 30 pieces each). The drawing code is fetched with the first burst. Nothing is
 * drawn for a user who asked for reduced motion.
 */
export interface ConfettiOptions {
  /** CSS colours of the pieces (hex); the library's own mix when absent. */
  colors?: readonly string[];
}

const BURST_MS = 1500;
/** Chance of an emission per 60 Hz frame over the burst. */
const EMISSION_FREQUENCY = 0.03;
const PARTICLES_PER_EMISSION = 30;
const MIN_FORCE = 1;
const MAX_FORCE = 5;

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How many emissions a burst makes: the expected count for its frames, at least one. */
export function emissionCount(durationMs = BURST_MS, frequency = EMISSION_FREQUENCY): number {
  return Math.max(1, Math.round((durationMs / (1000 / 60)) * frequency));
}

/**
 * The burst's own canvas over the whole screen: hidden from assistive technology (it is
 * decoration), taking no taps, gone once the burst ends. None where nothing can be drawn.
 */
function burstCanvas(): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  if (!canvas.getContext?.('2d')) return null;
  canvas.setAttribute('aria-hidden', 'true');
  canvas.className = classes.canvas!;
  document.body.appendChild(canvas);
  return canvas;
}

export async function fireConfetti(options: ConfettiOptions = {}): Promise<void> {
  if (prefersReducedMotion()) return;
  const canvas = burstCanvas();
  if (!canvas) return;
  try {
    await burst(canvas, options);
  } finally {
    canvas.remove();
  }
}

async function burst(canvas: HTMLCanvasElement, options: ConfettiOptions): Promise<void> {
  const { default: confettiLibrary } = await import('canvas-confetti');
  const confetti = confettiLibrary.create(canvas, { resize: true });
  const emissions = emissionCount();
  const gap = BURST_MS / emissions;
  const bursts: Promise<unknown>[] = [];
  for (let i = 0; i < emissions; i += 1) {
    if (i > 0) await wait(gap);
    const force = MIN_FORCE + Math.random() * (MAX_FORCE - MIN_FORCE);
    bursts.push(
      confetti({
        origin: { x: 0.5, y: 0 },
        angle: 270, // straight down
        spread: 60,
        particleCount: PARTICLES_PER_EMISSION,
        startVelocity: force * 4,
        gravity: 0.4,
        decay: 1 - 0.05,
        scalar: 1.6,
        ticks: 400,
        shapes: ['square'],
        colors: options.colors ? [...options.colors] : undefined,
        disableForReducedMotion: true,
      }) ?? Promise.resolve(),
    );
  }
  await Promise.all(bursts);
}
