// @vitest-environment jsdom
import { Suspense, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import type { CodeChunk } from '@/core/load/code-chunk';
import { viewOf, withoutSuspending } from './lazy-view';

/** A page with state of its own, to see whether it is ever drawn anew. */
function Counter({ label }: { label: string }) {
  // Lives only in the mounted instance: a remount would bring it back to 0.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Builds a chunk whose loading the test controls: its promise waits until arrive is called, and
 * loaded() gives undefined up to then.
 */
function chunkOf(): { chunk: CodeChunk<{ Counter: typeof Counter }>; arrive: () => Promise<void> } {
  let module: { Counter: typeof Counter } | undefined;
  // The promise executor runs synchronously, so resolve is set before arrive can use it.
  let resolve!: () => void;
  const arrived = new Promise<void>((r) => (resolve = r));
  const chunk = Object.assign(
    async () => {
      await arrived;
      module = { Counter };
      return module;
    },
    { loaded: () => module },
  );
  return {
    chunk,
    arrive: async () => {
      resolve();
      // Waits until the module is stored, so loaded() returns it once arrive has ended, even when
      // no view has asked for the chunk.
      await chunk();
    },
  };
}

const draw = (Page: ReturnType<typeof viewOf<{ Counter: typeof Counter }, { label: string }>>) =>
  render(
    <Suspense fallback={<p>Loading</p>}>
      <Page label="Taps" />
    </Suspense>,
  );

describe('viewOf', () => {
  it('draws a page whose code has arrived at once, without the fallback', async () => {
    const { chunk, arrive } = chunkOf();
    await arrive();
    draw(viewOf(chunk, (m) => m.Counter));
    // A synchronous query: it passes only if the first draw took Counter from loaded() and did not
    // suspend.
    expect(screen.getByRole('button', { name: 'Taps 0' })).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows the fallback until the code arrives, and keeps the page it then drew', async () => {
    const { chunk, arrive } = chunkOf();
    const Page = viewOf(chunk, (m) => m.Counter);
    const { rerender } = draw(Page);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(arrive);
    const button = await screen.findByRole('button', { name: 'Taps 0' });
    // Raises the count to 1, so a page mounted afresh would give itself away by showing 0.
    act(() => button.click());
    // By now loaded() is filled, so this draw uses Counter itself where the first used the lazy
    // component.
    rerender(
      <Suspense fallback={<p>Loading</p>}>
        <Page label="Taps" />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'Taps 1' })).toBeInTheDocument();
  });
});

describe('withoutSuspending', () => {
  it('draws nothing in place of a view still waiting for its code, and leaves the page around it shown', async () => {
    const { chunk, arrive } = chunkOf();
    // The wrapper's own boundary catches the suspension, so the outer fallback stays away and the
    // text beside the badge shows.
    const Badge = withoutSuspending(viewOf(chunk, (m) => m.Counter));
    render(
      <Suspense fallback={<p>Loading</p>}>
        <p>Page</p>
        <Badge label="Taps" />
      </Suspense>,
    );
    expect(screen.getByText('Page')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    await act(arrive);
    expect(await screen.findByRole('button', { name: 'Taps 0' })).toBeInTheDocument();
  });
});
