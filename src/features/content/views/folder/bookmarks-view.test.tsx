// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { builderStore } from '@/core/builder/builder-state';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { Program } from '@/features/content/program';
import { richTextPreviewPort } from '@/kit/rich-text/ports';
import { constantSource } from '@/kit/rich-text/value-source';
import { createFakePointerDevice, setPointerDevice } from '@/platform/pointer';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { BookmarksView } from './bookmarks-view';

const backend = setupTestBackend();
const folder = (id: string) => Program.create({ id, title: `Folder ${id}`, tabs: ['folder'] as Program['tabs'], imageUrl: '/demo/welcome.jpg', visible: true });

/**
 * Strict mode runs renders and state updaters twice in development, so an updater with a side
 * effect would show up here, for example as a wrong turn count. Actions a test leaves out resolve
 * at once.
 */
function show(bookmarks: Program[], actions: Partial<{ onRemove: (p: Program) => Promise<void>; onRefresh: () => Promise<void> }> = {}) {
  return renderWithProviders(
    <StrictMode>
      <BookmarksView bookmarks={bookmarks} onRemove={actions.onRemove ?? (async () => undefined)} onRefresh={actions.onRefresh ?? (async () => undefined)} />
    </StrictMode>,
    { queryClient },
  );
}
const strip = () => screen.getByRole('region', { name: 'Bookmarks' });

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// The view is unmounted before the stores are reset, so the resets cannot redraw it. Real timers
// come back here as well, even when the test that faked them fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  reactSharedContextStore.setState(defaultSharedState);
  richTextPreviewPort.reset();
  builderStore.setState({}, true);
});

describe('the bookmarks strip', () => {
  it('hints at the bookmark icon without bookmarks', () => {
    show([]);
    expect(strip()).toHaveTextContent('Use the icon to bookmark a page.');
    // The icon sits in the middle of the sentence, so the paragraph is found by the words before
    // it and then searched for the drawing.
    expect(within(strip()).getByText(/Use the/).querySelector('svg')).not.toBeNull();
  });

  it('shows each bookmarked folder', async () => {
    show([folder('a'), folder('b')]);
    expect(await within(strip()).findByText('Folder a')).toBeInTheDocument();
    expect(within(strip()).getByText('Folder b')).toBeInTheDocument();
  });

  it('turns the icon once per press, dims while turning, then reads the bookmarks again', async () => {
    // The fake clock also follows real time, which keeps the polling of `waitFor` going while the
    // test moves the 300 ms turn by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onRefresh = vi.fn(async () => undefined);
    show([], { onRefresh });
    // user-event pauses between its steps with a timer, so it needs to be told how to advance the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const button = screen.getByRole('button', { name: 'Refresh bookmarks' });
    await user.click(button);
    await user.click(button);
    const icon = button.querySelector<HTMLElement>('[style]')!;
    // Each press runs its own refresh and adds one turn: 0, then 1, then 2. The count never goes
    // back, so the icon keeps turning the same way.
    expect(icon.style.getPropertyValue('--turns')).toBe('2');
    expect(strip()).toHaveAttribute('data-busy');
    // The bookmarks are read only after the 300 ms turn, so neither press has reached the callback
    // yet.
    expect(onRefresh).not.toHaveBeenCalled();
    // Both waits end within this step, which gives two reads, one for each press.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    expect(strip()).not.toHaveAttribute('data-busy');
  });

  it('offers "Remove from bookmarks" to an admin in the builder, dimmed until the owner has removed it', async () => {
    reactSharedContextStore.setState({ appMode: 'builder' });
    richTextPreviewPort.set(constantSource(false));
    const restorePointer = setPointerDevice(createFakePointerDevice({ mouseConnected: true }));
    // Registered as soon as the pointer is replaced, so the real one returns even if a later
    // expectation fails.
    onTestFinished(restorePointer);
    // The promise hands its resolver to `finish`, so the removal stays pending until the test ends
    // it and the dimmed state can be observed.
    let finish: () => void = () => undefined;
    const onRemove = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show([folder('a')], { onRemove });
    const tile = (await within(strip()).findByText('Folder a')).closest<HTMLElement>('[data-hover-edit]')!;
    fireEvent.pointerMove(tile, { pointerType: 'mouse' });
    fireEvent.click(tile);
    // Selecting the tile puts its option buttons in the builder store as React nodes. No builder
    // panel is mounted here, so the test renders them itself to click one.
    const options = renderWithProviders(<>{builderStore.getState().options}</>, { queryClient });
    await userEvent.click(within(options.container).getByRole('button', { name: 'Remove from bookmarks' }));
    expect(onRemove).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    expect(strip()).toHaveAttribute('data-busy');
    act(() => finish());
    await waitFor(() => expect(strip()).not.toHaveAttribute('data-busy'));
  });
});
