// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { ReactSharedContextNotifier } from '@/core/host/shared-state';
import { renderWithProviders } from '@/testing/render';
import { HighlightNotifier } from '@/features/builder/highlight-notifier';
import { HighlightWidget } from './highlight-widget';

/**
 * A child with state of its own: if the wrapper ever remounted it, the count would fall back to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      Count {count}
    </button>
  );
}

afterEach(() => {
  // The widget goes before the state it watches is reset.
  cleanup();
  HighlightNotifier.clear();
  ReactSharedContextNotifier.resetForTesting();
});

describe('HighlightWidget', () => {
  // Each row gives the case name, the app mode, the expected number of taps and the highlight key
  // expected afterwards.
  it.each([
    ['in the builder: runs the tap, then ends the highlight', 'builder', 1, null],
    ['outside the builder: does nothing', undefined, 0, 'logo'],
  ])('%s', async (_case, appMode, taps, after) => {
    // Without a mode the shared state stays as the reset left it, which is the case outside the
    // builder.
    if (appMode) ReactSharedContextNotifier.setState({ appMode }, false);
    const onTap = vi.fn();
    renderWithProviders(
      <HighlightWidget highlight="logo" onTap={onTap}>
        <Counter />
      </HighlightWidget>,
    );
    act(() => HighlightNotifier.set('logo'));
    // The asynchronous act lets the awaited tap finish, since the highlight is cleared only after
    // the tap handler has settled.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Highlighted: tap to continue' })));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(HighlightNotifier.state).toBe(after);
  });

  it('keeps the element and its state while the tour points at it and after', () => {
    renderWithProviders(
      <HighlightWidget highlight="app">
        <Counter />
      </HighlightWidget>,
    );
    // Raises the count before the highlight arrives, so that the later checks can tell kept state
    // from a fresh mount.
    fireEvent.click(screen.getByRole('button', { name: 'Count 0' }));
    act(() => HighlightNotifier.set('app'));
    expect(screen.getByText('Count 1').closest('[inert]')).not.toBeNull();
    // Moving the tour to another key must end this highlight just as clearing it would.
    act(() => HighlightNotifier.set('menu'));
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Highlighted: tap to continue' })).toBeNull();
  });
});
