import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import type { JsonObject } from '@/core/records/record';

/** Every status from 200 to 299: the changes of a folder count any of them as done. */
const ANY_SUCCESS: readonly number[] = Array.from({ length: 100 }, (_, i) => 200 + i);

/** The message of a listing the server failed to give (a status of 500 or above), told apart from a folder it has not got. */
export const LISTING_SERVER_FAILURE = 'The server could not give this page.';

const items = (folderId: string) => appEndpoint(`folders/${segment(folderId)}/items`);

/**
 * The entries of the app's folders ("default" is the home folder). Keeps no state; a refused call
 * gives a message. Only a listing that gets no answer at all rejects, so that it is not taken for
 * an empty folder.
 */
export class FolderService {
  constructor(readonly client: HttpClient) {}

  /** The folder's entries with the items they show, as the backend sent them. */
  getItems(folderId: string, signal?: AbortSignal): Promise<ApiResponse<unknown>> {
    return serviceCall({
      action: 'load folder',
      request: () => this.client.get(items(folderId), { params: { includeContent: true }, signal }),
      read: (data) => data,
      statusMessage: (response) => (response.status >= 500 ? LISTING_SERVER_FAILURE : 'Failed to load folder'),
      rethrowTransport: true,
    });
  }

  /** Stores a new entry; the data is the stored entry as `read` makes it of the answer. */
  addItem<T>(folderId: string, entry: JsonObject, read: (data: unknown) => T): Promise<ApiResponse<T>> {
    return serviceCall({
      action: 'add item to folder',
      request: () => this.client.post(items(folderId), entry),
      expect: 201,
      read,
    });
  }

  /** Stores the order of the folder's entries: their ids, none for an entry without one. */
  reorder(folderId: string, ids: readonly (string | null)[]): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'save folder order',
      request: () => this.client.post(`${items(folderId)}/reorder`, { ids: [...ids] }),
      expect: ANY_SUCCESS,
    });
  }

  deleteItem(folderId: string, entryId: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'remove item from folder',
      request: () => this.client.delete(`${items(folderId)}/${segment(entryId)}`),
      expect: ANY_SUCCESS,
    });
  }
}

/** The folder service on the default client, acting for the selected user. */
export const folderServiceProvider = (): FolderService => new FolderService(apiClient());
