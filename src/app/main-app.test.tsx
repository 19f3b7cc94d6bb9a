// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createMemoryPreferences } from '@/platform/preferences';
import { setUpLoginPages } from '@/testing/login-test-setup';
import { setupTestBackend } from '@/testing/test-backend';
import type { InitialLoadValue } from './initial-load';
import { MainApp } from './main-app';

// The root reads the load's value through this hook; the tests set it.
const load = vi.hoisted(() => ({ value: { phase: 'running' } as InitialLoadValue }));
// Vitest moves this call above the imports, which is why load is made with vi.hoisted. Spreading
// the real module keeps isSettled and the notifier genuine; only the hook is replaced.
vi.mock(import('./initial-load'), async (importOriginal) => ({
  ...(await importOriginal()),
  // Read at each render, but setting load.value triggers none, so a test must call rerender after
  // changing it.
  useInitialLoad: () => load.value,
}));

setupTestBackend();
setUpLoginPages();

const RUNNING: InitialLoadValue = { phase: 'running' };
const FAILED: InitialLoadValue = { phase: 'failed', error: new Error('offline') };
const SIGNED_OUT: InitialLoadValue = { phase: 'settled', state: 'unauthenticated' };

/** Each child by what it shows, found whether or not it is hidden from assistive technology. */
const find = {
  splash: () => screen.queryByRole('progressbar', { name: 'Loading', hidden: true }),
  error: () => screen.queryByRole('alert', { hidden: true }),
  // The client app's layer, at once: the page at /welcome is a lazily loaded chunk that may show only after the fade.
  app: () => [...document.querySelectorAll('.root-layer')].find((layer) => !layer.querySelector('[role="progressbar"], [role="alert"]')) ?? null,
};
type Child = keyof typeof find;
/**
 * closest also matches the element itself, so this works for "app" too, where find already returns
 * the layer. It gives null once the child is gone.
 */
const layerOf = (child: Child) => find[child]()?.closest('.root-layer') ?? null;

beforeEach(() => {
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  // The fake-timer test relies on this value: it renders without setting one and expects the
  // splash first.
  load.value = RUNNING;
  window.history.replaceState(null, '', '/welcome');
});

afterEach(() => vi.useRealTimers());

/**
 * Waits for the old child before changing the value, because a first render has no leaving layer.
 * The returned view lets a test change the value again.
 */
async function showThenChange(from: InitialLoadValue, to: InitialLoadValue, old: Child, shown: Child) {
  load.value = from;
  const view = renderWithProviders(<MainApp />);
  await waitFor(() => expect(find[old]()).not.toBeNull(), { timeout: 10_000 });
  load.value = to;
  view.rerender(<MainApp />);
  // The sign-in pages are lazily loaded chunks: their first import can take a while.
  await waitFor(() => expect(find[shown]()).not.toBeNull(), { timeout: 10_000 });
  return view;
}

describe('MainApp cross-fade', () => {
  it.each<[Child, Child, InitialLoadValue, InitialLoadValue]>([
    ['splash', 'app', RUNNING, SIGNED_OUT],
    ['splash', 'error', RUNNING, FAILED],
    ['error', 'splash', FAILED, RUNNING],
    ['app', 'splash', SIGNED_OUT, RUNNING],
  ])('from the %s to the %s: both show, the old one leaving, until the fade is over', async (old, shown, from, to) => {
    await showThenChange(from, to, old, shown);
    const leaving = layerOf(old)!;
    expect(leaving).toHaveAttribute('data-leaving');
    expect(leaving).toHaveAttribute('inert');
    expect(layerOf(shown)).not.toHaveAttribute('data-leaving');

    // Runs on real time: the fade timer takes 320 ms, well inside waitFor's default of one second.
    await waitFor(() => expect(layerOf(old)).toBeNull());
    expect(layerOf(shown)).not.toBeNull();
  });

  it('keeps the leaving child through the fade, then removes it', () => {
    // Must come before the render, so that the fade's timeout is set on the fake clock.
    vi.useFakeTimers();
    const view = renderWithProviders(<MainApp />);
    load.value = FAILED;
    view.rerender(<MainApp />);
    act(() => vi.advanceTimersByTime(150));
    expect(layerOf('splash')).toHaveAttribute('data-leaving');
    // 150 + 200 = 350 ms passes the 320 ms limit, whereas the check at 150 ms fell short of it.
    act(() => vi.advanceTimersByTime(200));
    expect(layerOf('splash')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong!');
  });

  it('keeps the instance of a child that comes back before it has faded out', async () => {
    const view = await showThenChange(FAILED, RUNNING, 'error', 'splash');
    const errorLayer = layerOf('error');
    load.value = FAILED;
    view.rerender(<MainApp />);
    // Compares the DOM node itself. The layers swap roles under unchanged keys, so React keeps the
    // error layer instead of mounting a new one, and the splash becomes the leaving child.
    expect(layerOf('error')).toBe(errorLayer);
    expect(layerOf('error')).not.toHaveAttribute('data-leaving');
    expect(layerOf('splash')).toHaveAttribute('data-leaving');
  });
});
