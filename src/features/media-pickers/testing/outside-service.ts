/**
 * An outside service (the video or photo search) answered by a test beside the local backend:
 * requests under `base` are answered by `reply` and their addresses kept; every other request goes
 * on to the backend untouched.
 */
export function answerOutsideService(base: string) {
  const state = {
    requests: [] as URL[],
    reply: (_url: URL): Response => Response.json({}),
  };
  beforeEach(() => {
    state.requests = [];
    const backend = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Only the address is read: a request's body must reach the backend unread.
      const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!address.startsWith(base)) return backend(input, init);
      const url = new URL(address);
      state.requests.push(url);
      return Promise.resolve(state.reply(url));
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return state;
}
