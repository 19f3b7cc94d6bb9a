import { LumettaCalendar } from '@/kit/lumetta-calendar';
import { nutritionPagePorts } from '@/features/nutrition/views/nutrition-page-ports';

/** Each test of the nutrition page with the home screen's week strip, as the app supplies it. */
export function withWeekStrip(): void {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    restore = nutritionPagePorts.weekStrip.set(LumettaCalendar);
  });
  afterEach(() => restore());
}
