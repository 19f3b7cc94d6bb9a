export { FEW_USERS_TEXT, PODIUM_SIZE, leaderboardName, leaderboardPlaces, leaderboardPoints, type RankedEntry } from './leaderboard-entries';
export const loadUserBadges = () => import('./user-badges');
