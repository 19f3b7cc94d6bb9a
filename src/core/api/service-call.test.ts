/*
 * Checks how `serviceCall` turns the outcome of a request into data or a message, with hand-made
 * request functions in place of an HTTP client. `answer` makes a request that resolves with a
 * given status and body, and a rejected promise plays the transport failure. The last test listens
 * to the log records as well.
 */
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import type { HttpResponse } from './http-client';
import { serviceCall, serviceLogger } from './service-call';

const answer = (status: number, data: unknown = null) => async (): Promise<HttpResponse> => ({ status, data, headers: new Headers() });

describe('serviceCall', () => {
  // The reader returns the length of `[1, 2]`, hence `data: 2`. Success means a listed status, not
  // any 2xx, so a 200 fails where 201 is expected.
  it.each([
    { name: 'expected status with a reader', status: 200, expect: undefined, result: { data: 2 } },
    { name: 'one of several statuses', status: 204, expect: [200, 204], result: { data: 2 } },
    { name: 'another status', status: 500, expect: undefined, result: { message: 'Failed to count things' } },
    { name: 'a 200 where 201 is expected', status: 200, expect: 201, result: { message: 'Failed to count things' } },
  ])('$name', async ({ status, expect: expected, result }) => {
    const response = await serviceCall({ action: 'count things', request: answer(status, [1, 2]), expect: expected, read: (d) => (d as unknown[]).length });
    expect(response).toEqual(result);
  });

  it('turns a thrown request or reader into its text, and a failing status into the given message', async () => {
    expect(await serviceCall({ action: 'x', request: () => Promise.reject(new Error('Network Error')) })).toEqual({ message: 'Network Error' });
    // The status is fine here; the reader's own error becomes the message.
    expect(await serviceCall({ action: 'x', request: answer(200, 'a'), read: () => { throw new Error('not a list'); } })).toEqual({ message: 'not a list' });
    expect(await serviceCall({ action: 'x', request: answer(404), statusMessage: (r) => `status ${r.status}` })).toEqual({ message: 'status 404' });
  });

  it('rethrows a transport failure only when asked', async () => {
    const request = () => Promise.reject(new Error('offline'));
    // Without the flag the same rejection would resolve to `{ message: 'offline' }`.
    await expect(serviceCall({ action: 'load user info', request, rethrowTransport: true })).rejects.toThrow('offline');
  });

  it('logs one line beginning "Failed to " without the body', async () => {
    const records: LogRecord[] = [];
    const stop = onLogRecord((r) => records.push(r));
    await serviceCall({ action: 'save things', request: answer(500, { secret: 'body text' }), log: serviceLogger('ThingService') });
    // Unsubscribes before the check, so a failing check leaves no listener behind.
    stop();
    // Comparing the whole list also proves that exactly one line was logged.
    expect(records.map((r) => [r.loggerName, r.message])).toEqual([['ThingService', 'Failed to save things (status 500)']]);
  });
});
