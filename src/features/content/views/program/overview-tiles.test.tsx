// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { NestedOverviewTile, OVERVIEW_EMPTY, OVERVIEW_NOT_CREATED, OverviewTile } from './overview-tiles';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
// The client is one shared instance handed to every render, so a result cached by one test would
// still be there for the next. The empty-program test opens the same tab page as the first test
// and depends on this clearing.
afterEach(() => queryClient.clear());

/** The set tables of a day card (not its warm-up tables). */
const setTables = (card: HTMLElement) => within(card).getAllByRole('table').filter((t) => within(t).queryByRole('columnheader', { name: 'Set' }));
const render = (ui: React.ReactElement) => renderWithProviders(ui, { queryClient });

describe('OverviewTile', () => {
  it('shows the demo program week by week, loading a week when it is chosen', async () => {
    render(<OverviewTile tabsPageId="prog-strength-tabs" />);
    const weeks = await screen.findByRole('tablist', { name: 'Weeks' });
    expect(within(weeks).getAllByRole('tab').map((t) => t.textContent)).toEqual(['Week 1', 'Week 2', 'Week 3']);
    const day1 = await screen.findByRole('region', { name: 'Day 1' });
    expect(within(day1).getByText(/^1\. /)).toBeInTheDocument();
    // Week 1 prescribes 3 sets of 8 on its first exercise.
    const firstTable = setTables(day1)[0]!;
    // Three set rows plus the header row make 4.
    expect(within(firstTable).getAllByRole('row')).toHaveLength(4);
    expect(within(firstTable).getAllByText('8 reps')).toHaveLength(3);
    // Counts the recorded reads of week 2's folder: 0 while week 1 is shown and 1 after the click,
    // so the week is fetched by being chosen and not with the page.
    const readsOfWeek2 = () => backend.db.requests.filter((r) => r.includes('folders/prog-strength-week-2/items')).length;
    expect(readsOfWeek2()).toBe(0);
    await userEvent.click(within(weeks).getByRole('tab', { name: 'Week 2' }));
    // Both weeks have a region named "Day 1". The lookup finds a single one because the panel of a
    // tab that is not chosen is unmounted.
    const week2Day1 = await screen.findByRole('region', { name: 'Day 1' });
    // The later weeks add a set.
    expect(within(setTables(week2Day1)[0]!).getAllByText('8 reps')).toHaveLength(4);
    expect(readsOfWeek2()).toBe(1);
  });

  it('says the overview shows once the program is created, for a tab page it cannot read', async () => {
    render(<OverviewTile tabsPageId="prog-gone" />);
    expect(await screen.findByText(OVERVIEW_NOT_CREATED)).toBeInTheDocument();
  });

  it('says an empty program is empty', async () => {
    // Cutting the length to 0 empties the backend's own array in place, and this has to happen
    // before the render starts the read.
    backend.db.folderEntries('demo-app', 'prog-strength-weeks').length = 0;
    render(<OverviewTile tabsPageId="prog-strength-tabs" />);
    expect(await screen.findByText(OVERVIEW_EMPTY)).toBeInTheDocument();
  });
});

describe('NestedOverviewTile', () => {
  it('takes the weeks tab’s entries as blocks, each with its week tabs', async () => {
    // The flat demo program is read one level deeper here: its three weeks stand in for blocks,
    // and the days of week 1 for that block's weeks.
    render(<NestedOverviewTile tabsPageId="prog-strength-tabs" />);
    const blocks = await screen.findByRole('tablist', { name: 'Blocks' });
    expect(within(blocks).getAllByRole('tab').map((t) => t.textContent)).toEqual(['Week 1', 'Week 2', 'Week 3']);
    // Under the first "block" (week 1) its entries (the days) are its weeks.
    const weeks = await screen.findByRole('tablist', { name: 'Weeks' });
    expect(within(weeks).getAllByRole('tab').map((t) => t.textContent)).toEqual(['Day 1', 'Day 2', 'Day 3']);
  });
});
