/*
 * Runs the HTTP client against an msw server that intercepts fetch, so the checks cover both the
 * request as it leaves and the answer as a caller gets it. `backend` registers the handler for
 * ADDRESS and returns the list that fills with the requests sent. The timeout tests put a fake
 * clock in place before they call the client, then move it with `after` to see whether the request
 * is still pending. Handlers, clock and stubbed globals are shared state, so a hook puts them back
 * after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createHttpClient, isHttpError, NETWORK_ERROR, TIMEOUT_ERROR, type HttpError } from './http-client';

const server = setupServer();
// A request that no handler matches fails instead of going out to the network, so a wrongly built
// address shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // The server was set up without handlers, so a reset leaves none and no test can get the answer
  // of the one before.
  server.resetHandlers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

const ADDRESS = 'http://backend.test/api/thing';
/** A backend that never answers (and sets no timer of its own). */
const hang = () => new Promise<Response>(() => undefined);

/** Answers every request to ADDRESS with `reply` and keeps what was sent. */
function backend(reply: () => Response | Promise<Response> = () => HttpResponse.json({ ok: true })) {
  const sent: Request[] = [];
  server.use(
    http.all(ADDRESS, ({ request }) => {
      // A body can be read only once; the clone leaves the test one to read after the call has
      // ended.
      sent.push(request.clone());
      return reply();
    }),
  );
  // Still empty at this point: a test reads it after awaiting its call.
  return sent;
}

describe('answers', () => {
  // The content type plays no part in the reading: `{"n":1}` sent as plain text parses and becomes
  // an object, while `plain words` fails to parse and stays text.
  it.each([
    ['a JSON body as its value', HttpResponse.json([1, { a: 'b' }]), [1, { a: 'b' }]],
    ['a body that is not JSON as its text', new HttpResponse('plain words', { headers: { 'Content-Type': 'text/plain' } }), 'plain words'],
    ['JSON sent as text as its value', new HttpResponse('{"n":1}', { headers: { 'Content-Type': 'text/plain' } }), { n: 1 }],
    ['an empty body as the empty text', new HttpResponse(null, { status: 204 }), ''],
  ])('reads %s', async (_name, response, data) => {
    backend(() => response);
    const answer = await createHttpClient().get(ADDRESS);
    expect(answer).toMatchObject({ status: response.status, data });
    expect(answer.headers).toBeInstanceOf(Headers);
  });

  it('rejects a status outside 200-299 with the answer, or gives it as an answer when the client takes every status', async () => {
    backend(() => HttpResponse.json({ message: 'gone' }, { status: 404 }));
    // Catching the rejection as a value allows several checks on it; had the call resolved, the
    // answer would land here and fail the first check.
    const error: unknown = await createHttpClient()
      .get(ADDRESS)
      .catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    expect((error as HttpError).message).toBe('Request failed with status code 404');
    expect((error as HttpError).response).toMatchObject({ status: 404, data: { message: 'gone' } });
    await expect(createHttpClient({ throwHttpErrors: false }).get(ADDRESS)).resolves.toMatchObject({ status: 404, data: { message: 'gone' } });
  });

  it('fails a request without an answer with one text', async () => {
    // Makes fetch reject with a TypeError, which `settleAnswer` replaces with the one text;
    // `throwHttpErrors: false` covers statuses only, so the call still rejects.
    backend(() => HttpResponse.error());
    await expect(createHttpClient({ throwHttpErrors: false }).get(ADDRESS)).rejects.toThrow(NETWORK_ERROR);
    expect(isHttpError(await createHttpClient().get(ADDRESS).catch((e: unknown) => e))).toBe(false);
  });
});

