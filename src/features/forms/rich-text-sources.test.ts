/*
 * Checks the two cache-backed sources against a test backend with a demo client signed in. A
 * source gives an empty list until a subscription has started a read and that read has succeeded,
 * so the tests subscribe first, then poll `get`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { formQuestionsSource, formResponsesSource } from './rich-text-sources';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

describe('rich-text sources', () => {
  it('give the pages of every form once read, empty before, the same value while unchanged', async () => {
    const source = formQuestionsSource();
    expect(source.get()).toEqual([]);
    const listener = vi.fn();
    const stop = source.subscribe(listener);
    await vi.waitFor(() => expect(source.get().map((q) => q.id).slice(0, 2)).toEqual(['qDailyStart', 'qDailyTraining']));
    // Deriving the pages builds a new array, so the identity check holds only because `get` keeps
    // the last value while the list is unchanged.
    expect([source.get() === source.get(), listener.mock.calls.length > 0]).toEqual([true, true]);
    stop();
  });

  it("give the acted-for user's latest answers once read", async () => {
    const source = formResponsesSource();
    expect(source.get()).toEqual([]);
    const stop = source.subscribe(() => {});
    await vi.waitFor(() => expect(source.get().map((r) => r.response).slice(0, 2)).toEqual(['Start', 'Great']));
    stop();
  });

  it('stays empty while the latest answers are in their error state', async () => {
    backend.db.fail('GET', 'responses/all/latest', 500);
    const source = formResponsesSource();
    const stop = source.subscribe(() => {});
    // Waits for the error itself: the value is also empty during loading, so checking it earlier
    // would prove nothing.
    await vi.waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['forms'] }).some((q) => q.state.status === 'error')).toBe(true));
    expect(source.get()).toEqual([]);
    stop();
  });
});
