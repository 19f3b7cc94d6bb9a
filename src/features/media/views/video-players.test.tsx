// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import { createFakeVideoSourceLoader, setVideoSourceLoader } from '@/platform/video-source';
import { createFakeWakeLock, setWakeLock } from '@/platform/wake-lock';
import { createFakeEmbeddedPlayerApi, setEmbeddedPlayerApi } from '@/platform/youtube-player';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderWithProviders } from '@/testing/render';
import { createVideoController } from '@/features/media/video-type';
import { CustomVideoPlayer } from './custom-video-player';
import { CustomVideoWidget } from './custom-video-widget';
import { VideoPlayer } from './video-player';
import { VimeoPlayer } from './vimeo-player';
import { YoutubeVideoPlayer } from './youtube-video-player';

/**
 * Functions that take back what a test has replaced, in the order the replacements were made. A
 * test pushes its own here too, so its fakes and log listeners do not reach the next test.
 */
const undo: (() => void)[] = [];
let loader: ReturnType<typeof createFakeVideoSourceLoader>;
let wake: ReturnType<typeof createFakeWakeLock>;

beforeEach(() => {
  loader = createFakeVideoSourceLoader();
  wake = createFakeWakeLock();
  undo.push(setVideoSourceLoader(loader), setWakeLock(wake));
  // The browser's own playback is not there in this document.
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  // Both methods are set on the prototype without an entry in the undo list. Setting them before
  // each test is what drops a play that an earlier test put there.
  HTMLMediaElement.prototype.pause = () => undefined;
});

afterEach(() => {
  // The players go before the fakes they use are taken back.
  cleanup();
  // The newest replacement is taken back first, so a fake set over another one gives way to that
  // one before the older undo runs.
  while (undo.length) undo.pop()!();
});

/**
 * Looks the element up at each call and takes the first video in the document, so it suits tests
 * that show one player. Without a video the failure comes at the first use of the result.
 */
const videoOf = () => document.querySelector('video')!;

