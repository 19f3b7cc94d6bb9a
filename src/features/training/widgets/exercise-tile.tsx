/*
 * Draws an exercise as a single button and passes a tap to the caller, keeping no state of its
 * own. The initial on its pastel square serves twice: in place of a missing picture, and as the
 * error widget of one that is given.
 */
import { onColor, toCss } from '@/core/records/color';
import { getPastel } from '@/kit/get-pastel';
import { CustomImage } from '@/kit/image/custom-image';
import type { ExerciseSummary } from '@/features/training/exercise-summary';
import classes from './exercise-tile.module.css';
import { cssVars } from '@/kit/style-helpers';

export interface ExerciseTileProps {
  readonly exercise: ExerciseSummary;
  readonly onTap: () => void;
}

/**
 * The tile of an exercise in the pickers: its small picture (or its initial on a pastel square),
 * title and subtitle, as one button.
 */
export function ExerciseTileView({ exercise, onTap }: ExerciseTileProps) {
  const title = exercise.title ?? '';
  // `||` rather than `??`, so an empty thumbnail string also falls through to `imageUrl`.
  const picture = exercise.thumbnail || exercise.imageUrl;
  // Seeded by the id, so renaming an exercise keeps its colour; the title is used only when the id
  // is null.
  const pastel = getPastel(exercise.id ?? title);
  const initial = (
    <span
      className={classes.initial}
      aria-hidden="true"
      data-initial=""
      style={cssVars({ '--exercise-tile-pastel': toCss(pastel), '--exercise-tile-on-pastel': toCss(onColor(pastel)) })}
    >
      {title.charAt(0).toUpperCase()}
    </span>
  );
  // The label replaces the button's content as its accessible name, so the subtitle is not part of
  // it. A null id becomes undefined, for which React leaves the attribute out.
  return (
    <button type="button" className={classes.tile} onClick={onTap} aria-label={title} data-exercise-id={exercise.id ?? undefined}>
      {picture ? <CustomImage url={picture} width={48} height={48} fit="cover" className={classes.picture} errorWidget={initial} /> : initial}
      <span className={classes.texts}>
        <span className={classes.title}>{title}</span>
        {exercise.subtitle ? <span className={classes.subtitle}>{exercise.subtitle}</span> : null}
      </span>
    </button>
  );
}
