/**
 * The result of every service call: either `data` or a `message`. A missing message means success.
 * Services never throw; they turn statuses and exceptions into the message.
 */
export interface ApiResponse<T> {
  readonly data?: T;
  readonly message?: string;
}

export const success = <T>(data: T): ApiResponse<T> => ({ data });
export const failure = <T = never>(message: string): ApiResponse<T> => ({ message });

export function isSuccess<T>(response: ApiResponse<T>): response is ApiResponse<T> & { data: T } {
  return response.message === undefined;
}

/** The text of a thrown value, for a service's message. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** The message of a response body: text as it is, a JSON value as JSON text. */
export function bodyText(body: unknown): string {
  if (body == null) return '';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}
