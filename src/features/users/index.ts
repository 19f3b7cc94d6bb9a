export { userKeys, UserRequestFailed } from './queries';
export { selectedUserNotifierProvider } from './selected-user-notifier';
export { useSelectedUser, useSignedInUser } from './user-hooks';
export { userNotifierProvider } from './user-notifier';
export { UserService, type UserChanges } from './user-service';
export { dashboardOpener, type CoachingDashboardOptions, type CoachingDashboardPage } from './dashboard-opener';
