// @vitest-environment jsdom
import { act } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createMemoryPreferences } from '@/platform/preferences';
import { renderWithProviders } from '@/testing/render';
import { setupTestBackend } from '@/testing/test-backend';
import { setUpLoginPages } from '@/testing/login-test-setup';
import type { InitialLoadValue } from './initial-load';
import { MainApp } from './main-app';
import { MobileApp } from './mobile-app';
import { INITIAL_ROUTE_KEY } from './redirect';
import { RedirectGuard } from './router';

// The root views read the load's value through this hook; the tests set it.
const load = vi.hoisted(() => ({ value: { phase: 'running' } as InitialLoadValue, retried: vi.fn(), listeners: new Set<() => void>() }));
// Vitest lifts this call above the imports, so the factory can use `load` because that is made
// with vi.hoisted, and it imports React's hook for itself. The module's other exports stay real;
// the hook and the notifier are replaced.
vi.mock(import('./initial-load'), async (importOriginal) => {
  const { useSyncExternalStore } = await import('react');
  // Made once, outside the hook, so its identity is stable: useSyncExternalStore subscribes again
  // whenever it is handed a different subscribe function.
  const subscribe = (listener: () => void) => {
    load.listeners.add(listener);
    return () => void load.listeners.delete(listener);
  };
  return {
    ...(await importOriginal()),
    // The snapshot is the object in `load.value` itself, so a test has to assign a new object for
    // a change to be noticed. An assignment alone draws nothing until a listener is called or the
    // view renders again.
    useInitialLoad: () => useSyncExternalStore(subscribe, () => load.value),
    initialLoadNotifier: {
      // Counts the call and leaves `load.value` as it is, so a retry in these tests does not start
      // a run.
      rebuild: () => void load.retried(),
      subscribe,
      // A getter, because the tests reassign `load.value`; a plain property would keep the value
      // from when the mock was built.
      get value() {
        return load.value;
      },
    } as never,
  };
});

setupTestBackend();
setUpLoginPages();

let prefs: ReturnType<typeof createMemoryPreferences>;
// The remembered page, the load's value and the address outlive a test, so each is set back here.
// A test that needs another start sets it before it renders.
beforeEach(() => {
  prefs = createMemoryPreferences();
  SharedPreferencesSingleton.useForTesting(prefs);
  load.value = { phase: 'running' };
  window.history.replaceState(null, '', '/');
});

function guardedPages(initial: string) {
  const page = (name: string) => <p>{name} page</p>;
  return createMemoryRouter(
    [
      {
        element: <RedirectGuard />,
        children: ['/splash', '/home', '/progress', '/login'].map((path) => ({ path, element: page(path.slice(1)) })),
      },
    ],
    { initialEntries: [initial] },
  );
}

