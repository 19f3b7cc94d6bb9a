import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { ChartItem, type PersonalRecord } from '@/core/records/progress';
import { useUnits } from '@/core/units/units';
import type { Exercise } from '@/features/training';
import { getChartItemTitle, prettyValue } from '@/features/charts/chart-utils';
import { iconEmojiEvents } from '@/kit/icon-paths';
import { inputValue, useValueInput, ValueInput } from '@/features/charts/value-input';
import { ValuePage } from './value-page';

/**
 * "Add a record": the best value of a record's exercise (at its distance), typed in or, for a
 * time, on wheels; closes with it (in seconds for times), or with nothing.
 */
function CreateRecordPage({ record }: { readonly record: PersonalRecord }) {
  const exercise = (record.exercise as Exercise | null) ?? null;
  const logType = exercise?.logType;
  const units = useUnits();
  const [state, setState] = useValueInput(record.record, logType);
  const series = { ...ChartItem.create({ itemType: 'exercise', itemId: record.itemId, distance: record.distance, distanceUnit: record.distanceUnit }), exercise };
  return (
    <ValuePage
      icon={iconEmojiEvents}
      heading="Add a record"
      title={getChartItemTitle(series)}
      input={<ValueInput state={state} onChange={setState} logType={logType} label="Record" />}
      current={`Current record: ${prettyValue(record.record, exercise, units)}`}
      buttonText="Save Record"
      onSave={() => void popPage(inputValue(state, logType) ?? undefined)}
    />
  );
}

/** Opens the record page; gives the new record value, or nothing. */
export function openCreateRecordPage(record: PersonalRecord): Promise<number | undefined> {
  return navigateForResult<number>(<CreateRecordPage record={record} />, { fullScreenDialog: true });
}
