import { apiClient } from '@/core/api/api-client';
import { failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment, userEndpoint } from '@/core/api/endpoints';
import { addNewClient, putUser, replyText } from './client-requests';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { signedInUser } from '@/core/auth/session-users';
import { fullName, UserData, UserGroup } from '@/core/records/user-data';
import { byCodeUnits } from './filter-users';

const log = /* @__PURE__ */ serviceLogger('UsersService');


/**
 * The order of the app's user list: users without a name by e-mail, before every named user;
 * named users by full name, comparing code units (so upper case comes before lower case).
 */
export function compareUsers(a: UserData, b: UserData): number {
  const nameA = fullName(a);
  const nameB = fullName(b);
  if (nameA == null && nameB == null) return a.email == null ? 0 : byCodeUnits(a.email, b.email ?? '');
  if (nameA == null) return -1;
  if (nameB == null) return 1;
  return byCodeUnits(nameA, nameB);
}

/** The order of the group list: by name, comparing code units. */
export const compareGroups = (a: UserGroup, b: UserGroup): number => byCodeUnits(a.name, b.name);

/**
 * Reads the users of a list answer. A user that does not read is reported on the console and left
 * out, as is every user without an e-mail; the others keep the list's order until sorted.
 */
function readUsers(data: unknown): UserData[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of users');
  const users: UserData[] = [];
  for (const json of data) {
    const read = UserData.tryFromJson(json);
    if (!read.ok) {
      console.error(`${read.error.message}: ${read.error.stack ?? ''}`);
      continue;
    }
    if (read.value.email != null) users.push(read.value);
  }
  return users.sort(compareUsers);
}

function readGroups(data: unknown): UserGroup[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of groups');
  return data.map((json) => UserGroup.fromJson(json)).sort(compareGroups);
}

const UNSTORED_GROUP = 'The group has no id';

/**
 * The app's users and groups, asked as the signed-in account itself: its client is made for the
 * signed-in user and an empty acted-for user, so no request names an acted-for user, whoever is
 * selected. Keeps no state and never throws.
 */
export class UsersService {
  constructor(private readonly client: HttpClient) {}

  /** Every user of the app with an e-mail, in the user list's order (`compareUsers`). */
  getUsers(): Promise<ApiResponse<UserData[]>> {
    return serviceCall({
      action: 'load users',
      request: () => this.client.get<unknown>(userEndpoint('all')),
      read: readUsers,
      statusMessage: replyText,
      log,
    });
  }

  /** Creates a user of the app; the data is the created user. */
  addClient(user: UserData): Promise<ApiResponse<UserData>> {
    return addNewClient(this.client, user, log);
  }

  /** Stores a changed user record (the whole record); the data is the stored user. */
  updateClient(user: UserData): Promise<ApiResponse<UserData>> {
    return putUser(this.client, user, 'update client', log);
  }

  /** The app's groups, by name (`compareGroups`). */
  getGroups(): Promise<ApiResponse<UserGroup[]>> {
    return serviceCall({
      action: 'load groups',
      request: () => this.client.get<unknown>(appEndpoint('groups')),
      read: readGroups,
      statusMessage: replyText,
      log,
    });
  }

  /** Creates a group; the data is the created group. */
  addGroup(group: UserGroup): Promise<ApiResponse<UserGroup>> {
    return serviceCall({
      action: 'add group',
      request: () => this.client.post<unknown>(appEndpoint('groups'), UserGroup.toJson(group)),
      expect: 201,
      read: (data) => UserGroup.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  /** Stores a changed group; the data is the stored group. */
  updateGroup(group: UserGroup): Promise<ApiResponse<UserGroup>> {
    const id = group.id;
    if (!id) return Promise.resolve(failure(UNSTORED_GROUP));
    return serviceCall({
      action: 'update group',
      request: () => this.client.put<unknown>(appEndpoint(`groups/${segment(id)}`), UserGroup.toJson(group)),
      read: (data) => UserGroup.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }
}

const services = new WeakMap<HttpClient, UsersService>();

/**
 * The users service of the signed-in user (the one given, or the one signed in now): one per client,
 * and the client family hands out a new client when the user or the tokens change.
 */
export function usersServiceProvider(signedIn: UserData = signedInUser()): UsersService {
  const client = apiClient({ primaryUser: signedIn, spoofUser: UserData.create() });
  let service = services.get(client);
  if (!service) {
    service = new UsersService(client);
    services.set(client, service);
  }
  return service;
}
