/** A value that can be read at any time and tells when it changed. */
export interface ValueSource<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** A source that always gives the same value. */
export function constantSource<T>(value: T): ValueSource<T> {
  return { get: () => value, subscribe: () => () => {} };
}

/** A source over a part of a store; the part picked must keep its identity while it is unchanged. */
export function storeSource<S, T>(
  store: { getState(): S; subscribe(listener: (state: S, previous: S) => void): () => void },
  select: (state: S) => T,
): ValueSource<T> {
  return {
    get: () => select(store.getState()),
    subscribe: (listener) =>
      store.subscribe((state, previous) => {
        if (!Object.is(select(state), select(previous))) listener();
      }),
  };
}
