/**
 * A piece of code loaded on demand, once; `loaded` gives its module once it has arrived, so a view
 * of it can draw at once instead of suspending. Free of React, so the entry can use it.
 */
export interface CodeChunk<M> {
  (): Promise<M>;
  loaded(): M | undefined;
}

export function codeChunk<M>(load: () => Promise<M>): CodeChunk<M> {
  let module: M | undefined;
  const get = () =>
    load().then((m) => {
      module = m;
      return m;
    });
  return Object.assign(get, { loaded: () => module });
}