describe('the file players', () => {
  it.each([
    ['the page player', () => <CustomVideoPlayer url="https://cdn.test/clip.mp4" showLogo />],
    ['the player in place', () => <CustomVideoWidget url="https://cdn.test/clip.mp4" />],
  ])('%s shows its loading view until the first frame, then the player', async (_name, view) => {
    renderWithProviders(view());
    // The address has to reach the loader while the player mounts, before any media event is
    // fired.
    expect(loader.attached.at(-1)).toBe('https://cdn.test/clip.mp4');
    expect(screen.getByRole('progressbar', { name: 'Loading the video' })).toBeInTheDocument();
    expect(videoOf()).not.toHaveAttribute('controls');
    // The page player starts playing with the first frame: its answer comes within the act.
    await act(async () => fireEvent(videoOf(), new Event('loadeddata')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(videoOf()).toHaveAttribute('data-ready');
    expect(videoOf()).toHaveAttribute('controls');
  });

  it.each([
    ['the page player', () => <CustomVideoPlayer url="https://cdn.test/broken.mp4" />],
    ['the player in place', () => <CustomVideoWidget url="https://cdn.test/broken.mp4" />],
  ])('%s ends its loading view on a failed load, says so and logs it', (_name, view) => {
    const records: LogRecord[] = [];
    // The listener is there before the player renders, so a record written during mounting is
    // caught as well. Its return value goes on the undo list, which ends the listening after the
    // test.
    undo.push(onLogRecord((r) => void records.push(r)));
    renderWithProviders(view());
    fireEvent(videoOf(), new Event('error'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('The video could not be played.');
    // Asks for one matching record among those caught, with the words anywhere in its message, so
    // other log lines do not break the test.
    expect(records.map((r) => r.message)).toContainEqual(expect.stringContaining('Failed to load the video'));
  });

  it('reports a playlist the HLS player cannot read as a failed load', () => {
    renderWithProviders(<CustomVideoWidget url="https://cdn.test/live.m3u8" />);
    // The failure comes from the loader and not from an event on the video element. Unlike
    // fireEvent, the call is not wrapped in act by the testing library, so it is done here to have
    // the new state on screen for the next line.
    act(() => loader.fail('networkError: manifestLoadError'));
    expect(screen.getByRole('status')).toHaveTextContent('The video could not be played.');
  });

  it.each([
    ['the page player loops and plays once loaded', () => <CustomVideoPlayer url="https://cdn.test/a.mp4" />, true, true],
    ['the player in place neither loops nor plays by itself', () => <CustomVideoWidget url="https://cdn.test/a.mp4" />, false, false],
    ['the player in place plays with autoPlay', () => <CustomVideoWidget url="https://cdn.test/a.mp4" autoPlay />, false, true],
  ])('%s', async (_name, view, loops, plays) => {
    let played = 0;
    // The comma expression counts the call and still returns a promise, as a browser's play does.
    // It is in place before rendering, so a call made while mounting counts too.
    HTMLMediaElement.prototype.play = () => (played++, Promise.resolve());
    renderWithProviders(view());
    fireEvent(videoOf(), new Event('loadeddata'));
    expect(videoOf().loop).toBe(loops);
    // Play may be called some time after the event, hence the wait. The comparison turns one or
    // several calls into the same true, so the number of attempts is free.
    await waitFor(() => expect(played > 0).toBe(plays));
  });

  it('plays muted where the browser refuses sound, and offers a play button where it refuses that too', async () => {
    const attempts: boolean[] = [];
    // A plain function and not an arrow, because it needs the video element as its this to note
    // whether the element was muted at the moment of the call.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      attempts.push(this.muted);
      // NotAllowedError is the name browsers give a play that their autoplay rules refuse. Here it
      // meets the muted attempt too, which leaves the button as the only way on.
      return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    };
    renderWithProviders(<CustomVideoPlayer url="https://cdn.test/a.mp4" />);
    fireEvent(videoOf(), new Event('loadeddata'));
    const play = await screen.findByRole('button', { name: 'Play' });
    // The order matters: false is the attempt with sound, true the muted one after it. A third
    // entry would mean the player had gone on trying without a tap.
    expect(attempts).toEqual([false, true]);
    // From here play succeeds, as it does in a browser after a tap, so the click can take the
    // button away.
    HTMLMediaElement.prototype.play = () => Promise.resolve();
    fireEvent.click(play);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Play' })).toBeNull());
  });

  it.each([
    [720, 1280, true],
    [1280, 720, false],
  ])('in place with fullScreenIfPortrait, a %s by %s video fills the screen once loaded: %s', async (width, height, fills) => {
    const { container } = renderWithProviders(<CustomVideoWidget url="https://cdn.test/a.mp4" fullScreenIfPortrait />);
    const video = videoOf();
    // No video is decoded in this document, so the sizes are defined on the element itself. They
    // must be there before loadeddata: 720 by 1280 is higher than wide and fills the screen, 1280
    // by 720 does not.
    Object.defineProperty(video, 'videoWidth', { configurable: true, get: () => width });
    Object.defineProperty(video, 'videoHeight', { configurable: true, get: () => height });
    fireEvent(video, new Event('loadeddata'));
    // Without the browser's own full screen (no tap), the player covers the page.
    const box = container.querySelector('[data-state]')!;
    if (fills) await waitFor(() => expect(box).toHaveAttribute('data-overlay'));
    else {
      // There is no change to wait for in this case, so the test lets one animation frame and then
      // one timer task pass. An overlay set late by either would be there by the next line.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      expect(box).not.toHaveAttribute('data-overlay');
    }
  });

  it('keeps a muted video silent even when its controls turn the sound on', () => {
    renderWithProviders(<CustomVideoWidget url="https://cdn.test/a.mp4" muted />);
    const video = videoOf();
    expect([video.muted, video.volume]).toEqual([true, 0]);
    // Stands for a viewer who turns the sound on at the controls. The player has to answer the
    // volumechange event by putting back both values, since either one alone could later let sound
    // through.
    video.muted = false;
    fireEvent(video, new Event('volumechange'));
    expect([video.muted, video.volume]).toEqual([true, 0]);
  });

  it("hands an outside controller the page player's play and pause", () => {
    const controller = createVideoController();
    renderWithProviders(<CustomVideoPlayer url="https://cdn.test/a.mp4" controller={controller} />);
    const video = videoOf();
    // Nothing really plays here, so paused is defined by hand; configurable lets the second
    // definition replace the first. The result of togglePlay tells the state after the call: a
    // playing video gives false, a paused one true.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false });
    expect(controller.togglePlay()).toBe(false);
    Object.defineProperty(video, 'paused', { configurable: true, get: () => true });
    expect(controller.togglePlay()).toBe(true);
  });
});

describe("the video sites' players", () => {
  // The rows cover an empty v parameter, a path that is a word, digits that stand only in the
  // query, and a number followed by a slash. Each counts as no id.
  it.each([
    ['the first site', () => <YoutubeVideoPlayer url="https://www.youtube.com/watch?v=" />],
    ['the second site, in place', () => <VimeoPlayer url="https://vimeo.com/showcase" />],
    ['the second site, as a page', () => <VimeoPlayer url="https://vimeo.com/abc?id=12" fullScreen />],
    ['the second site, with a closing "/"', () => <VimeoPlayer url="https://vimeo.com/123/" />],
  ])('%s shows "No video found." for an address without an id', (_name, view) => {
    const { api, players } = createFakeEmbeddedPlayerApi();
    undo.push(setEmbeddedPlayerApi(api));
    renderWithProviders(view());
    expect(screen.getByText('No video found.')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    // The empty list speaks for the first site, whose players are made through this API. For the
    // second site the missing iframe above is the telling check.
    expect(players).toHaveLength(0);
  });

  it("says so when the first site's player cannot load, instead of spinning", async () => {
    // With fail set, creating the player ends in a rejection, which is the path that moves the
    // component from loading to failed.
    undo.push(setEmbeddedPlayerApi(createFakeEmbeddedPlayerApi({ fail: true }).api));
    renderWithProviders(<YoutubeVideoPlayer url="https://youtu.be/abc123" />);
    // Checked before the first await, so the rejection has not been handled yet and the loading
    // state is still on screen.
    expect(screen.getByRole('progressbar', { name: 'Loading the video' })).toBeInTheDocument();
    expect(await screen.findByText('The video player could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the full-screen page at the whole second reached and resumes in place where it was closed', async () => {
    const { api, players } = createFakeEmbeddedPlayerApi();
    undo.push(setEmbeddedPlayerApi(api));
    renderWithProviders(
      <>
        <BuilderDialogHost />
        <YoutubeVideoPlayer url="https://www.youtube.com/watch?v=abc123" autoPlay />
      </>,
    );
    // The button is rendered only once the player is ready, so finding it also means that the list
    // of players has its first entry.
    await screen.findByRole('button', { name: 'Full screen' });
    const inPlace = players.at(-1)!;
    // A position with a fraction shows the rounding: 90.7 is handed to the page, whose player is
    // made with 90.
    inPlace.position = 90.7;
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    // Needs no wait: the click handler pauses the player before its first await.
    expect(inPlace.playing).toBe(false);

    const page = await screen.findByRole('dialog', { name: 'Video' });
    // The page's player is made in an effect after the dialog appears, so the last entry may still
    // be the one in place when the dialog is found.
    await waitFor(() => expect(players.at(-1)).not.toBe(inPlace));
    const fullScreen = players.at(-1)!;
    expect(fullScreen.options).toMatchObject({ startSeconds: 90, autoPlay: true, controls: true });
    fullScreen.position = 125;
    fireEvent.click(within(page).getByRole('button', { name: 'Close' }));
    // Closing hands 125 back through a promise, so the seek comes a little later. Play follows the
    // seek in the same step, and the next line can check it directly.
    await waitFor(() => expect(inPlace.position).toBe(125));
    expect(inPlace.playing).toBe(true);
  });

  it('leaves the player in place as it was when the full-screen page is left with Escape', async () => {
    const { api, players } = createFakeEmbeddedPlayerApi();
    undo.push(setEmbeddedPlayerApi(api));
    renderWithProviders(
      <>
        <BuilderDialogHost />
        <YoutubeVideoPlayer url="https://youtu.be/abc123" />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Full screen' }));
    await screen.findByRole('dialog', { name: 'Video' });
    const inPlace = players[0]!;
    // Set after the page has opened, so a seek on the way back would show as another number.
    // Escape gives no position, and neither seek nor play runs.
    inPlace.position = 12;
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([inPlace.position, inPlace.playing]).toEqual([12, false]);
  });
});

describe('VideoPlayer', () => {
  it('plays a second-site address as the full-screen page, autoplaying, with sound unless muted', () => {
    const { rerender } = renderWithProviders(<VideoPlayer url="https://vimeo.com/76979871" />);
    expect(document.querySelector('iframe')).toHaveAttribute('src', 'https://player.vimeo.com/video/76979871?loop=1&autoplay=1&muted=0');
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // The new key makes React mount a fresh player in place of the first one, so the muted address
    // is built from a clean start.
    rerender(<VideoPlayer key="muted" url="https://vimeo.com/76979871" muted />);
    expect(document.querySelector('iframe')).toHaveAttribute('src', 'https://player.vimeo.com/video/76979871?loop=1&autoplay=1&muted=1');
  });

  it('keeps the screen awake while any player shows', () => {
    const first = renderWithProviders(<VideoPlayer url="https://cdn.test/a.mp4" />);
    const second = renderWithProviders(<VideoPlayer url="https://cdn.test/b.mp4" />);
    // Each mounted player holds the lock for itself. Going from two holders to one keeps the
    // screen awake; only the last unmount lets it sleep.
    expect(wake.holders).toBe(2);
    first.unmount();
    expect(wake.awake).toBe(true);
    second.unmount();
    expect(wake.awake).toBe(false);
  });
});
