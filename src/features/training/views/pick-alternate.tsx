import type { ReactNode } from 'react';
import { Loader } from '@mantine/core';
import { BottomSheet } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { alternativesOf, isExerciseSummary, type ExerciseSummary } from '@/features/training/exercise-summary';
import { useExerciseLibrary } from '@/features/training/exercise-notifier';
import { Exercise } from '@/features/training/exercise';
import { ExerciseView } from '@/features/training/widgets/exercise-view';
import classes from './pick-alternate.module.css';

export const ALTERNATIVES_TITLE = 'Choose alternative exercise';
export const LIBRARY_ERROR_TEXT = 'Error loading exercises';

/** The exercise record of a summary, for its tile (the summary itself when it is a record). */
function asExercise(summary: ExerciseSummary): Exercise {
  if ('logType' in summary && 'accessProductIds' in summary) return summary as Exercise;
  const { id, title, subtitle, imageUrl, thumbnail, isDefault, alternates } = summary;
  return Exercise.create({ id, title, subtitle, imageUrl, thumbnail, isDefault, alternates });
}

function Centred({ children }: { children: ReactNode }) {
  return <div className={classes.centred}>{children}</div>;
}

export interface AlternativesSheetContentProps {
  readonly original: ExerciseSummary;
  readonly onPick: (exercise: ExerciseSummary) => void;
}

/** What the sheet shows: the library's loading and error states, or the original and its alternatives. */
export function AlternativesSheetContent({ original, onPick }: AlternativesSheetContentProps) {
  const library = useExerciseLibrary();
  if (library.isPending) {
    return (
      <Centred>
        <Loader role="progressbar" aria-label="Loading exercises" />
      </Centred>
    );
  }
  if (library.isError) {
    return (
      <Centred>
        <span className={classes.message}>{LIBRARY_ERROR_TEXT}</span>
      </Centred>
    );
  }
  const alternatives = alternativesOf(original, library.data);
  return (
    <LMSafeArea>
      <div className={classes.list}>
        <h2 className={classes.heading}>{ALTERNATIVES_TITLE}</h2>
        <div className={classes.label}>ORIGINAL</div>
        <ExerciseView exercise={asExercise(original)} size="half" onTap={() => onPick(original)} />
        <div className={classes.label}>ALTERNATES</div>
        <div role="list" aria-label="Alternates">
          {alternatives.map((exercise, index) => (
            <div role="listitem" key={exercise.id ?? index}>
              <ExerciseView exercise={asExercise(exercise)} size="half" onTap={() => onPick(exercise)} />
            </div>
          ))}
        </div>
      </div>
    </LMSafeArea>
  );
}

function AlternativesSheet({ original, onPick }: AlternativesSheetContentProps) {
  return (
    <BottomSheet label={ALTERNATIVES_TITLE} className={classes.content}>
      <AlternativesSheetContent original={original} onPick={onPick} />
    </BottomSheet>
  );
}

/**
 * Opens the bottom sheet that offers an assignment's exercise and its alternatives from the
 * library. Gives the exercise tapped (the original or an alternative), or nothing when the sheet is
 * dismissed. The assignment's exercise may be the record itself or its JSON map; an assignment
 * without one is an error.
 */
export async function pickAlternate(assignment: { readonly child: object | null }): Promise<ExerciseSummary | undefined> {
  const child = assignment.child;
  if (child == null) throw new Error('The assignment has no exercise');
  const original = isExerciseSummary(child) ? child : Exercise.fromJson(child);
  return showBuilderDialog<ExerciseSummary>((close) => <AlternativesSheet original={original} onPick={(exercise) => close(exercise)} />);
}
