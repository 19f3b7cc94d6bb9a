import { useState } from 'react';
import { NativeSelect, TextInput } from '@mantine/core';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { popPage } from '@/core/navigation/navigation';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import { SERVING_UNITS, defaultServingUnit, servedItem } from '@/features/nutrition/meal-logging';
import type { MealItem } from '@/features/nutrition/meal-item';
import { useFocusOnOpen } from '@/features/nutrition/widgets/use-focus-on-open';
import classes from './set-serving-view.module.css';

/** "Set Serving Size": how much of a food given per 100 g was eaten; closes with the served item. */
export function SetServingView({ item }: { item: MealItem }) {
  const metric = useStore(selectedUserStore, (s) => s.user.metric);
  const [amount, setAmount] = useState('');
  const amountRef = useFocusOnOpen<HTMLInputElement>();
  const [unit, setUnit] = useState(() => defaultServingUnit(metric));
  const save = () => {
    const served = servedItem(item, amount, unit);
    if (served) popPage(served);
  };
  return (
    <MealScreen title="Set Serving Size" onBack={() => popPage()} footer={<BigRoundedButton text="Save" onPressed={save} />}>
      <div className={classes.row}>
        <TextInput
          aria-label="Enter serving size"
          placeholder="Enter serving size"
          variant="unstyled"
          inputMode="decimal"
          ref={amountRef}
          value={amount}
          onChange={(e) => setAmount(e.currentTarget.value.replace(/[^\d.]/g, ''))}
          onKeyDown={(e) => e.key === 'Enter' && save()}
          classNames={{ input: classes.amount }}
        />
        <NativeSelect
          aria-label="Unit"
          variant="unstyled"
          value={unit}
          onChange={(e) => setUnit(e.currentTarget.value)}
          data={SERVING_UNITS.map((u) => ({ value: u.unit, label: u.label }))}
          classNames={{ input: classes.unit }}
        />
      </div>
    </MealScreen>
  );
}
