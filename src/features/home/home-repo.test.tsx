// @vitest-environment jsdom
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { HomeRepo, useHomeRepoRegistration, type FolderDropActions } from './home-repo';

/**
 * The hook runs inside a component because its effects follow mounting and unmounting; null stands
 * for a page that takes no drops.
 */
function Page({ actions }: { actions: FolderDropActions | null }) {
  useHomeRepoRegistration(actions);
  return null;
}

/** What the tests registered by hand, taken back after each. */
const registered: (() => void)[] = [];
const register = (actions: FolderDropActions) => registered.push(HomeRepo.registerDropActions(actions));

afterEach(() => {
  vi.useRealTimers();
  // Taking the functions out with splice(0) empties the shared list, so the next test doesn't run
  // them a second time.
  for (const unregister of registered.splice(0)) unregister();
});

describe('HomeRepo.whenRegistered', () => {
  it('settles true at once while a page is registered', async () => {
    register({ dropProgram: () => undefined });
    await expect(HomeRepo.whenRegistered(10)).resolves.toBe(true);
  });

  it('settles true as soon as a page registers, however slow it is', async () => {
    vi.useFakeTimers();
    const waiting = HomeRepo.whenRegistered(5_000);
    // At 4,000 of 5,000 ms the timeout is still pending, so the registration's store change is
    // what settles the wait and clears the timer.
    await vi.advanceTimersByTimeAsync(4_000);
    register({ dropProgram: () => undefined });
    await expect(waiting).resolves.toBe(true);
  });

  it('settles false when no page registers in time', async () => {
    vi.useFakeTimers();
    const waiting = HomeRepo.whenRegistered(5_000);
    // Advancing by exactly the timeout is enough to fire the timer, which settles the wait with
    // false.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(waiting).resolves.toBe(false);
  });
});

describe('useHomeRepoRegistration', () => {
  it('registers a shown page, calls its latest actions, and unregisters it when it goes', async () => {
    const dropped: string[] = [];
    const view = render(
      <StrictMode>
        <Page actions={{ dropProgram: () => void dropped.push('first') }} />
      </StrictMode>,
    );
    // The new actions object doesn't register again, since the effect depends only on whether
    // there are actions; the registered wrappers read the latest ones through a ref.
    view.rerender(
      <StrictMode>
        <Page actions={{ dropProgram: () => void dropped.push('latest') }} />
      </StrictMode>,
    );
    await HomeRepo.dropProgram({});
    expect(dropped).toEqual(['latest']);
    view.unmount();
    await HomeRepo.dropProgram({});
    // With the page gone the store holds no dropProgram, so the second drop does nothing and the
    // list keeps its single entry.
    expect([dropped, HomeRepo.store.getState().dropProgram]).toEqual([['latest'], undefined]);
  });

  it('gives the drops back to the page under one that goes', async () => {
    const dropped: string[] = [];
    const home = render(<Page actions={{ dropProgram: () => void dropped.push('home') }} />);
    const pushed = render(<Page actions={{ dropProgram: () => void dropped.push('pushed') }} />);
    await HomeRepo.dropProgram({});
    // Removing the last registration puts the one before it back in the store, so the next drop
    // reaches home; after home goes too, the third drop adds nothing.
    pushed.unmount();
    await HomeRepo.dropProgram({});
    home.unmount();
    await HomeRepo.dropProgram({});
    expect(dropped).toEqual(['pushed', 'home']);
  });

  it('registers nothing for a page that takes no drops', async () => {
    render(<Page actions={null} />);
    await expect(HomeRepo.whenRegistered(0)).resolves.toBe(false);
  });
});
