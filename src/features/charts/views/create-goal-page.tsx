import { navigateForResult, popPage } from '@/core/navigation/navigation';
import type { ChartItem } from '@/core/records/progress';
import { useUnits } from '@/core/units/units';
import { usePersonalRecord } from '@/features/training';
import { getChartItemTitle, itemExercise, prettyValue } from '@/features/charts/chart-utils';
import { iconTrackChanges } from '@/kit/icon-paths';
import { inputValue, useValueInput, ValueInput } from '@/features/charts/value-input';
import { ValuePage } from './value-page';

interface CreateGoalPageProps {
  readonly item: ChartItem;
  readonly goal: number | null;
}

/**
 * "Set a Goal": a target for a series, typed in or, for a time, on wheels; closes with it (in
 * seconds for times), or with nothing for a text that is no number or the close button.
 */
function CreateGoalPage({ item, goal }: CreateGoalPageProps) {
  const exercise = itemExercise(item);
  const logType = exercise?.logType;
  const units = useUnits();
  const record = usePersonalRecord(item);
  const [state, setState] = useValueInput(goal, logType);
  return (
    <ValuePage
      icon={iconTrackChanges}
      heading="Set a Goal"
      title={getChartItemTitle(item)}
      input={<ValueInput state={state} onChange={setState} logType={logType} label="Goal" />}
      current={`All time record: ${prettyValue(record?.record, exercise, units)}`}
      buttonText="Set Goal"
      onSave={() => void popPage(inputValue(state, logType) ?? undefined)}
    />
  );
}

/** Opens the goal page for a series, starting at `goal`; gives the new goal, or nothing. */
export function openCreateGoalPage(item: ChartItem, goal: number | null): Promise<number | undefined> {
  return navigateForResult<number>(<CreateGoalPage item={item} goal={goal} />, { fullScreenDialog: true });
}
