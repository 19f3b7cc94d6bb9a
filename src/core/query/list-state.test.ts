/*
 * Checks the error-state rules of the list helpers against a real query client, created before
 * each test and cleared after it. Loads are either functions that answer at once or promises the
 * test opens by hand, so a test decides whether an answer lands before or after a failure. What a
 * list holds is then read back through the helpers themselves.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from './query-client';
import { currentList, failList, heldList, listError, ListErrorState, publishList } from './list-state';

let client: QueryClient;
beforeEach(() => (client = createQueryClient()));
afterEach(() => client.clear());

const key = ['list', 'a'] as const;

function gate<T>() {
  // The promise executor runs synchronously, so `open` is already the resolver when the object is
  // built.
  let open: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

describe('list state', () => {
  it('waits for the first load and shares it with the views', async () => {
    const load = gate<string[]>();
    const queryFn = vi.fn(() => load.promise);
    const first = client.fetchQuery({ queryKey: key, queryFn });
    const waiting = currentList(client, { queryKey: key, queryFn });
    load.open(['x']);
    expect(await waiting).toEqual(['x']);
    await first;
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('fails at once, without loading, while the list is in its error state', async () => {
    publishList(client, key, ['x']);
    await failList(client, key, 'Broken');
    const queryFn = vi.fn(async () => ['y']);
    const error = await currentList(client, { queryKey: key, queryFn }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ListErrorState);
    expect([(error as Error).message, queryFn.mock.calls.length, heldList(client, key), listError(client, key)]).toEqual(['Broken', 0, ['x'], 'Broken']);
  });

  it('keeps the error when a load under way answers after it', async () => {
    const load = gate<string[]>();
    // Failing the list cancels this load, and with no data held its promise rejects; the catch
    // keeps that from surfacing as an unhandled rejection.
    void client.fetchQuery({ queryKey: key, queryFn: () => load.promise }).catch(() => undefined);
    await failList(client, key, 'Broken');
    load.open(['late']);
    await Promise.resolve();
    expect(listError(client, key)).toBe('Broken');
  });

  it('leaves the error state when a list is published or loaded again', async () => {
    await failList(client, key, 'Broken');
    publishList(client, key, ['z']);
    expect([listError(client, key), await currentList(client, { queryKey: key, queryFn: async () => ['never'] })]).toEqual([null, ['z']]);
    await failList(client, key, 'Again');
    // The list published just above is younger than the client's 30-second default, so without
    // `staleTime: 0` the fetch would give back `['z']` unread and the error would stay.
    await client.fetchQuery({ queryKey: key, queryFn: async () => ['fresh'], staleTime: 0 });
    expect(listError(client, key)).toBeNull();
  });

  it('reports a failed first load as the error state', async () => {
    const error = await currentList(client, {
      queryKey: key,
      queryFn: async () => {
        throw new Error('No list');
      },
    }).catch((e: unknown) => e);
    expect([error instanceof ListErrorState, (error as Error).message, listError(client, key)]).toEqual([true, 'No list', 'No list']);
  });
});
