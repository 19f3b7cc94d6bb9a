import type { CSSProperties } from 'react';
import { withAlpha, type Color } from '@/core/records/color';
import { AnimatedProgressBar } from './animated-progress-bar';

export interface LineChartWidgetProps {
  label: string;
  /** Grams left to the target. */
  remaining: number;
  /** Fraction of the target reached. */
  progress: number;
  color: Color;
  backgroundColor: Color;
  textStyle?: CSSProperties;
}

/** Whole grams, halves rounded away from zero (12.6 → 13, 0.5 → 1, -0.5 → -1). */
export function roundGrams(grams: number): number {
  const rounded = Math.sign(grams) * Math.round(Math.abs(grams));
  return rounded === 0 ? 0 : rounded;
}

/** "13g left". */
export function gramsLeftText(remaining: number): string {
  return `${roundGrams(remaining)}g left`;
}

/** One macro-nutrient line: name, progress bar and grams left. */
export function LineChartWidget({ label, remaining, progress, color, backgroundColor, textStyle }: LineChartWidgetProps) {
  const faded = withAlpha(backgroundColor, Math.round(0.2 * 255));
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <span style={{ ...textStyle, flex: '1 1 0', minWidth: 0 }}>{label}</span>
      <div style={{ width: 120, flex: 'none' }}>
        <AnimatedProgressBar value={progress} height={4} color={color} backgroundColor={faded} label={label} />
      </div>
      <span style={{ ...textStyle, flex: '1 1 0', minWidth: 0, textAlign: 'right' }}>{gramsLeftText(remaining)}</span>
    </div>
  );
}
