import { LumettaCalendar } from '@/kit/lumetta-calendar';
import { nutritionPagePorts } from '@/features/nutrition/views/nutrition-page';

export { NutritionView } from '@/features/nutrition/views/nutrition-page';

let installed = false;

/** The nutrition page draws the app's calendar in its week form; set as the page's code loads, before it first draws. Runs once. */
export function installNutritionPagePorts(): void {
  if (installed) return;
  installed = true;
  nutritionPagePorts.weekStrip.set(LumettaCalendar);
}
