// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ProgramView } from './legacy-open-view';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
afterEach(() => queryClient.clear());

const classic = (id: string) => Program.create({ id, title: 'Classic 4-Week Plan', tabs: [ItemType.exercise, ItemType.meal] });

describe('ProgramView', () => {
  it('reads the sections on opening and selects the first; a tap selects another', async () => {
    renderWithProviders(<ProgramView program={classic('prog-classic')} />, { queryClient });
    const first = await screen.findByRole('button', { name: 'Weeks 1-2' });
    const second = screen.getByRole('button', { name: 'Weeks 3-4' });
    expect([first, second].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    await userEvent.click(second);
    expect([first, second].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('a program without sections stops loading and selects none', async () => {
    renderWithProviders(<ProgramView program={classic('prog-none')} />, { queryClient });
    expect(await screen.findByText('No sections')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
