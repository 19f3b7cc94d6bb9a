// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import * as navigation from '@/core/navigation/navigation';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FEW_USERS_TEXT } from '@/features/leaderboard/leaderboard-entries';
import { LEADERBOARD_ERROR, LeaderboardPage } from './leaderboard-page';

// The public profile a tap opens, loaded as the page opens it.
vi.mock(import('@/features/points'), async (importOriginal) => ({
  ...(await importOriginal()),
  // Only this loader is replaced; the rest of the module stays real. The result must carry a
  // `PublicProfilePage` member, because the leaderboard page picks the component by that name.
  loadPublicProfilePage: async () => ({ PublicProfilePage: ({ userId }: { userId: string }) => <p>Profile of {userId}</p> }),
}));

const backend = setupTestBackend();
const LEADERBOARD = 'user/user-client/stats/leaderboard';

/**
 * `fields` is spread last, so a test can override the defaults, for example set `firstName` to
 * null to reach the "No name" text.
 */
const entry = (id: string, points: number, fields: object = {}) => ({ id, firstName: `User ${id}`, points, ...fields });
/**
 * Despite its name, `fail` is used here with status 200 to script a successful body.
 */
const answer = (users: (object | null)[]) => backend.db.fail('GET', LEADERBOARD, 200, { body: { id: null, path: null, users, me: null } });

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  queryClient.clear();
});
// Restoring the mocks puts back `navigateForResult`, which one test replaces; otherwise later taps
// would still go to that test's list.
afterEach(() => {
  cleanup();
  queryClient.clear();
  vi.restoreAllMocks();
});

const page = () => renderWithProviders(<LeaderboardPage />, { queryClient });
/**
 * Ranks come back in document order, so comparing the arrays checks the order on screen as well as
 * the numbers.
 */
const ranks = (container: HTMLElement, selector: string) => [...container.querySelectorAll<HTMLElement>(selector)].map((e) => Number(e.dataset.rank));
const podium = (container: HTMLElement) => ranks(container, '[data-podium] [data-rank]');
/**
 * The child combinator keeps the podium out: its tiles sit deeper, inside the podium and step
 * boxes, while a row's tile is directly inside its list item.
 */
const rows = (container: HTMLElement) => ranks(container, '[role="listitem"] > [data-rank]');

describe('LeaderboardPage', () => {
  it.each([0, 1, 2])('with %i users shows only the fewer-than-three text', async (n) => {
    answer(Array.from({ length: n }, (_, i) => entry(`u${i}`, 10)));
    const { container } = page();
    expect(await screen.findByText(FEW_USERS_TEXT)).toBeInTheDocument();
    expect(container.querySelector('[data-rank]')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Leaderboard' })).toBeInTheDocument();
  });

  it('says a failed read with "Try again", never the fewer-than-three text', async () => {
    // The failure lasts for one request, so the answer scripted next is what "Try again" receives.
    // An automatic retry would use up that answer and the alert would never appear.
    backend.db.fail('GET', LEADERBOARD, 500, { times: 1 });
    answer([entry('a', 30), entry('b', 20), entry('c', 10)]);
    const { container } = page();
    expect(await screen.findByRole('alert')).toHaveTextContent(LEADERBOARD_ERROR);
    expect(screen.queryByText(FEW_USERS_TEXT)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(podium(container)).toEqual([2, 1, 3]));
  });

  it('with exactly 3 users shows the podium in the order 2, 1, 3 and no rows', async () => {
    answer([entry('a', 30), entry('b', 20), entry('c', 10)]);
    const { container } = page();
    await waitFor(() => expect(podium(container)).toEqual([2, 1, 3]));
    expect(rows(container)).toEqual([]);
  });

  it('with 10 users ranks seven rows 4 to 10 in the server’s order, with names and grouped points', async () => {
    // Rank 4 has 1 point and rank 5 has 1,234,567, so sorting by points would be noticed. Entry f
    // has a user name that must win over its first name, and g has only a last name.
    answer([entry('a', 9), entry('b', 8), entry('c', 7), entry('d', 1), entry('e', 1234567), entry('f', 3, { name: 'fifi' }), entry('g', 2, { firstName: null, lastName: 'Gray' }), entry('h', 0), entry('i', 0), entry('j', 0)]);
    const { container } = page();
    await waitFor(() => expect(rows(container)).toEqual([4, 5, 6, 7, 8, 9, 10]));
    const row = (rank: number) => container.querySelector<HTMLElement>(`[role="listitem"] > [data-rank="${rank}"]`)!;
    expect(within(row(5)).getByText('1,234,567')).toBeInTheDocument();
    expect(within(row(6)).getByText('fifi')).toBeInTheDocument();
    expect(within(row(7)).getByText('No name')).toBeInTheDocument();
  });

  it('frames only the signed-in user’s own place, here the fifth', async () => {
    // The signed-in user's id is placed fifth, so the frame must appear on a row and on no podium
    // tile.
    answer([entry('a', 50), entry('b', 40), entry('c', 30), entry('d', 20), entry('user-client', 10), entry('f', 5)]);
    const { container } = page();
    await waitFor(() => expect(rows(container)).toEqual([4, 5, 6]));
    expect(ranks(container, '[data-own]')).toEqual([5]);
  });

  it('keeps the place of an absent entry as a placeholder that opens nothing', async () => {
    answer([entry('a', 50), null, entry('c', 30), null, entry('e', 10)]);
    const { container } = page();
    await waitFor(() => expect(rows(container)).toEqual([4, 5]));
    expect(podium(container)).toEqual([2, 1, 3]);
    // The podium comes first in the document, so its empty rank 2 precedes the empty row at rank
    // 4.
    expect(ranks(container, '[data-empty]')).toEqual([2, 4]);
    // A filled place is a button; a plain DIV shows that the placeholder has no tap action.
    expect(container.querySelectorAll('[data-empty]')[0]?.tagName).toBe('DIV');
  });

  it('with 5,000 users draws only the rows near the visible part', async () => {
    // The list gets 4,998 lines: one for the podium and 4,997 rows. Fewer than 100 rows may be in
    // the document, starting at rank 4.
    answer(Array.from({ length: 5000 }, (_, i) => entry(`u${i}`, 5000 - i)));
    const { container } = page();
    await waitFor(() => expect(rows(container).length).toBeGreaterThan(0));
    const drawn = rows(container);
    expect(drawn[0]).toBe(4);
    expect(drawn.length).toBeLessThan(100);
  });

  it('opens the public profile of the tapped user, from the podium or a row', async () => {
    const opened: ReactNode[] = [];
    // The spy collects the page node instead of navigating. It has to return a promise, because
    // the caller attaches `catch` to the result.
    vi.spyOn(navigation, 'navigateForResult').mockImplementation(async (node) => {
      opened.push(node as ReactNode);
      return undefined;
    });
    answer([entry('a', 30), entry('b', 20), entry('c', 10), entry('d', 5)]);
    const { container } = page();
    await waitFor(() => expect(rows(container)).toEqual([4]));
    const user = userEvent.setup();
    await user.click(container.querySelector<HTMLElement>('[data-podium] [data-rank="1"]')!);
    await user.click(container.querySelector<HTMLElement>('[role="listitem"] > [data-rank="4"]')!);
    // Each collected node is rendered in its own container so the texts can be compared in tap
    // order. The wait is needed because the profile component arrives through a promise.
    const pages = opened.map((node) => render(<>{node}</>).container);
    await waitFor(() => expect(pages.map((p) => p.textContent)).toEqual(['Profile of a', 'Profile of d']));
  });
});
