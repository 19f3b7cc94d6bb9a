import { withAlpha, type Color } from '@/core/records/color';
import { AnimatedProgressBar } from './animated-progress-bar';
import { cx } from './style-helpers';
import classes from './line-chart-widget.module.css';

export interface LineChartWidgetProps {
  label: string;
  /** Grams left to the target. */
  remaining: number;
  /** Fraction of the target reached. */
  progress: number;
  color: Color;
  backgroundColor: Color;
  /** Class of the name and of the grams left (a text style of the theme). */
  textClassName?: string;
  className?: string;
}

/** Whole grams, halves rounded away from zero (12.6 → 13, 0.5 → 1, -0.5 → -1). */
function roundGrams(grams: number): number {
  const rounded = Math.sign(grams) * Math.round(Math.abs(grams));
  return rounded === 0 ? 0 : rounded;
}

/** "13g left". */
export function gramsLeftText(remaining: number): string {
  return `${roundGrams(remaining)}g left`;
}

/** One macro-nutrient line: name, progress bar and grams left. */
export function LineChartWidget({ label, remaining, progress, color, backgroundColor, textClassName, className }: LineChartWidgetProps) {
  const faded = withAlpha(backgroundColor, Math.round(0.2 * 255));
  return (
    <div className={cx(classes.root, className)}>
      <span className={cx(classes.text, textClassName)}>{label}</span>
      <div className={classes.bar}>
        <AnimatedProgressBar value={progress} height={4} color={color} backgroundColor={faded} label={label} />
      </div>
      <span className={cx(classes.left, textClassName)}>{gramsLeftText(remaining)}</span>
    </div>
  );
}
