;
/**
 * Calling this returns a promise of the module; repeated calls share one module instance.
 */
export const loadUserBadges = () => import('./user-badges');
