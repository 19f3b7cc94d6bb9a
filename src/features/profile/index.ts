;
;
/**
 * Loads the profile header's module on demand, as a separate import.
 */
export const loadProfileHeader = () => import('./widgets/profile-header');
