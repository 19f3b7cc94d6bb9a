import { Button } from '@mantine/core';
import { fitnessProgramNotifierProvider } from '@/features/content/fitness-program';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { programOfEntry } from '@/features/content/folder-listing';
import type { Program } from '@/features/content/program';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/index';
import { openWeekPage } from '@/features/content/views/program/week-view';

const OTHER_WORKOUT_TEXT = 'You have another workout in progress. Are you sure you want to start this one?';

/** Asks whether to start this program while another one is in progress. */
function confirmOtherWorkout(): Promise<boolean> {
  return showBuilderDialog<boolean>((close) => (
    <ClientAlert title="Warning" text={OTHER_WORKOUT_TEXT}>
      {cancelButton()}
      <Button variant="subtle" onClick={() => close(true)}>
        Continue
      </Button>
    </ClientAlert>
  )).then((choice) => choice === true);
}

/**
 * "Start Program": opens the first week of the program's weeks tab; nothing opens when the program
 * has no such tree or no weeks. `setBusy` is true while the tree is read, also when a read fails.
 */
export async function startFitnessProgram(program: Program, otherInProgress: boolean, setBusy: (busy: boolean) => void): Promise<void> {
  if (otherInProgress && !(await confirmOtherWorkout())) return;
  setBusy(true);
  try {
    const tree = await fitnessProgramNotifierProvider(program.id ?? '').program();
    if (!tree?.weeksTab.id) return;
    const weeks = await folderNotifierProvider(tree.weeksTab.id).entries();
    const first = weeks[0] ? programOfEntry(weeks[0]) : null;
    if (!first) return;
    setBusy(false);
    openWeekPage(first, tree.weeksTab).catch(() => undefined);
  } finally {
    setBusy(false);
  }
}
