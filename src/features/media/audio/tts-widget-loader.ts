/**
 * Loads the spoken-text player. Reached through this small chunk, so the start-up code names one
 * file instead of the player's and all it draws on.
 */
export const loadTtsWidget = () => import('./tts-widget');
