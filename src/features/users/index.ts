export {
  selectedUserQueryOptions,
  signedInUserQueryOptions,
  updateUserMutationOptions,
  userKeys,
  UserRequestFailed,
  type UserUpdate,
} from './queries';
export { SelectedUserNotifier, selectedUserNotifierProvider, tokensChangeSession } from './selected-user-notifier';
export { useSelectedUser, useSignedInUser } from './user-hooks';
export { UserNotifier, userNotifierProvider } from './user-notifier';
export { UserService, userServiceProvider, type UserChanges, type UserServicePair } from './user-service';
export {
  USER_CATEGORIES,
  UserData,
  UserGroup,
  PostgresUserData,
  essentialUserData,
  essentialUserDataEquals,
  fullName,
  normalizeCategory,
  profilePicUrl,
  userDataEquals,
  userGroupEquals,
  username,
  type EssentialUserData,
  type UserCategory,
} from '@/core/records/user-data';
export { compareByEmail, filterUsers, type FilterUsersOptions } from './filter-users';
export { GROUP_ADD_FAILED, GROUP_UPDATE_FAILED, GROUPS_LOAD_FAILED, GroupsNotifier, groupsNotifierProvider, useGroups } from './groups-notifier';
export { CLIENT_ADDED, CLIENT_NOT_ADDED, UsersNotifier, usersNotifierProvider, useUsers } from './users-notifier';
export { compareGroups, compareUsers, UsersService, usersServiceProvider } from './users-service';
export { showCustomerSearch } from './show-customer-search';