describe('requests', () => {
  it('sends a value as JSON, with the query, the headers and the method', async () => {
    const sent = backend();
    const client = createHttpClient({ headers: { 'Content-type': 'application/json', 'X-Client': 'a' } });
    await client.patch(ADDRESS, { name: 'Zoë' }, { params: { q: 'a b', n: 2 }, headers: { 'X-Call': 'b' } });
    const [request] = sent;
    expect(request!.method).toBe('PATCH');
    // Query values are form-encoded, so the space becomes a plus sign and the number 2 plain text.
    expect(new URL(request!.url).search).toBe('?q=a+b&n=2');
    expect(request!.headers.get('content-type')).toBe('application/json');
    expect([request!.headers.get('x-client'), request!.headers.get('x-call')]).toEqual(['a', 'b']);
    expect(await request!.json()).toEqual({ name: 'Zoë' });
  });

  it('sends a form as multipart with its own boundary, whatever content type the client or the call names', async () => {
    const sent = backend();
    const form = new FormData();
    form.append('file', new File(['abc'], 'a.txt', { type: 'text/plain' }));
    // The two spellings of the header name are separate keys until the client puts them in lower
    // case; only then does one delete remove both.
    await createHttpClient({ headers: { 'Content-type': 'application/json' } }).post(ADDRESS, form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(sent[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=./);
    // Parsing the form back shows that the boundary in the header is the one used in the body.
    const file = (await sent[0]!.formData()).get('file') as File;
    expect([file.name, await file.text()]).toEqual(['a.txt', 'abc']);
  });

  it('sends no body for a request without one', async () => {
    const sent = backend();
    await createHttpClient().post(ADDRESS);
    expect(await sent[0]!.text()).toBe('');
  });

  it('resolves a relative address against the page', async () => {
    vi.stubGlobal('location', new URL('http://page.test/app/start'));
    server.use(http.get('http://page.test/api/relative', () => HttpResponse.json('here')));
    await expect(createHttpClient().get('/api/relative')).resolves.toMatchObject({ data: 'here' });
  });
});

/** A JSON answer whose body starts but never ends. */
const stalledBody = () =>
  new HttpResponse(
    new ReadableStream({
      // The controller is never closed, so the status and headers arrive while reading the text
      // stays pending.
      start: (controller) => controller.enqueue(new TextEncoder().encode('{"partial":')),
    }),
    { headers: { 'Content-Type': 'application/json' } },
  );

/** The request's outcome once `ms` have passed on the fake clock: its answer, its error's text, or "pending". */
async function after<T>(ms: number, request: Promise<T>): Promise<T | string> {
  let outcome: T | string = 'pending';
  // Both outcomes are handled before the clock moves, so a rejection on the way is not reported as
  // unhandled. A second call on the same request adds its time to the first: 999 and then 1 make
  // 1000.
  request.then(
    (answer) => (outcome = answer),
    (error: unknown) => (outcome = error instanceof Error ? error.message : String(error)),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe('timeouts', () => {
  it.each([
    ['its own timeout', {}, { timeout: 1000 }],
    ['the client timeout', { timeout: 1000 }, {}],
    ['its own timeout over the client one', { timeout: 60_000 }, { timeout: 1000 }],
  ])('gives up a request without an answer after %s, with a text of its own', async (_name, clientOptions, callOptions) => {
    vi.useFakeTimers();
    backend(hang);
    const request = createHttpClient(clientOptions).get(ADDRESS, callOptions);
    expect(await after(999, request)).toBe('pending');
    expect(await after(1, request)).toBe(TIMEOUT_ERROR);
    expect(TIMEOUT_ERROR).not.toBe(NETWORK_ERROR);
  });

  it('gives up an answer whose body stops coming, the timeout counted again from the answer', async () => {
    vi.useFakeTimers();
    // The answer comes at 900 ms and the body then has 1000 ms of its own, so the request is
    // pending at 1899 and given up at 1900.
    backend(async () => {
      await new Promise((resolve) => setTimeout(resolve, 900));
      return stalledBody();
    });
    const request = createHttpClient({ timeout: 1000 }).get(ADDRESS);
    expect(await after(1899, request)).toBe('pending');
    expect(await after(1, request)).toBe(TIMEOUT_ERROR);
  });

  it('lets a call without a timeout wait past the client one, and its answer still arrives', async () => {
    vi.useFakeTimers();
    backend(async () => {
      await new Promise((resolve) => setTimeout(resolve, 120_000));
      return HttpResponse.json({ stored: true });
    });
    // `false` is not nullish, so `??` keeps it and the client's 1000 ms never applies; the answer
    // arrives at 119,000 + 1000 = 120,000 ms.
    const request = createHttpClient({ timeout: 1000 }).post(ADDRESS, new FormData(), { timeout: false });
    expect(await after(119_000, request)).toBe('pending');
    expect(await after(1000, request)).toMatchObject({ status: 200, data: { stored: true } });
  });

  it('sets no timeout unless asked', async () => {
    vi.useFakeTimers();
    backend(hang);
    const controller = new AbortController();
    const request = createHttpClient().get(ADDRESS, { signal: controller.signal });
    // Marks the coming rejection as handled, since the abort happens before the check below
    // attaches to it.
    request.catch(() => undefined);
    // Moving by zero lets pending promise steps run, so a timer the client set would be counted by
    // now; `hang` adds none.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    controller.abort();
    await expect(request).rejects.toThrow();
  });
});
