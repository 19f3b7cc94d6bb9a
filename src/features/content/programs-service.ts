import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { JSONFirebaseTimestampNullable } from '@/core/records/converters';
import { Program } from './program';

/** The message of an answer with another status: its body as text, a JSON body as JSON text. */
const statusMessage = (response: HttpResponse) => bodyText(response.data);

/** A field of a JSON object body; none for any other body. */
const bodyField = (data: unknown, key: string): unknown =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>)[key] : undefined;

/** The `message` text of an answer's body, read from JSON text too; none when it has none. */
function messageField(data: unknown): string | null {
  let body = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  const message = bodyField(body, 'message');
  return typeof message === 'string' && message !== '' ? message : null;
}

/** An item whose progress is marked: a program, week, lesson or document. */
export interface ProgressItem {
  readonly id: string | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local wall-clock time as progress marks carry it: ISO-8601 with milliseconds and without a zone
 * designator, e.g. 2024-03-01T08:05:09.120.
 */
export function localIsoText(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The start time of a progress mark's body, or none when the mark holds none. A text without zone
 * is local time, one with a zone (such as "Z") is UTC. A body that is not an object, or a start
 * that is not a date-time text, cannot be read.
 */
export function readProgressMark(data: unknown): Date | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The progress mark is not an object');
  const startDate = (data as Record<string, unknown>).startDate;
  if (startDate == null) return null;
  const date = typeof startDate === 'string' ? JSONFirebaseTimestampNullable.fromJson(startDate) : null;
  if (!date) throw new Error(`The progress mark's start is not a date: ${JSON.stringify(startDate)}`);
  return date;
}

function readPrograms(data: unknown): Program[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of programs');
  return data.map((json) => Program.fromJson(json));
}

/**
 * Reads and writes the app's programs and the acted-for user's progress marks through one HTTP
 * client (the default one acts for the selected user). Keeps no state; never throws.
 */
export class ProgramsService {
  constructor(readonly client: HttpClient) {}

  getAllPrograms(): Promise<ApiResponse<Program[]>> {
    return serviceCall({
      action: 'load programs',
      request: () => this.client.get(appEndpoint('programs/all')),
      read: readPrograms,
      statusMessage,
    });
  }

  getProgram(id: string): Promise<ApiResponse<Program>> {
    return serviceCall({
      action: 'load program',
      request: () => this.client.get(appEndpoint(`programs/${segment(id)}`)),
      read: (data) => Program.fromJson(data),
      statusMessage,
    });
  }

  /** Stores a new program; answers with the stored one, which carries the id the backend gave it. */
  addProgram(program: Program): Promise<ApiResponse<Program>> {
    return serviceCall({
      action: 'add program',
      request: () => this.client.post(appEndpoint('programs'), Program.toJson(program)),
      expect: 201,
      read: (data) => Program.fromJson(data),
      statusMessage,
    });
  }

  /** Stores a changed program; one without id is not sent. */
  async updateProgram(program: Program): Promise<ApiResponse<Program>> {
    const id = program.id;
    if (id == null) return failure('Exception: Cannot save program without id');
    return serviceCall({
      action: 'update program',
      request: () => this.client.put(appEndpoint(`programs/${segment(id)}`), Program.toJson(program)),
      read: (data) => Program.fromJson(data),
      statusMessage,
    });
  }

  /** Deletes a program; the data is its id. One without id is not sent. */
  async deleteProgram(program: Pick<Program, 'id'>): Promise<ApiResponse<string>> {
    const id = program.id;
    if (id == null) return failure('Cannot delete a program without id');
    return serviceCall({
      action: 'delete program',
      request: () => this.client.delete(appEndpoint(`programs/${segment(id)}`)),
      read: () => id,
      statusMessage,
    });
  }

  /** Marks the item started now, in local time. */
  startProgram(item: ProgressItem, now: Date = new Date()): Promise<ApiResponse<string>> {
    return this.postMark('start program', item, localIsoText(now));
  }

  /** Clears the item's mark: its start is posted as null. */
  unstartProgram(item: ProgressItem): Promise<ApiResponse<string>> {
    return this.postMark('unstart program', item, null);
  }

  /**
   * The start of the item's mark: none when it was never started (404) or the mark was cleared. A
   * body or start that cannot be read is a failure, as is any other status.
   */
  getProgressMark(itemId: string): Promise<ApiResponse<Date | null>> {
    return serviceCall({
      action: 'read progress mark',
      request: () => this.client.get(userEndpoint(`progress/${segment(itemId)}`)),
      expect: [200, 404],
      read: (data, response) => (response.status === 404 ? null : readProgressMark(data)),
      statusMessage,
    });
  }

  private async postMark(action: string, item: ProgressItem, startDate: string | null): Promise<ApiResponse<string>> {
    const itemId = item.id;
    // A mark names its item; one without id would be refused or stored under no item.
    if (itemId == null || itemId === '') return failure('Cannot mark the progress of an item without id');
    return serviceCall({
      action,
      request: () => this.client.post(userEndpoint('progress'), { itemId, startDate }),
      read: () => '',
      statusMessage,
    });
  }

  /**
   * Uploads a program file to the AI builder (multipart, one field "file"); the data is the job's
   * id, or none when the answer names none. A refusal's message is the body's `message`, or none.
   */
  generateProgram(file: Blob, fileName: string): Promise<ApiResponse<string | null>> {
    const form = new FormData();
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName);
    return serviceCall({
      action: 'generate program',
      request: () => this.client.post(appEndpoint('programs/ai'), form),
      expect: 201,
      read: (data) => {
        const jobId = bodyField(data, 'jobId');
        return typeof jobId === 'string' && jobId !== '' ? jobId : null;
      },
      statusMessage: (response) => messageField(response.data) ?? '',
    });
  }

  /** The AI build job's status object. A refusal's message is the body's `message`, or "Error getting task status". */
  getTaskStatus(jobId: string): Promise<ApiResponse<Record<string, unknown>>> {
    return serviceCall({
      action: 'get task status',
      request: () => this.client.get(appEndpoint(`programs/ai/${segment(jobId)}`)),
      read: (data) => {
        if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The task status is not an object');
        return data as Record<string, unknown>;
      },
      statusMessage: (response) => messageField(response.data) ?? 'Error getting task status',
      errorMessage: () => 'Error building program',
    });
  }
}

// The client family hands out one client per pair of users, so a change of acted-for user or of
// tokens brings a new client and with it a new service.
const services = new WeakMap<HttpClient, ProgramsService>();

/** The service over the default client, acting for the selected user. */
export function programsServiceProvider(client: HttpClient = apiClient()): ProgramsService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new ProgramsService(client)));
  return service;
}
