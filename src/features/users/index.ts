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
