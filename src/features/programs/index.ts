/** The builder's program building: the programs menu, its tiles, the new-program and AI forms, and the day columns. */
/** The program editor (`showMacroProgramEditor`), its own chunk. */
export const loadMacroProgramEditor = () => import('./editor/macro-program-editor');
/** The workout editor (`showWorkoutEditor`), its own chunk. */
export const loadWorkoutEditor = () => import('./workout-editor/workout-editor');
/** The exercise and workout rows of the builder's library menus (`ExerciseTile`, `WorkoutTile`). */
export const loadLibraryRows = () => import('./library-rows/library-rows');
export { programEditorPorts } from './editor/editor-ports';
