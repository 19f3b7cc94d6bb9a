/*
 * Draws the instructions for an exercise in a bottom sheet and lets the client swap it for an
 * alternative. The button opens a picker, and the choice goes through a mutation to
 * `swapExercise`, which reports back what to display while the backend call runs. Local state
 * redraws the button, and a ref beside it holds the latest exercise for the success handler. A
 * stored change is handed to the page first and then closes the sheet; a refused one leaves it
 * open with a toast.
 */
import { useRef, useState } from 'react';
import { Button } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { openExternal } from '@/platform/url-launcher';
import { BottomSheet } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon, type IconPath } from '@/kit/icon';
import { iconOpenInNew, iconRepeat, iconSwapHoriz, iconTimer } from '@/kit/icon-paths';
import { BotToast } from '@/kit/toast/index';
import type { Exercise } from '@/features/training/exercise';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { useAlternatives } from '@/features/training/exercise-notifier';
import { logFailure } from '@/features/training/log-failure';
import { pickAlternate } from '@/features/training/views/pick-alternate';
import { swapExercise } from './exercise-swap';
import { prescriptionLines, type PrescriptionLine } from './prescription-text';
import classes from './instructions-sheet.module.css';

export const GUIDELINES_TITLE = 'Guidelines';
export const VIEW_PDF_TEXT = 'View PDF';
export const CHOOSE_ALTERNATIVE_TEXT = 'Choose an alternative exercise';

/**
 * Partial because sets and notes have their own layout in `Line`; a kind without an entry is drawn
 * without an icon.
 */
const LINE_ICONS: Partial<Record<PrescriptionLine['kind'], IconPath>> = { summary: iconRepeat, time: iconTimer, rest: iconTimer };

function Line({ line }: { line: PrescriptionLine }) {
  switch (line.kind) {
    case 'set':
      return (
        <div className={classes.set}>
          <span className={classes.number}>{line.number}.</span>
          <span>{line.text}</span>
        </div>
      );
    case 'notes':
      return (
        <>
          <p className={classes.notesTitle}>Notes</p>
          <p className={classes.notes}>{line.text}</p>
        </>
      );
    default: {
      const icon = LINE_ICONS[line.kind];
      return (
        <div className={classes.line}>
          {icon && <Icon path={icon} size={20} />}
          <span>{line.text}</span>
        </div>
      );
    }
  }
}

export interface InstructionsProps {
  /** The assignment the page shows. */
  readonly assignment: ExerciseAssignment;
  /** The exercise the page shows (the replacement while the assignment is swapped). */
  readonly exercise: Exercise;
  /** The assignment the page was opened with: its prescribed exercise and the client's replacement. */
  readonly input: ExerciseAssignment;
  /** The superset a member belongs to. */
  readonly parentAssignment?: ExerciseAssignment | null;
  /** Called with the input assignment and its new replacement once a swap changed it. */
  readonly onSwapped?: (input: ExerciseAssignment) => void;
}

/** What the sheet shows: guidelines, the prescription, the PDF and the swap button. */
export function InstructionsContent({ assignment, exercise, input, parentAssignment = null, onSwapped, onDone }: InstructionsProps & { readonly onDone?: () => void }) {
  // The child may lack the fields of a full exercise, which the `logType` check detects; the
  // exercise on show then stands in. With a full bench press as child and a dumbbell press on
  // show, this gives the bench press, so the alternatives and the label stay tied to it. The null
  // check must come first, since `in` throws on null.
  const prescribed = input.child != null && 'logType' in input.child ? input.child : exercise;
  const alternatives = useAlternatives(prescribed);
  // The input only sets the starting value; later changes come from `swapExercise` through `show`.
  const [swapped, setSwapped] = useState<Exercise | null>(input.swappedChild);
  // The exercise a swap has left on show (a refused one puts back what showed before), for `onSwapped`.
  const shown = useRef(swapped);
  const change = useMutation({
    mutationFn: (chosen: Exercise) =>
      swapExercise({
        input: { child: input.child, swappedChild: swapped },
        assignment,
        chosen,
        // Both are needed: the state redraws the button, and the ref can be read in `onSuccess`
        // without waiting for a render.
        show: (next) => {
          shown.current = next;
          setSwapped(next);
        },
      }),
    // The rejection already carries the text for the client. `onDone` is not called, so the sheet
    // stays open for another try.
    onError: (error) => BotToast.showSimpleNotification({ title: error.message }),
    onSuccess: (changed) => {
      // False means an id was missing and nothing was stored, so the page is not told and the
      // sheet stays open.
      if (!changed) return;
      // After a removal the ref holds null, so the page receives the assignment without a
      // replacement.
      onSwapped?.({ ...input, swappedChild: shown.current });
      onDone?.();
    },
  });

  const swap = async () => {
    // Without an id the swap could not be stored, and while one is running a second must not
    // start, so the picker does not open.
    if (!assignment.id || change.isPending) return;
    const picked = await pickAlternate({ child: prescribed });
    if (!picked?.id) return;
    // The picked entry is traded for the full exercise with the same id where one is known, and
    // used as it is otherwise. Picking the prescribed exercise again passes `prescribed`, whose id
    // makes `swapExercise` remove the swap when it matches the input's child.
    const chosen = picked.id === prescribed.id ? prescribed : (alternatives.find((a) => a.id === picked.id) ?? (picked as Exercise));
    // Starts the ref from what is on show now, before the mutation can change it.
    shown.current = swapped;
    change.mutate(chosen);
  };

  return (
    <>
      <h2 className={classes.title}>{GUIDELINES_TITLE}</h2>
      {exercise.description ? <p className={classes.description}>{exercise.description}</p> : null}
      <div className={classes.lines}>
        {prescriptionLines(assignment, exercise, parentAssignment).map((line, i) => (
          <Line key={i} line={line} />
        ))}
      </div>
      {exercise.pdfUrl ? (
        <Button variant="subtle" leftSection={<Icon path={iconOpenInNew} size={18} />} onClick={() => openExternal(exercise.pdfUrl)}>
          {VIEW_PDF_TEXT}
        </Button>
      ) : null}
      {alternatives.length > 0 ? (
        <div className={classes.swap}>
          <Button
            variant="outline"
            radius={25}
            className={swapped ? classes.swapped : undefined}
            leftSection={<Icon path={iconSwapHoriz} size={20} />}
            loading={change.isPending}
            onClick={() => {
              // Catches failures up to the start of the mutation, such as a picker that rejects. A
              // refused swap does not end up here, because `mutate` returns no promise and reports
              // through `onError`.
              swap().catch(logFailure('Choosing an alternative'));
            }}
          >
            <span className={classes.swapLabel}>{swapped ? `Alternative to ${prescribed.title ?? ''}` : CHOOSE_ALTERNATIVE_TEXT}</span>
          </Button>
        </div>
      ) : null}
    </>
  );
}

function InstructionsSheet(props: InstructionsProps & { readonly onDone: () => void }) {
  return (
    <BottomSheet label={GUIDELINES_TITLE} className={classes.content} bodyClassName={classes.body} handle>
      <InstructionsContent {...props} />
    </BottomSheet>
  );
}

/** Opens the instructions sheet over the page; resolves when it closes. */
export async function showInstructions(props: InstructionsProps): Promise<void> {
  // The dialog closes without a result; a new replacement reaches the page through `onSwapped`
  // instead.
  await showBuilderDialog<void>((close) => <InstructionsSheet {...props} onDone={() => close()} />);
}
