import ky, { type Hooks } from 'ky';
import { readResponse, type HttpResponse } from './http-response';

export type { HttpResponse } from './http-response';

/**
 * The one HTTP layer of the app, over fetch (ky). A client sends a JSON value as JSON and a
 * FormData as multipart (the browser sets its boundary), and answers with the status, the body
 * (JSON where it reads as JSON, else the text, '' when empty) and the headers. Nothing is retried
 * and nothing times out unless the client or the request sets a timeout.
 */

export interface RequestOptions {
  /** Query parameters, appended to the address. */
  readonly params?: Readonly<Record<string, string | number | boolean>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Milliseconds before the request is given up; the client's timeout unless set. */
  readonly timeout?: number;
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

export interface HttpClient {
  readonly get: WithoutBody;
  readonly delete: WithoutBody;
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

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

/** A body as fetch sends it: FormData as it is, any other value as JSON. */
const bodyOptions = (body: unknown) => (body instanceof FormData ? { body } : body === undefined || body === null ? {} : { json: body });

/**
 * An answer as a client gives it: a request without any answer fails with one text, whatever the
 * browser says, and with `throwHttpErrors` a status outside 200-299 rejects with an `HttpError`.
 */
export async function settleAnswer<T>(answer: Promise<HttpResponse<T>>, throwHttpErrors: boolean): Promise<HttpResponse<T>> {
  const settled = await answer.catch((error: unknown) => {
    throw error instanceof TypeError ? new Error(NETWORK_ERROR, { cause: error }) : error;
  });
  if (throwHttpErrors && (settled.status < 200 || settled.status > 299)) throw new HttpError(settled);
  return settled;
}

export function createHttpClient({ throwHttpErrors = true, timeout, headers, hooks }: HttpClientOptions = {}): HttpClient {
  const send = async <T>(method: string, url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> => {
    // A plain record (names in lower case, the call's over the client's): a copy of a Headers
    // object can lose entries where fetch is patched (as by a request interceptor).
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries({ ...headers, ...options.headers })) sent[name.toLowerCase()] = value;
    // The browser writes a multipart type with its boundary.
    if (body instanceof FormData) delete sent['content-type'];
    const answer = ky(new URL(url, globalThis.location?.href), {
      method,
      headers: sent,
      searchParams: options.params,
      signal: options.signal,
      timeout: options.timeout ?? timeout ?? false,
      retry: 0,
      throwHttpErrors: false,
      hooks,
      ...bodyOptions(body),
    }).then((response) => readResponse<T>(response));
    return settleAnswer(answer, throwHttpErrors);
  };
  return {
    get: (url, options) => send('get', url, undefined, options),
    delete: (url, options) => send('delete', url, undefined, options),
    post: (url, body, options) => send('post', url, body, options),
    put: (url, body, options) => send('put', url, body, options),
    patch: (url, body, options) => send('patch', url, body, options),
  };
}
