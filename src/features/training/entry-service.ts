import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { Entry } from './entry';
import { replyText } from './record-saves';

const readEntries = (data: unknown): Entry[] => {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of entries');
  return data.map((json) => Entry.fromJson(json));
};

/** The message of a set save that the server failed (500 and above) or never answered: nothing typed was refused. */
export const ENTRY_SAVE_UNREACHED = 'The server did not store the set';

const saveFailure = (response: HttpResponse) => (response.status >= 500 ? ENTRY_SAVE_UNREACHED : replyText(response));

const entriesOf = (id: string) => appEndpoint(`exercises/${segment(id)}/entries`);

/**
 * The logged sets of an exercise (or, for older sets, of an assignment), kept under the app.
 * Keeps no state; never throws: a refused call gives the answer's text as the message.
 */
export class EntryService {
  constructor(private readonly client: HttpClient) {}

  getEntries(id: string): Promise<ApiResponse<Entry[]>> {
    return serviceCall({ action: 'load entries', request: () => this.client.get<unknown>(entriesOf(id)), read: readEntries, statusMessage: replyText });
  }

  /** The data is the entry as the backend stored it, with its id. */
  addEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    return serviceCall({
      action: 'add entry',
      request: () => this.client.post<unknown>(entriesOf(id), Entry.toJson(entry)),
      expect: 201,
      read: (data) => Entry.fromJson(data),
      statusMessage: saveFailure,
      errorMessage: () => ENTRY_SAVE_UNREACHED,
    });
  }

  updateEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    return serviceCall({
      action: 'update entry',
      request: () => this.client.put<unknown>(`${entriesOf(id)}/${segment(entry.id ?? '')}`, Entry.toJson(entry)),
      read: (data) => Entry.fromJson(data),
      statusMessage: saveFailure,
      errorMessage: () => ENTRY_SAVE_UNREACHED,
    });
  }

  /** The data is the deleted entry's id. */
  deleteEntry(id: string, entryId: string): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete entry',
      request: () => this.client.delete<unknown>(`${entriesOf(id)}/${segment(entryId)}`),
      read: () => entryId,
      statusMessage: replyText,
    });
  }

  /** The sets the app's clients sent videos of. */
  getVideoEntries(): Promise<ApiResponse<Entry[]>> {
    return serviceCall({
      action: 'load video entries',
      request: () => this.client.get<unknown>(appEndpoint('exercises/entries/video')),
      read: readEntries,
      statusMessage: replyText,
    });
  }
}

export function entryServiceProvider(): EntryService {
  return new EntryService(apiClient());
}
