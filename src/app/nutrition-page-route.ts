import { WeekStrip } from '@/features/home/widgets/week-strip';
import { nutritionPagePorts } from '@/features/nutrition/views/nutrition-page';

export { NutritionView } from '@/features/nutrition/views/nutrition-page';

let installed = false;

/** The nutrition page draws the home screen's week strip; set as the page's code loads, before it first draws. Runs once. */
export function installNutritionPagePorts(): void {
  if (installed) return;
  installed = true;
  nutritionPagePorts.weekStrip.set(WeekStrip);
}
