export { compareByEmail, filterUsers, type FilterUsersOptions } from './filter-users';
export { GROUP_ADD_FAILED, GROUP_UPDATE_FAILED, GroupsNotifier, groupsNotifierProvider, useGroups } from './groups-notifier';
export { UsersNotifier, usersNotifierProvider, useUsers } from './users-notifier';
export { compareGroups, compareUsers, UsersService, usersServiceProvider } from './users-service';
export { showCustomerSearch } from './show-customer-search';
export { clientKeys, GROUPS_LOAD_FAILED, pricingPlansQueryOptions } from './queries';
export { compareClientsByEmail, compareCoaches, CoachesService, coachesServiceProvider } from './coaches-service';
export {
  AssignedClientsNotifier,
  assignedClientsNotifierProvider,
  COACH_ADD_FAILED,
  CoachesNotifier,
  coachesNotifierProvider,
  useAssignedClients,
  useCoaches,
} from './coaches-notifier';
export { isWellFormedEmail, normalizeEmail } from './email';
export { usePricingPlans } from './hooks';
export type { PricingPlan } from './pricing-plans';
export { groupNames, listedUsers, memberCounts, userTitle, withGroup, withoutGroup } from './membership';
export { applyClientChanges, initialClientValues, saveClient, validateForm, type ClientSave, type ClientValues } from './edit-client';
