import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';
import type { Program } from '@/features/content';

export interface DashboardProgramTileProps {
  /** The program or course drawn. */
  readonly program: Program;
  /** A course's card (without the publish switch) rather than a program's. */
  readonly course?: boolean;
  /** A tap on the tile (not on its own buttons). */
  readonly onTap?: () => void;
}

export interface DashboardNutritionViewProps {
  /** The day shown, at 00:00. */
  readonly day: Date;
}

export interface MacroProgramEditorProps {
  readonly program: Program;
}

/**
 * What the coach's dashboard draws and opens of the areas that build programs, courses and the
 * coach's nutrition tools. Until each is supplied: a plain title, nothing opened, nothing drawn.
 */
export const dashboardPorts = {
  /** The program or course card of the libraries. */
  ProgramTile: definePort<ComponentType<DashboardProgramTileProps>>('dashboard.ProgramTile', () => null),
  /** The new-program form for an owner (a client's id or "library"); gives the program created. */
  showProgramForm: definePort<(owner: string) => Promise<Program | undefined>>('dashboard.showProgramForm', async () => undefined),
  /** The program editor, drawn in a dialog over the builder's page. */
  MacroProgramEditor: definePort<ComponentType<MacroProgramEditorProps>>('dashboard.MacroProgramEditor', () => null),
  /** The course form: a new course, or the one given; settles when it closes. */
  showCourseForm: definePort<(course: Program | null) => Promise<void>>('dashboard.showCourseForm', async () => undefined),
  /** The coach's view of the client's nutrition on a day. */
  DashboardNutritionView: definePort<ComponentType<DashboardNutritionViewProps>>('dashboard.DashboardNutritionView', () => null),
} as const;
