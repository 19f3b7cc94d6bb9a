import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { debugLog } from '@/core/logging/logger';
import { PersonalRecord } from '@/core/records/progress';

const replyText = (response: HttpResponse) => bodyText(response.data);

/** The records of an answer that could be read; an element that cannot is logged and skipped. */
export function readRecords(data: unknown): PersonalRecord[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  const records: PersonalRecord[] = [];
  for (const json of data) {
    const read = PersonalRecord.tryFromJson(json);
    if (read.ok) records.push(read.value);
    else debugLog(`Skipped a personal record that cannot be read: ${read.error.message}`);
  }
  return records;
}

/**
 * The acted-for user's personal records, through the default client. Keeps no state and never
 * throws; a refusal's message is the answer's text, and every failure goes to the developer console.
 */
export class RecordsService {
  constructor(private readonly client: HttpClient) {}

  /** The records that could be read, in the server's order. */
  getRecords(): Promise<ApiResponse<PersonalRecord[]>> {
    return serviceCall({ action: 'load records', request: () => this.client.get<unknown>(userEndpoint('records')), read: readRecords, statusMessage: replyText });
  }

  addRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord>> {
    return serviceCall({
      action: 'add record',
      request: () => this.client.post<unknown>(userEndpoint('records'), PersonalRecord.toJson(record)),
      expect: 201,
      read: (data) => PersonalRecord.fromJson(data),
      statusMessage: replyText,
    });
  }

  updateRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord>> {
    return serviceCall({
      action: 'update record',
      request: () => this.client.put<unknown>(userEndpoint(`records/${segment(record.id ?? '')}`), PersonalRecord.toJson(record)),
      read: (data) => PersonalRecord.fromJson(data),
      statusMessage: replyText,
    });
  }

  /** Gives the id of the deleted record. */
  deleteRecord(record: PersonalRecord): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete record',
      request: () => this.client.delete(userEndpoint(`records/${segment(record.id ?? '')}`)),
      read: () => record.id ?? '',
      statusMessage: replyText,
    });
  }
}

export const recordsServiceProvider = (): RecordsService => new RecordsService(apiClient());
