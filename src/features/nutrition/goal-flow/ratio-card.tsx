/*
 * Draws the cards of the diet step as toggle buttons. The cards hold no state: the parent says
 * which one is selected and is told of a press through onSelect.
 */
import { RingProgress } from '@mantine/core';
import type { MacroRatio } from '@/core/records/macro-ratio';
import { wholePercent } from '@/features/nutrition/targets';
import classes from './goal-flow.module.css';

/**
 * Sets the order of the rings and also supplies their labels, since each name is both the ratio's
 * key and the text shown.
 */
const MACROS = ['protein', 'fat', 'carbs'] as const;

/** A split of the diet step: its title and a ring per macro with its share. */
export function RatioCard({ ratio, selected, onSelect }: { ratio: MacroRatio; selected: boolean; onSelect: () => void }) {
  // Shares are fractions, so 0.3 fills 30 percent of a ring. The fill is held between 0 and 100,
  // while the label is made from the share as it stands.
  return (
    <button type="button" className={classes.card} data-selected={selected || undefined} aria-pressed={selected} onClick={onSelect}>
      <span className={classes.cardTitle}>{ratio.title}</span>
      <span className={classes.rings}>
        {MACROS.map((macro) => (
          <RingProgress
            key={macro}
            size={70}
            thickness={5}
            roundCaps
            rootColor="color-mix(in srgb, var(--app-on-background) 20%, transparent)"
            sections={[{ value: Math.min(100, Math.max(0, ratio[macro] * 100)), color: 'var(--app-primary)' }]}
            label={
              <span className={classes.ringLabel}>
                <span>{wholePercent(ratio[macro])}%</span>
                <span className={classes.ringName}>{macro}</span>
              </span>
            }
          />
        ))}
      </span>
    </button>
  );
}

/** The diet step's last choice: a split of one's own. */
export function CustomMacrosCard({ selected, onSelect }: { selected: boolean; onSelect: () => void }) {
  // Has no rings, as there is no split to show before the user has set one.
  return (
    <button type="button" className={classes.card} data-selected={selected || undefined} aria-pressed={selected} onClick={onSelect}>
      <span className={classes.cardTitle}>Custom macros</span>
    </button>
  );
}
