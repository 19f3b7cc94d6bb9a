/*
 * Asks for an amount and a unit and closes the page with the food scaled to them. The amount stays
 * text while it is typed and is checked on saving, by the button or by Enter. A bad amount keeps
 * the page open with a message under the field; a good one goes through `servedItem`, whose result
 * is handed to the page below.
 */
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

/**
 * The limit itself is accepted: 10000 passes, 10000.5 does not.
 */
const MAX_SERVING = 10_000;

/** What is wrong with a typed serving size, as the field says it; null when it can be logged. */
function servingSizeProblem(text: string): string | null {
  // `Number` gives 0 for blank text and NaN for text such as "1.2.3" or "."; the next check
  // refuses both with the same message.
  const amount = Number(text);
  if (text.trim() === '' || !Number.isFinite(amount) || amount <= 0) return 'Enter a serving size above 0.';
  if (amount > MAX_SERVING) return `A serving size can be at most ${MAX_SERVING.toLocaleString('en-US')}.`;
  return null;
}

/** "Set Serving Size": how much of a food given per 100 g was eaten; closes with the served item. */
export function SetServingView({ item }: { item: MealItem }) {
  const metric = useStore(selectedUserStore, (s) => s.user.metric);
  const [amount, setAmount] = useState('');
  const amountRef = useFocusOnOpen<HTMLInputElement>();
  // The initialiser runs on the first draw alone, so a later change of the user's metric setting
  // does not undo a unit picked here.
  const [unit, setUnit] = useState(() => defaultServingUnit(metric));
  const [problem, setProblem] = useState<string | null>(null);
  // `servedItem` is called just for an amount that passed the check. Setting the problem on both
  // paths clears an old message, and the page closes only when there is an item to give back.
  const save = () => {
    const wrong = servingSizeProblem(amount);
    const served = wrong ? null : servedItem(item, amount, unit);
    setProblem(wrong);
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
          onChange={(e) => {
            // Drops everything but digits and dots, so "12a" becomes "12" and no minus sign gets
            // in. Several dots can remain; saving refuses them.
            setAmount(e.currentTarget.value.replace(/[^\d.]/g, ''));
            setProblem(null);
          }}
          error={problem}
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
