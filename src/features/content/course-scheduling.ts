import { definePort } from '@/core/ports';
import type { Program } from './program';

/**
 * Assigns a course to the acted-for user: asks for a date range and, when one is chosen, adds the
 * course's calendar event; settles when done. The coach's dashboard supplies it (its courses page
 * and the builder's courses menu call it); until then nothing is asked and nothing is added.
 */
export const courseScheduling = {
  scheduleCourse: definePort<(course: Program) => Promise<void>>('content.scheduleCourse', async () => undefined),
} as const;
