import { useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, messageOf, success } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { listQueryOptions, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { selectedUserNotifierProvider } from '@/features/users';
import { withNutritionData, type NutritionData } from './nutrition-data';
import { nutritionDataSource, nutritionKeys } from './queries';

export const NO_SELECTED_USER = 'Selected user is null. Cannot save changes';

/** How the selected user is saved; the selected-user notifier unless given. */
export interface UserSaver {
  /** Resolves once saved; rejects with the text of a refusal. */
  saveAllChanges(user: UserData): Promise<void>;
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
    return listQueryOptions(nutritionDataSource(identity));
  }

  /** Builds the data afresh from the selected user as it is now. */
  async load(): Promise<void> {
    await this.client.fetchQuery({ ...this.queryOptions(), staleTime: 0 });
  }

  /**
   * Saves the fields into the selected user and holds them once saved. A refused save (or one
   * without a selected user, which sends nothing) puts the data into its error state and rejects
   * with the message.
   */
  async save(data: NutritionData): Promise<void> {
    const user = selectedUser();
    await writeList(this.client, nutritionDataSource(currentIdentity()), {
      send: async () => {
        if (!user.id) return failure(NO_SELECTED_USER);
        try {
          await this.users.saveAllChanges(withNutritionData(user, data));
          return success(undefined);
        } catch (error) {
          return failure(messageOf(error));
        }
      },
      apply: () => data,
      afterLoad: false,
    });
  }
}

export const nutritionDataNotifierProvider = /* @__PURE__ */ new NutritionDataNotifier();

/** The selected user's nutrition data for a view, with whether a save is under way. */
export function useNutritionData() {
  const identity = useSessionIdentity();
  const query = useQuery(nutritionDataNotifierProvider.queryOptions(identity));
  return { ...query, saving: useIsMutating({ mutationKey: nutritionKeys.nutritionDataSaves(identity) }) > 0 };
}
