import ky, { type Hooks } from 'ky';
import { readResponse, type HttpResponse } from './http-response';

export type { HttpResponse } from './http-response';

/**
 * The one HTTP layer of the app, over fetch (ky). A client sends a JSON value as JSON and a
 * FormData as multipart (the browser sets its boundary), and answers with the status, the body
 * (JSON where it reads as JSON, else the text, '' when empty) and the headers. Nothing is retried
 * and nothing times out unless the client or the request sets a timeout; a timeout bounds the wait
 * for the answer and, apart, the reading of its body.
 */

interface RequestOptions {
  /** Query parameters, appended to the address; a `URLSearchParams` may repeat a key (`ids=a&ids=b`). */
  readonly params?: Readonly<Record<string, string | number | boolean>> | URLSearchParams;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Milliseconds before the request is given up; the client's timeout unless set, none when false. */
  readonly timeout?: number | false;
}

export interface HttpClientOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Whether a status outside 200-299 rejects with an `HttpError` (the default) or is an answer. */
  readonly throwHttpErrors?: boolean;
  /** Milliseconds before each request is given up; none unless set. */
  readonly timeout?: number;
  readonly hooks?: Hooks;
}

type WithBody = <T = unknown>(url: string, body?: unknown, options?: RequestOptions) => Promise<HttpResponse<T>>;
type WithoutBody = <T = unknown>(url: string, options?: RequestOptions) => Promise<HttpResponse<T>>;

/** The options of a DELETE, which some paths want with a JSON body. */
export interface DeleteOptions extends RequestOptions {
  readonly body?: unknown;
}
type Delete = <T = unknown>(url: string, options?: DeleteOptions) => Promise<HttpResponse<T>>;

export interface HttpClient {
  readonly get: WithoutBody;
  readonly delete: Delete;
  readonly post: WithBody;
  readonly put: WithBody;
  readonly patch: WithBody;
}

/** A status outside 200-299 on a client that raises for it. */
export class HttpError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`Request failed with status code ${response.status}`);
    this.name = 'HttpError';
  }
}

/** The message of a request that got no answer, whatever words the browser uses for it. */
export const NETWORK_ERROR = 'Network Error';

/** The message of a request whose answer did not come within its timeout. */
export const TIMEOUT_ERROR = 'The server took too long to answer';

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

/** A body as fetch sends it: FormData as it is, any other value as JSON. */
const bodyOptions = (body: unknown) => (body instanceof FormData ? { body } : body === undefined || body === null ? {} : { json: body });

/** Whether a request was given up for its timeout: ky's error, or an abort signal's DOMException (not an Error everywhere). */
const isTimeout = (error: unknown) => typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';

/**
 * An answer as a client gives it: a request without any answer fails with one text, whatever the
 * browser says, one that timed out with another, and with `throwHttpErrors` a status outside
 * 200-299 rejects with an `HttpError`.
 */
export async function settleAnswer<T>(answer: Promise<HttpResponse<T>>, throwHttpErrors: boolean): Promise<HttpResponse<T>> {
  const settled = await answer.catch((error: unknown) => {
    if (isTimeout(error)) throw new Error(TIMEOUT_ERROR, { cause: error });
    throw error instanceof TypeError ? new Error(NETWORK_ERROR, { cause: error }) : error;
  });
  if (throwHttpErrors && (settled.status < 200 || settled.status > 299)) throw new HttpError(settled);
  return settled;
}

/** `answer`, or a rejection as a timed-out request once `limit` milliseconds have passed (then `onTimeout` runs). */
export function within<T>(answer: Promise<T>, limit: number, onTimeout?: () => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new DOMException(TIMEOUT_ERROR, 'TimeoutError'));
      onTimeout?.();
    }, limit);
    answer.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

export function createHttpClient({ throwHttpErrors = true, timeout, headers, hooks }: HttpClientOptions = {}): HttpClient {
  const send = async <T>(method: string, url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> => {
    // A plain record (names in lower case, the call's over the client's): a copy of a Headers
    // object can lose entries where fetch is patched (as by a request interceptor).
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries({ ...headers, ...options.headers })) sent[name.toLowerCase()] = value;
    // The browser writes a multipart type with its boundary.
    if (body instanceof FormData) delete sent['content-type'];
    const limit = options.timeout ?? timeout ?? false;
    // ky's timeout bounds the wait for the answer (a repeat sent from a hook gets its own); the
    // body is read within the same time again, and then aborted through this controller.
    const reading = new AbortController();
    const answer = ky(new URL(url, globalThis.location?.href), {
      method,
      headers: sent,
      searchParams: options.params,
      signal: options.signal ? AbortSignal.any([options.signal, reading.signal]) : reading.signal,
      timeout: limit,
      retry: 0,
      throwHttpErrors: false,
      hooks,
      ...bodyOptions(body),
    }).then((response) => (limit === false ? readResponse<T>(response) : within(readResponse<T>(response), limit, () => reading.abort())));
    return settleAnswer(answer, throwHttpErrors);
  };
  return {
    get: (url, options) => send('get', url, undefined, options),
    delete: (url, options) => send('delete', url, options?.body, options),
    post: (url, body, options) => send('post', url, body, options),
    put: (url, body, options) => send('put', url, body, options),
    patch: (url, body, options) => send('patch', url, body, options),
  };
}
