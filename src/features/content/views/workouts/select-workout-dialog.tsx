/*
 * Lets a user pick one saved workout from a searchable list in a dialog. The opener returns a
 * promise; the dialog body reads the program list from the query cache and shows a loader, an
 * error text or the picker, depending on the query's state. The picker filters the programs by the
 * typed text and closes the dialog with the tapped one, which becomes the promise's value.
 */
import { useDeferredValue, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { plainSubtitle, plainTitle } from '@/core/records/base';
import { useSessionIdentity } from '@/core/query/session-identity';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconSearch } from '@/kit/icon-paths';
import { PICKER_DIALOG_CLASS, PickerColumn, PickerError, PickerList, PickerLoading, PickerRow } from '@/kit/picker-list';
import type { Program } from '@/features/content/program';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { savedWorkouts } from '@/features/content/saved-workouts';

const WORKOUTS_ERROR_TEXT = 'Error loading workouts';

/**
 * A workout without an id is keyed by its position, such as 'workout-2', so its key can change
 * when a search shifts the rows.
 */
const rowKey = (p: Program, i: number) => p.id ?? `workout-${i}`;

function WorkoutPicker({ programs }: { programs: readonly Program[] }) {
  const close = useCloseDialog<Program>();
  const [text, setText] = useState('');
  // Blank input counts as no search: '   ' becomes '', which leaves the query and the list's reset
  // key unchanged. Other text goes on untrimmed. Deferring it keeps typing responsive while the
  // rows catch up.
  const query = useDeferredValue(text.trim() === '' ? '' : text);
  const rows = savedWorkouts(programs, query);
  return (
    <PickerColumn>
      <BuilderTextField hint="Search workouts" prefix={<Icon path={iconSearch} size={20} />} maxLines={1} value={text} onChange={setText} />
      <PickerList
        rows={rows}
        rowKey={rowKey}
        label="Workouts"
        resetKey={query}
        renderRow={(p) => <PickerRow onPick={() => close(p)} title={plainTitle(p)} subtitle={plainSubtitle(p)} />}
      />
    </PickerColumn>
  );
}

function SelectWorkoutDialog() {
  const programs = useQuery(programNotifierProvider.queryOptions(useSessionIdentity()));
  if (programs.isPending) return <BuilderDialog width={160} content={<PickerLoading label="Loading workouts" />} />;
  // A failed reload also lands here, even with earlier programs still cached, so the error
  // replaces the list. Past this check `programs.data` is defined.
  if (programs.isError) return <BuilderDialog width={320} content={<PickerError text={WORKOUTS_ERROR_TEXT} />} />;
  return <BuilderDialog title="Choose workout" width={400} className={PICKER_DIALOG_CLASS} content={<WorkoutPicker programs={programs.data} />} />;
}

/** Opens "Choose workout" over the builder's page; settles with the saved workout picked, or none. */
export function showSelectWorkoutDialog(): Promise<Program | undefined> {
  return showBuilderDialog<Program>(() => <SelectWorkoutDialog />, { target: 'page' });
}
