import { setupServer } from 'msw/node';
import { createHandlers } from './handlers/index';
import { createTestDb, type TestDb } from './test-db';

/**
 * The local backend for unit and integration tests: a fresh demo store per test file, served
 * through msw/node. Call `setupTestBackend()` at the top of a test file.
 */
export function setupTestBackend(): { readonly db: TestDb } {
  const state = { db: createTestDb() };
  const server = setupServer(...createHandlers(state.db));
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    state.db = createTestDb();
    server.resetHandlers(...createHandlers(state.db));
  });
  afterAll(() => server.close());
  return {
    get db() {
      return state.db;
    },
  };
}
