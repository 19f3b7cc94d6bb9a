export { pointsKeys } from './keys';
export { invalidatePublicProfile, refreshCompletedChallenges, refreshDaysExercised, refreshPoints } from './refresh-points';
