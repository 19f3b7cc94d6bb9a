import { WeekStrip } from '@/features/home/widgets/week-strip';
import { nutritionPagePorts } from '@/features/nutrition/views/nutrition-page';

// The nutrition page draws the home screen's week strip; it is supplied as the page's code loads.
nutritionPagePorts.weekStrip.set(WeekStrip);

export { NutritionView } from '@/features/nutrition/views/nutrition-page';
