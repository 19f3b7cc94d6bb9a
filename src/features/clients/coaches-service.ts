import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import { addNewClient, putUser, replyText } from './client-requests';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { fullName, UserData } from '@/core/records/user-data';
import { byCodeUnits } from './filter-users';

const log = /* @__PURE__ */ serviceLogger('CoachesService');

/** The coach order: by full name, comparing code units; a coach without a name equals every other. */
export function compareCoaches(a: UserData, b: UserData): number {
  const name = fullName(a);
  return name == null ? 0 : byCodeUnits(name, fullName(b) ?? '');
}

/** A coach's clients: by e-mail, comparing code units; a client without one equals every other. */
export function compareClientsByEmail(a: UserData, b: UserData): number {
  return a.email == null ? 0 : byCodeUnits(a.email, b.email ?? '');
}

/** The users of a list answer that have an e-mail, in `order`; one that does not read fails the call. */
const readUsers = (order: (a: UserData, b: UserData) => number) => (data: unknown) => {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of users');
  return data.map((json) => UserData.fromJson(json)).filter((user) => user.email != null).sort(order);
};

/**
 * The app's coaches and the clients linked to each, asked through the default client: every
 * request acts for the selected user. Keeps no state and never throws.
 */
export class CoachesService {
  constructor(private readonly client: HttpClient) {}

  getCoaches(): Promise<ApiResponse<UserData[]>> {
    return serviceCall({ action: 'load coaches', request: () => this.client.get<unknown>(appEndpoint('coaches/all')), read: readUsers(compareCoaches), statusMessage: replyText, log });
  }

  /** Creates a coach from the record's names and e-mail alone. */
  addCoach(user: UserData): Promise<ApiResponse<UserData>> {
    const body = { firstName: user.firstName, lastName: user.lastName, email: user.email };
    return serviceCall({ action: 'add coach', request: () => this.client.post<unknown>(appEndpoint('coaches'), body), expect: 201, read: (data) => UserData.fromJson(data), statusMessage: replyText, log });
  }

  /** Stores the whole changed coach record. */
  updateCoach(user: UserData): Promise<ApiResponse<UserData>> {
    return putUser(this.client, user, 'update coach', log);
  }

  /** Creates a client acting for the selected user (a coach's new client carries `coachEmail`). */
  addClient(user: UserData): Promise<ApiResponse<UserData>> {
    return addNewClient(this.client, user, log);
  }

  getClientsForCoach(coachId: string): Promise<ApiResponse<UserData[]>> {
    return serviceCall({
      action: 'load clients for coach',
      request: () => this.client.get<unknown>(appEndpoint(`coaches/${segment(coachId)}/clients`)),
      read: readUsers(compareClientsByEmail),
      statusMessage: replyText,
      log,
    });
  }

  addClientToCoach(coachId: string, clientId: string): Promise<ApiResponse<void>> {
    return this.link(coachId, clientId, 'add');
  }

  removeClientFromCoach(coachId: string, clientId: string): Promise<ApiResponse<void>> {
    return this.link(coachId, clientId, 'remove');
  }

  private link(coachId: string, clientId: string, change: 'add' | 'remove'): Promise<ApiResponse<void>> {
    return serviceCall({
      action: `${change} client ${change === 'add' ? 'to' : 'from'} coach`,
      request: () => this.client.post(appEndpoint(`coaches/${segment(coachId)}/clients/${segment(clientId)}/${change}`)),
      expect: 201,
      statusMessage: replyText,
      log,
    });
  }
}

const services = new WeakMap<HttpClient, CoachesService>();

/** The coaches service of the default client: a new one whenever the users or the tokens change. */
export function coachesServiceProvider(): CoachesService {
  const client = apiClient();
  let service = services.get(client);
  if (!service) services.set(client, (service = new CoachesService(client)));
  return service;
}