describe('RedirectGuard', () => {
  it('hands over from the splash to the page asked for before the load settled, and uses it up', async () => {
    prefs.setString(INITIAL_ROUTE_KEY, '/progress');
    load.value = { phase: 'settled', state: 'ready' };
    renderWithProviders(<RouterProvider router={guardedPages('/splash')} />);
    expect(await screen.findByText('progress page')).toBeInTheDocument();
    expect(prefs.getString(INITIAL_ROUTE_KEY)).toBeNull();
  });

  // Each row gives the load's value, the page asked for, the page then shown and what is left
  // under INITIAL_ROUTE_KEY. In the first row '/progress' is asked for during a run, so the splash
  // shows and '/progress' is remembered; the settled and failed rows remember nothing.
  it.each<[string, InitialLoadValue, string, string, string | null]>([
    ['a running load keeps the page asked for and waits at the splash', { phase: 'running' }, '/progress', 'splash page', '/progress'],
    ['a signed-out user goes to the sign-in page', { phase: 'settled', state: 'unauthenticated' }, '/home', 'login page', null],
    ['a failed load goes to the sign-in page', { phase: 'failed', error: new Error('x') }, '/progress', 'login page', null],
    ['a ready load keeps any other page', { phase: 'settled', state: 'ready' }, '/home', 'home page', null],
  ])('%s', async (_name, value, path, shown, remembered) => {
    load.value = value;
    renderWithProviders(<RouterProvider router={guardedPages(path)} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(prefs.getString(INITIAL_ROUTE_KEY)).toBe(remembered);
  });
});

/** A new value of the load, told to its subscribers as the notifier does. */
function settle(value: InitialLoadValue) {
  load.value = value;
  // Goes over a copy, since a listener may subscribe or unsubscribe while it is called, and a Set
  // being iterated also visits entries added on the way.
  for (const listener of [...load.listeners]) listener();
}

describe('MobileApp', () => {
  it('keeps the page asked for before sign-in when it stays on screen through a run of the load', async () => {
    // The root keeps the client app on screen while it fades out: the app sees the run start and
    // settle, and must leave the remembered page to its router.
    prefs.setString(INITIAL_ROUTE_KEY, '/progress');
    load.value = { phase: 'settled', state: 'unauthenticated' };
    // The client app is followed through the window's address here, not a memory router, so the
    // start page is put there before the render.
    window.history.replaceState(null, '', '/login');
    renderWithProviders(<MobileApp />);
    expect(await screen.findByLabelText('Enter your email', undefined, { timeout: 10_000 })).toBeInTheDocument();
    act(() => settle({ phase: 'running' }));
    // Waits for the splash before settling the load, so the running phase has really been acted
    // on. Settling at once could let the app go from signed out to ready without passing through
    // it.
    await waitFor(() => expect(window.location.pathname).toBe('/splash'));
    act(() => settle({ phase: 'settled', state: 'ready' }));
    await waitFor(() => expect(window.location.pathname).toBe('/progress'));
    // The remembered page is used up by the redirect; left in place, it would still be there for a
    // later run to jump to.
    expect(prefs.getString(INITIAL_ROUTE_KEY)).toBeNull();
  });

  it("follows the browser's Back after a page was opened", async () => {
    load.value = { phase: 'settled', state: 'unauthenticated' };
    window.history.replaceState(null, '', '/welcome');
    renderWithProviders(<MobileApp />);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
    // Moves the app from outside its components, through the navigation module the app's own code
    // uses.
    const { pushPath } = await import('@/core/navigation/navigation');
    act(() => pushPath('/login'));
    // The sign-in page is a lazily loaded chunk: its first import can take a while.
    expect(await screen.findByLabelText('Enter your email', undefined, { timeout: 10_000 })).toBeInTheDocument();
    act(() => window.history.back());
    // The history steps back asynchronously, so the address is waited for; right after back() it
    // can still read '/login'.
    await waitFor(() => expect(window.location.pathname).toBe('/welcome'));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
  });

  it('leaves the splash for the sign-in page once the load settled signed out', async () => {
    load.value = { phase: 'settled', state: 'unauthenticated' };
    window.history.replaceState(null, '', '/splash');
    renderWithProviders(<MobileApp />);
    expect(await screen.findByLabelText('Enter your email', undefined, { timeout: 10_000 })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
  });

  it("titles the document with the app's name", async () => {
    load.value = { phase: 'settled', state: 'unauthenticated' };
    window.history.replaceState(null, '', '/welcome');
    renderWithProviders(<MobileApp />);
    // Waits for a drawn page before reading the title, which is not there to check until the app
    // has rendered.
    await screen.findByRole('button', { name: 'Login' });
    expect(document.title).toBe('Peak Form Coaching');
  });
});

describe('MainApp', () => {
  it('shows the splash while the load runs, then the client app', async () => {
    window.history.replaceState(null, '', '/welcome');
    const { rerender } = renderWithProviders(<MainApp />);
    // Read without waiting: the splash has to be in the very first render, before any lazy code
    // could arrive.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    load.value = { phase: 'settled', state: 'unauthenticated' };
    // No listener is called for this change; the rerender makes the hook read the new value.
    rerender(<MainApp />);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
  });

  it('shows the error screen for a failed load, whose "Try again" runs the load again', async () => {
    load.value = { phase: 'failed', error: new Error('offline') };
    renderWithProviders(<MainApp />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong!');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(load.retried).toHaveBeenCalledTimes(1);
  });
});
