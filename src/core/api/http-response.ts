/**
 * An answer as the HTTP clients give it. Apart from the client (and ky), so the entry can read
 * answers the same way before the rest of the code has loaded.
 */
export interface HttpResponse<T = unknown> {
  readonly status: number;
  /** The body: JSON where it reads as JSON, else the text ('' when empty). */
  readonly data: T;
  readonly headers: Headers;
}

/** The answer of a fetch response. */
export async function readResponse<T = unknown>(response: Response): Promise<HttpResponse<T>> {
  const text = await response.text();
  let data: unknown = text;
  if (text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      // Not JSON: the text is the body.
    }
  }
  return { status: response.status, data: data as T, headers: response.headers };
}
