import type { JsonObject } from '@/core/records/record';
import { Section } from '@/features/content/section';
import { LEGACY_DAY_ID, LEGACY_LOWER_DAY_ID } from './training';

/**
 * The sections of the classic plan: "Weeks 1-2" open, "Weeks 3-4" locked until 14 days after the
 * first was started (three days to go for the demo client), and a hidden deload week only the
 * coach sees. The lock fields are worked out by the backend, so they are part of what it stores
 * here rather than of what the app writes.
 */
export function classicSections(appId: string): JsonObject[] {
  const path = (id: string) => `apps/${appId}/programs/prog-classic/sections/${id}`;
  const meals = ['meal-day-training', 'meal-day-rest'];
  const first = Section.toJson(
    Section.create({ id: 'section-classic-1', path: path('section-classic-1'), title: 'Weeks 1-2', order: 0, color: 0xff2bb673, exerciseDays: [LEGACY_DAY_ID, LEGACY_LOWER_DAY_ID], mealDays: meals }),
  );
  const second = Section.toJson(
    Section.create({
      id: 'section-classic-2',
      path: path('section-classic-2'),
      title: 'Weeks 3-4',
      order: 1,
      color: 0xff3a7bd5,
      startAfterId: 'section-classic-1',
      weeksDelay: 2,
      daysDelay: 14,
      locked: true,
      exerciseDays: [LEGACY_LOWER_DAY_ID, LEGACY_DAY_ID],
      mealDays: meals,
    }),
  );
  const deload = Section.toJson(
    Section.create({ id: 'section-classic-deload', path: path('section-classic-deload'), title: 'Deload', order: 2, color: 0xffe0a030, visible: false, exerciseDays: [LEGACY_DAY_ID], mealDays: ['meal-day-rest'] }),
  );
  return [first, { ...second, daysUntilUnlock: 3, startAfterSection: first }, deload];
}
