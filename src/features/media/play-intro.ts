/**
 * Plays the app's intro video. This module is all that start-up names: the player's own code,
 * with its styles and the modules under it, loads with the first intro.
 */
export const playIntro = (url: string): Promise<void> => import('./intro-video').then((m) => m.playIntro(url));
