import { fireConfetti } from '@/kit/confetti';

/** A theme colour as a hex text, when the page defines it so. */
function themeColor(name: string): string | null {
  if (typeof document === 'undefined') return null;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return /^#[0-9a-f]{3,8}$/i.test(value) ? value : null;
}

/** The burst of a completed day, from the top centre, in the primary and on-background colours. */
export function celebrate(): void {
  const colors = ['--app-primary', '--app-on-background'].map(themeColor).filter((c): c is string => c != null);
  // A burst that cannot be drawn is simply not seen.
  fireConfetti(colors.length > 0 ? { colors } : {}).catch(() => undefined);
}
