import { queryOptions, useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, messageOf, type ApiResponse } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { failList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { selectedUserNotifierProvider } from '@/features/users/index';
import { nutritionDataFromUser, withNutritionData, type NutritionData } from './nutrition-data';
import { nutritionKeys } from './queries';

export const NO_SELECTED_USER = 'Selected user is null. Cannot save changes';

/** How the selected user is saved; the selected-user notifier unless given. */
export interface UserSaver {
  saveAllChanges(user: UserData): Promise<ApiResponse<void>>;
}

/**
 * The nutrition fields of the selected (acted-for) user. A save writes them into a copy of the
 * user and saves that; the copy becomes the held user only once the save has succeeded, so a
 * failed save leaves the user as it was and the state at its previous data with the error.
 */
export class NutritionDataNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly users: UserSaver = selectedUserNotifierProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.nutritionData(identity),
      queryFn: (): NutritionData => nutritionDataFromUser(selectedUser()),
      staleTime: 0,
      retry: false,
      structuralSharing: false,
    });
  }

  /** Builds the data afresh from the selected user as it is now. */
  async load(): Promise<void> {
    await this.client.fetchQuery({ ...this.queryOptions(), staleTime: 0 });
  }

  async save(data: NutritionData): Promise<ApiResponse<void>> {
    const identity = currentIdentity();
    const { queryKey } = this.queryOptions(identity);
    const user = selectedUser();
    const mutation = this.client.getMutationCache().build(this.client, {
      mutationKey: nutritionKeys.nutritionDataSaves(identity),
      mutationFn: async (): Promise<ApiResponse<void>> => {
        if (!user.id) return failure(NO_SELECTED_USER);
        try {
          return await this.users.saveAllChanges(withNutritionData(user, data));
        } catch (error) {
          return failure(messageOf(error));
        }
      },
    });
    const outcome = await mutation.execute(undefined);
    if (isSuccess(outcome)) publishList(this.client, queryKey, data);
    else await failList(this.client, queryKey, outcome.message!);
    return outcome;
  }
}

export const nutritionDataNotifierProvider = /* @__PURE__ */ new NutritionDataNotifier();

/** The selected user's nutrition data for a view, with whether a save is under way. */
export function useNutritionData() {
  const identity = useSessionIdentity();
  const query = useQuery(nutritionDataNotifierProvider.queryOptions(identity));
  return { ...query, saving: useIsMutating({ mutationKey: nutritionKeys.nutritionDataSaves(identity) }) > 0 };
}
