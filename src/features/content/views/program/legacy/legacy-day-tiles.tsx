import { lazy, Suspense } from 'react';
import { navigate } from '@/core/navigation/navigation';
import type { MealDay } from '@/features/nutrition';
import type { ExerciseDay } from '@/features/training';
import { PhotoTile } from '@/features/content/widgets/photo-tile';

// Each editor loads with the first day opened.
const ExerciseDayView = lazy(() => import('./exercise-day-view').then((m) => ({ default: m.ExerciseDayView })));
const NutritionDayView = lazy(() => import('./nutrition-day-view').then((m) => ({ default: m.NutritionDayView })));

/** Opens a legacy exercise day on its page. */
function openExerciseDay(day: ExerciseDay): void {
  navigate(
    <Suspense fallback={null}>
      <ExerciseDayView day={day} />
    </Suspense>,
  );
}

/** Opens a legacy nutrition day on its page. */
function openNutritionDay(day: MealDay): void {
  navigate(
    <Suspense fallback={null}>
      <NutritionDayView day={day} />
    </Suspense>,
  );
}

interface DayTileProps<D> {
  readonly day: D;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
}

/** The tile of a legacy exercise day; a tap always opens the day. */
export function ExerciseDayTile({ day, onReorderUp, onReorderDown }: DayTileProps<ExerciseDay>) {
  return (
    <div data-title={day.title ?? ''}>
      <PhotoTile item={day} kind="other" onTap={() => openExerciseDay(day)} onReorderUp={onReorderUp} onReorderDown={onReorderDown} />
    </div>
  );
}

/** The tile of a legacy nutrition day; a tap always opens the day. */
export function MealDayTile({ day }: DayTileProps<MealDay>) {
  return (
    <div data-title={day.title ?? ''}>
      <PhotoTile item={day} kind="other" onTap={() => openNutritionDay(day)} />
    </div>
  );
}
