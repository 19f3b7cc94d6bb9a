/*
 * Lists the saved meals, narrowed by a search text, for the meal editor to pick from. A tap pops
 * the page with the meal as its result, which the editor then merges into the meal being written.
 * In edit mode the same tap sends an un-save and the page stays open. The list comes from the
 * saved meals query, so a meal leaves it through a new read and not through a local change.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Button, Loader } from '@mantine/core';
import { dateOnly } from '@/core/extensions/date-extensions';
import { matchesQuery } from '@/core/extensions/string-extensions';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconAdd, iconClose } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { loggedMealsNotifierProvider } from '@/features/nutrition/logged-meals-notifier';
import { savedMealsNotifierProvider, useSavedMeals } from '@/features/nutrition/saved-meals-notifiers';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import { LoggedMealWidget } from '@/features/nutrition/widgets/logged-meal-widget';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import screen from '@/features/nutrition/widgets/meal-screen.module.css';

/** "Saved meals": closes with the meal tapped; in edit mode a tap un-saves it instead. */
export function AddSavedMealView() {
  // Decides both what a tap on a meal does and which icon the row shows, so the two always agree.
  const [editing, setEditing] = useState(false);
  const [search, setSearch] = useState('');
  const meals = useSavedMeals();
  // Un-saves a meal (put by its id, whatever its day), then reads the saved meals again whatever
  // the answer: a refused change leaves the meal listed (and shows as the day's error state).
  const unsave = useMutation({
    // The `finally` runs after success and failure alike, and a failure is still passed on to the
    // mutation afterwards. Since the new read is awaited here, the mutation stays pending until
    // that call has settled.
    mutationFn: async (meal: LoggedMeal) => {
      try {
        await loggedMealsNotifierProvider(dateOnly(new Date())).updateMeal({ ...meal, saved: false });
      } finally {
        await savedMealsNotifierProvider.invalidate();
      }
    },
  });
  // Before the first answer there is no data, so this is an empty list. An empty search keeps
  // every meal without asking `matchesQuery`.
  const shown = (meals.data ?? []).filter((m) => search === '' || matchesQuery(m.title, search));
  return (
    <MealScreen title="Saved meals" onBack={() => popPage()} actions={<EditButton editing={editing} onChange={setEditing} />}>
      <LMSearchBar hintText="Search meals" value={search} onChange={setSearch} autofocus />
      {meals.isPending ? (
        <div className={screen.centred}>
          <Loader aria-label="Loading meals" />
        </div>
      ) : meals.isError ? (
        <p className={screen.centred}>Error loading meals</p>
      ) : shown.length === 0 ? (
        <p className={screen.centred}>No meals found</p>
      ) : (
        shown.map((meal, index) => (
          <LoggedMealWidget
            key={meal.id ?? index}
            meal={meal}
            trailing={<Icon path={editing ? iconClose : iconAdd} label={editing ? 'Remove' : 'Add'} />}
            onTap={() => (editing ? unsave.mutate(meal) : popPage(meal))}
          />
        ))
      )}
    </MealScreen>
  );
}

/**
 * Holds no state: it shows "Done" or "Edit" from the flag it is given and reports the opposite
 * value, which the owner has to store.
 */
export function EditButton({ editing, onChange }: { editing: boolean; onChange: (editing: boolean) => void }) {
  return (
    <Button variant="subtle" color="var(--app-on-toolbar)" onClick={() => onChange(!editing)}>
      {editing ? 'Done' : 'Edit'}
    </Button>
  );
}
