import { apiClient, type ApiClientOptions } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { userEndpoint } from '@/core/api/endpoints';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import type { Json } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';

const log = serviceLogger('UserService');

/** A change map for the user record: JSON values under keys of the record's JSON form. */
export type UserChanges = Readonly<Record<string, Json>>;

let jsonKeys: ReadonlySet<string> | null = null;

/** Every key of the user record's JSON form (null values included). */
function knownUserKeys(): ReadonlySet<string> {
  jsonKeys ??= new Set(Object.keys(UserData.toJson(UserData.create())));
  return jsonKeys;
}

/**
 * Reads and writes the user-scoped `me` record through the HTTP client of one pair of users. Whom a
 * request acts for is up to that client: an acted-for user with an id is named in the acting header;
 * an empty record sends none, so the request acts as the signed-in account.
 *
 * A transport failure (no answer at all) is not turned into a message: the call rejects with it.
 */
export class UserService {
  constructor(private readonly client: HttpClient) {}

  /** GET `me`; `signal` abandons the request. */
  loadUserData(signal?: AbortSignal): Promise<ApiResponse<UserData>> {
    return serviceCall({
      action: 'load user info',
      request: () => this.client.get<unknown>(userEndpoint('me'), { signal }),
      read: (data) => {
        const read = UserData.tryFromJson(data);
        // A body that is not a user record must not end the caller with a raw read error.
        if (!read.ok) throw new Error('unreadable record');
        return read.value;
      },
      errorMessage: () => 'Failed to load user info',
      log,
      rethrowTransport: true,
    });
  }

  /**
   * Sends the changed keys with PUT. Nothing is sent for an empty map, nor for a map with a key the
   * user record does not have.
   */
  async updateUser(changes: UserChanges): Promise<ApiResponse<void>> {
    const keys = Object.keys(changes);
    if (keys.length === 0) return success(undefined);
    const known = knownUserKeys();
    if (keys.some((key) => !known.has(key))) {
      log.warning('Failed to update user data (unknown key)');
      return failure('Cannot update user data');
    }
    return serviceCall({ action: 'update user data', request: () => this.client.put(userEndpoint('me'), changes), log, rethrowTransport: true });
  }
}

/** The pair of users a service is made for; see `ApiClientOptions`. */
export type UserServicePair = ApiClientOptions;

// One service per client: the client family already hands out one client per distinct pair, so a
// new client (a rebuilt one) makes a new service and an unchanged one keeps it.
const services = new WeakMap<HttpClient, UserService>();

/** The user service for a pair of users (the signed-in and selected users by default). */
export function userServiceProvider(pair: UserServicePair = {}): UserService {
  const client = apiClient(pair);
  let service = services.get(client);
  if (!service) {
    service = new UserService(client);
    services.set(client, service);
  }
  return service;
}
