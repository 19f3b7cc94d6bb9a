// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createFakeVideoThumbnail, setVideoThumbnail } from '@/platform/video-thumbnail';
import { renderWithProviders } from '@/testing/render';
import { clearVideoStills, VideoThumbnailWidget } from './video-thumbnail-widget';

/**
 * Functions that put replaced globals of the app back, popped from the end after each test so that
 * the latest replacement is undone first.
 */
const undo: (() => void)[] = [];
let fake: ReturnType<typeof createFakeVideoThumbnail>;

beforeEach(() => {
  fake = createFakeVideoThumbnail(new Blob(['png'], { type: 'image/png' }));
  undo.push(setVideoThumbnail(fake));
  let next = 0;
  // The `URL` constructor keeps working and only gains a `createObjectURL`, which jsdom does not
  // have. The counter starts over for each test, so the first still made is `blob:still-1`.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:still-${++next}` }));
});

afterEach(() => {
  while (undo.length) undo.pop()!();
  clearVideoStills();
  vi.unstubAllGlobals();
});

/** Cells come on screen when the test says so. */
function controlScreen() {
  const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
  class Observer {
    constructor(public callback: IntersectionObserverCallback) {
      observers.push({ callback, targets: [] });
    }
    observe(target: Element) {
      // Each observer finds its own record by the identity of its callback, which works because
      // every cell's effect passes a new function.
      observers.find((o) => o.callback === this.callback)!.targets.push(target);
    }
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  // Reports every observed cell as visible, inside `act` so that the state changes and the effects
  // they start are done before the test goes on.
  return () =>
    act(() => {
      for (const o of observers) o.callback(o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), {} as IntersectionObserver);
    });
}

describe('VideoThumbnailWidget', () => {
  it('shows a spinner, then the first frame at most 200 wide, with the file name', async () => {
    renderWithProviders(<VideoThumbnailWidget url="https://cdn.test/videos/Leg%20day.mp4" showFileName />);
    expect(screen.getByRole('progressbar', { name: 'Loading the video still' })).toBeInTheDocument();
    // An image with an empty `alt` has the role `presentation`, so this waits for the still
    // itself.
    const still = await screen.findByRole('presentation');
    expect(still).toHaveAttribute('src', 'blob:still-1');
    expect(screen.getByText('Leg day.mp4')).toBeInTheDocument();
    expect(fake.requests).toEqual([{ source: 'https://cdn.test/videos/Leg%20day.mp4', options: { maxWidth: 200, timeMs: 0 } }]);
  });

  it('shows the error icon for a video that gives no still, and tries again in a later cell', async () => {
    fake.setResult(null);
    const first = renderWithProviders(<VideoThumbnailWidget url="https://other.test/a.mp4" />);
    expect(await screen.findByRole('img', { name: 'No still of this video' })).toBeInTheDocument();
    // The first cell has to go before the second is drawn, or its error icon could satisfy the
    // next query. The failed address was dropped from the map, hence two requests.
    first.unmount();
    renderWithProviders(<VideoThumbnailWidget url="https://other.test/a.mp4" />);
    await screen.findByRole('img', { name: 'No still of this video' });
    expect(fake.requests).toHaveLength(2);
  });

  it('makes one still per address, and only for cells on screen', async () => {
    // Must come before the render: a cell counts as on screen from the start when
    // `IntersectionObserver` is undefined.
    const show = controlScreen();
    renderWithProviders(
      <>
        <VideoThumbnailWidget url="https://cdn.test/a.mp4" />
        <VideoThumbnailWidget url="https://cdn.test/a.mp4" />
        <VideoThumbnailWidget url="https://cdn.test/b.mp4" />
      </>,
    );
    expect(fake.requests).toHaveLength(0);
    show();
    await screen.findAllByRole('presentation');
    // Three cells make two requests, because the second cell finds the promise the first one
    // stored for the same address.
    expect(fake.requests.map((r) => r.source)).toEqual(['https://cdn.test/a.mp4', 'https://cdn.test/b.mp4']);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with the play icon %s, it leaves pointers to what it sits in: %s', async (showPlayIcon, inert) => {
    const { container } = renderWithProviders(<VideoThumbnailWidget url="https://cdn.test/a.mp4" showPlayIcon={showPlayIcon} />);
    const cell = container.querySelector('[data-state]')!;
    expect(cell.hasAttribute('data-inert')).toBe(inert);
    // The still arrives after the first draw; the cell keeps what it leaves to its parent.
    await screen.findByRole('presentation');
    expect(cell.hasAttribute('data-inert')).toBe(inert);
  });
});
