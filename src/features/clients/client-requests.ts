import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import type { Logger } from '@/core/logging/logger';
import { UserData } from '@/core/records/user-data';

/** The message of an answer with another status: the answer's text. */
export const replyText = (response: HttpResponse) => bodyText(response.data);

const UNSTORED_USER = 'The user has no id';

/** Creates a user of the app through `client` (whose acting header decides for whom); the data is the created user. */
export function addNewClient(client: HttpClient, user: UserData, log: Logger): Promise<ApiResponse<UserData>> {
  return serviceCall({
    action: 'add client',
    request: () => client.post<unknown>(userEndpoint('addNewClient'), UserData.toJson(user)),
    expect: 201,
    read: (data) => UserData.fromJson(data),
    statusMessage: replyText,
    log,
  });
}

/** Stores a changed user record (the whole record) at its id; the data is the stored user. */
export function putUser(client: HttpClient, user: UserData, action: string, log: Logger): Promise<ApiResponse<UserData>> {
  const id = user.id;
  if (!id) return Promise.resolve(failure(UNSTORED_USER));
  return serviceCall({
    action,
    request: () => client.put<unknown>(userEndpoint(segment(id)), UserData.toJson(user)),
    read: (data) => UserData.fromJson(data),
    statusMessage: replyText,
    log,
  });
}
