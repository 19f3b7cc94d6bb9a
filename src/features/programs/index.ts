/** The builder's program building: the programs menu, its tiles, the new-program and AI forms, and the day columns. */
/** The program editor (`showMacroProgramEditor`), its own chunk. */
export const loadMacroProgramEditor = () => import('./editor/macro-program-editor');
/**
 * The workout editor (`showWorkoutEditor`), its own chunk.
 * @public The builder's workouts menu opens it through its port; the lead connects it.
 */
export const loadWorkoutEditor = () => import('./workout-editor/workout-editor');
/**
 * The exercise and workout rows of the builder's library menus (`ExerciseTile`, `WorkoutTile`).
 * @public The builder's exercise and workout menus draw them through their ports; the lead connects them.
 */
export const loadLibraryRows = () => import('./library-rows/library-rows');
export { programEditorPorts } from './editor/editor-ports';
/** The builder's "Programs" menu (`ProgramsMenu`), its own chunk. */
export const loadProgramsMenu = () => import('./menu/programs-menu');
/**
 * A program's row of a coach's list (`ProgramTile`), its own chunk.
 * @public The coach's dashboard lists programs with it through its port; the lead connects it.
 */
export const loadProgramTile = () => import('./tile/program-tile');
/** The builder page's banner of an AI program build (`AiProgramBuildingWidget`). */
export const loadAiProgramBanner = () => import('./ai/ai-program-banner');
/**
 * "New Program" for an owner, and the AI program upload.
 * @public The coach's dashboard creates a client's program through its port; the lead connects it.
 */
export { showProgramForm } from './new-program/new-program-opener';
/** @public The AI program upload, for openers outside the builder's menu. */
export { showAIProgramForm } from './ai/ai-program-form-opener';
