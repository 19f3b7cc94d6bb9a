import type { Color } from '@/core/records/color';

/** The red of a button that deletes: dark enough for its white text to read. */
export const DELETE_RED: Color = 0xffc62828;
