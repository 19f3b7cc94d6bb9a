// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VideoTile } from '@/features/content/tile-records';
import { videoCardPorts, type InPlaceVideoProps } from './video-card-ports';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import { createFakeVideoThumbnail, setVideoThumbnail, type FakeVideoThumbnail } from '@/platform/video-thumbnail';
import { createFakeWakeLock, setWakeLock } from '@/platform/wake-lock';
import { AppSettings } from '@/core/records/app-settings';
import { queryClient } from '@/core/query/query-client';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { FRAME_MAX_WIDTH, VideoWidget } from './video-widget';

const FILE = 'https://cdn.test/clip.mp4';
const VIMEO = 'https://vimeo.com/76979871';
const YOUTUBE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

/**
 * Made anew before each test, so request lists and wake state start empty.
 */
let thumbnails: FakeVideoThumbnail;
let wakeLock: ReturnType<typeof createFakeWakeLock>;
const played: InPlaceVideoProps[] = [];
const opened: { url: string; muted: boolean }[] = [];
/**
 * Undo functions handed back by the setters in beforeEach; afterEach runs and drops them.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  thumbnails = createFakeVideoThumbnail(new Blob(['png'], { type: 'image/png' }));
  wakeLock = createFakeWakeLock();
  // VideoFrame calls both functions, and jsdom implements neither. An existing implementation is
  // kept, and these fallbacks stay in place after the test.
  URL.createObjectURL ??= () => 'blob:frame';
  URL.revokeObjectURL ??= () => undefined;
  restores.push(
    setVideoThumbnail(thumbnails),
    setWakeLock(wakeLock),
    videoCardPorts.inPlacePlayer.set((props) => {
      played.push(props);
      return <div data-testid="player" />;
    }),
    videoCardPorts.openPlayer.set((video) => void opened.push(video)),
  );
  setAreaSettingsForTesting({ vimeoThumbnailBase: 'https://thumbs.test/' });
});

afterEach(() => {
  // Unmounted first: resetting the stores and the cache under a mounted view redraws it outside act.
  cleanup();
  // splice(0) empties the list while handing over its items, so no undo runs twice; reversing them
  // takes back the latest replacement first.
  for (const restore of restores.splice(0).reverse()) restore();
  // Emptied in place, since the fakes push into these same constant arrays.
  played.length = 0;
  opened.length = 0;
  setAreaSettingsForTesting(null);
  resetTestApp();
});

const shownPicture = (container: HTMLElement) => container.querySelector('img:not([data-image-previous])')?.getAttribute('src');

describe('VideoWidget thumbnails', () => {
  it.each([
    ['a given picture before the site\'s', VIMEO, 'https://cdn.test/own.jpg', 'https://cdn.test/own.jpg'],
    ['the Vimeo still of the id', VIMEO, null, 'https://thumbs.test/76979871.jpg'],
    ['the YouTube still of the id', YOUTUBE, null, 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg'],
  ])('shows %s', (_, url, thumbnailUrl, expected) => {
    const { container } = renderWithProviders(<VideoWidget url={url} thumbnailUrl={thumbnailUrl} />);
    // Only the path is compared, such as /76979871.jpg, so a different host or an added query in
    // the src would still pass.
    expect(shownPicture(container)).toContain(new URL(expected).pathname);
    // With a source known, the card draws CustomImage and never mounts VideoFrame, the part that
    // asks for a frame.
    expect(thumbnails.requests).toHaveLength(0);
  });

  it('takes the first frame of a file video once, at most 450 wide, and keeps it across redraws', async () => {
    const { rerender, container } = renderWithProviders(<VideoWidget url={FILE} />);
    await waitFor(() => expect(container.querySelector('[data-testid="video-frame"] img')).not.toBeNull());
    // Changing only muted leaves the url as it was, so VideoFrame's effect does not run again. A
    // second grab would add an entry to requests and fail the exact one-element comparison below.
    rerender(<VideoWidget url={FILE} muted />);
    expect(thumbnails.requests).toEqual([{ source: FILE, options: expect.objectContaining({ maxWidth: FRAME_MAX_WIDTH, timeMs: 0 }) }]);
  });

  it('shows the error icon when no frame can be taken', async () => {
    // Set before rendering, because VideoFrame asks for its frame in the first effect. A null blob
    // then turns into the 'failed' state.
    thumbnails.setResult(null);
    renderWithProviders(<VideoWidget url={FILE} />);
    expect(await screen.findByRole('img', { name: "The video's picture could not be shown" })).toBeInTheDocument();
  });

  it('takes no frame when it shows the player at once', () => {
    renderWithProviders(<VideoWidget url={FILE} skipThumbnail />);
    expect(screen.getByTestId('player')).toBeInTheDocument();
    expect(thumbnails.requests).toHaveLength(0);
  });
});

describe('VideoWidget taps', () => {
  // The card is given autoPlay in each row; the last column is what reaches the player. For a file
  // it is autoPlay && !!thumbnailUrl, so null gives false and own.jpg gives true, while YouTube
  // passes it on unchanged.
  it.each([
    ['a file video without a picture waits for its play button', FILE, null, false],
    ['a file video with a picture starts by itself', FILE, 'https://cdn.test/own.jpg', true],
    ['a YouTube video starts by itself', YOUTUBE, null, true],
  ])('plays in place: %s', async (_, url, thumbnailUrl, autoPlay) => {
    renderWithProviders(<VideoWidget url={url} thumbnailUrl={thumbnailUrl} autoPlay muted startFullScreen showControls />);
    // Lets the frame grab of the row without a picture settle inside act, before the tap replaces
    // the card.
    await act(async () => {});
    // The button's name starts with the hidden "Play video" text and goes on with the badge's
    // word, hence a pattern tied only to the start.
    fireEvent.click(screen.getByRole('button', { name: /^Play video/ }));
    expect(screen.getByTestId('player')).toBeInTheDocument();
    expect(played.at(-1)).toMatchObject({ url, muted: true, autoPlay, startFullScreen: true, showControls: true });
    expect(opened).toHaveLength(0);
  });

  it('opens the full player instead when asked to', () => {
    renderWithProviders(<VideoWidget url={YOUTUBE} muted openPlayerOnTap />);
    fireEvent.click(screen.getByRole('button', { name: /^Play video/ }));
    expect(opened).toEqual([{ url: YOUTUBE, muted: true }]);
    // Opening the full player leaves the playing state false, so the card stays.
    expect(screen.queryByTestId('player')).toBeNull();
  });
});

describe('VideoWidget card', () => {
  it.each([
    ['no tile: only the picture and the badge', undefined, false, false],
    ['a tile with its title', VideoTile.create({ id: 'v1', title: 'Warm-up', showTitle: true }), true, true],
    ['a tile whose title is hidden', VideoTile.create({ id: 'v1', title: 'Warm-up', showTitle: false }), false, false],
  ])('%s', (_, tile, gradient, title) => {
    renderWithProviders(<VideoWidget url={YOUTUBE} tile={tile} />);
    expect(screen.getByTestId('video-badge')).toHaveTextContent('VIDEO');
    // Without a tile there is no gradient element and the fallback gives false. With a hidden
    // title the element exists, but its data-shown attribute is left out.
    expect(screen.queryByTestId('video-gradient')?.hasAttribute('data-shown') ?? false).toBe(gradient);
    expect(screen.queryByText('Warm-up') !== null).toBe(title);
  });

  it.each([
    ['', 'demo-app', 'VIDEO'],
    ['other-app', 'demo-app', 'VIDEO'],
    ['demo-app', 'demo-app', 'EXPERT ANALYSIS'],
  ])('with the badge setting "%s", a card of app %s says %s', (setting, app, word) => {
    setTestApp(AppSettings.create({ id: app }));
    // Must come before rendering: VideoBadge reads the setting as it draws, and shows the other
    // word only when the setting equals the app's id.
    setAreaSettingsForTesting({ expertAnalysisAppId: setting });
    renderWithProviders(<VideoWidget url={YOUTUBE} />, { queryClient });
    expect(screen.getByTestId('video-badge')).toHaveTextContent(word);
  });

  // The widget's mount effect returns what acquire() gives back, so React calls it as the cleanup
  // on unmount and the lock is released.
  it('keeps the screen awake while it shows', () => {
    const { unmount } = renderWithProviders(<VideoWidget url={YOUTUBE} />);
    expect(wakeLock.awake).toBe(true);
    unmount();
    expect(wakeLock.awake).toBe(false);
  });
});
