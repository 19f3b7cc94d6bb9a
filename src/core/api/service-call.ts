import { createLogger, debugLog, type Logger } from '@/core/logging/logger';
import { failure, messageOf, success, type ApiResponse } from './api-response';
import type { HttpResponse } from './http-client';

/** What a service makes of one backend call. */
export interface ServiceCall<T> {
  /** What the call does, as the log line and default message name it: "load user info". */
  readonly action: string;
  /** Sends the request. */
  readonly request: () => Promise<HttpResponse>;
  /** The status (or statuses) that mean success; 200 unless given. */
  readonly expect?: number | readonly number[];
  /** Reads the body of a successful answer; may throw, which counts as a failed call. */
  readonly read?: (data: unknown, response: HttpResponse) => T;
  /**
   * The message of an answer with another status. The default is "Failed to <action>"; a body is
   * never passed on unless this function does so.
   */
  readonly statusMessage?: (response: HttpResponse) => string;
  /** The message of a thrown request or reader; the error's text unless given. */
  readonly errorMessage?: (error: unknown) => string;
  /** Where the failure line goes; the developer console unless given. */
  readonly log?: Logger;
  /** Rethrows a transport failure (no answer at all) instead of turning it into a message. */
  readonly rethrowTransport?: boolean;
}

/**
 * The one body of a service call: send, compare the status, read the answer, and on any failure
 * log a line beginning "Failed to " and return the message. It never throws, but for a transport
 * failure when `rethrowTransport` asks for it.
 */
export async function serviceCall<T = void>(call: ServiceCall<T>): Promise<ApiResponse<T>> {
  const line = (detail: string) => {
    const text = `Failed to ${call.action}${detail}`;
    if (call.log) call.log.warning(text);
    else debugLog(text);
  };
  let response: HttpResponse;
  try {
    response = await call.request();
  } catch (error) {
    if (call.rethrowTransport) throw error;
    line(`: ${messageOf(error)}`);
    return failure(call.errorMessage ? call.errorMessage(error) : messageOf(error));
  }
  const expected = call.expect ?? 200;
  const ok = typeof expected === 'number' ? response.status === expected : expected.includes(response.status);
  if (!ok) {
    line(` (status ${response.status})`);
    return failure(call.statusMessage ? call.statusMessage(response) : `Failed to ${call.action}`);
  }
  try {
    return success((call.read ? call.read(response.data, response) : undefined) as T);
  } catch (error) {
    line(`: ${messageOf(error)}`);
    return failure(call.errorMessage ? call.errorMessage(error) : messageOf(error));
  }
}

/** A named logger for a service class, created once per name. */
const loggers = new Map<string, Logger>();
export function serviceLogger(name: string): Logger {
  let logger = loggers.get(name);
  if (!logger) loggers.set(name, (logger = createLogger(name)));
  return logger;
}
