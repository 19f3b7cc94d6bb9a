// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { createFakeAudioHandler } from '@/platform/audio-service';
import { AUDIO_LOAD_ERROR, AudioWidget } from './audio-widget';
import { SeekBar } from './seek-bar';

const A = 'https://cdn.test/a.mp3';
const B = 'https://cdn.test/b.mp3';

/** The row of the widget with the given test id. */
const row = (id: string) => within(screen.getByTestId(id));
const slider = (id: string) => row(id).getByRole('slider');

/**
 * Presses the play button of one row, whichever of its three names it has at the moment. Matching
 * by name leaves out other buttons in the row, such as a trailing one. The async act lets promises
 * started by the click settle before the test goes on.
 */
async function tap(id: string) {
  await act(async () => fireEvent.click(row(id).getByRole('button', { name: /Play|Pause|Loading audio/ })));
}

/**
 * Builds a fresh fake player for each test. The spies still call through to the handler, so the
 * player really changes state while calls are counted. Loads are counted on `customAction`, which
 * receives them under names such as "setUrl" and "setFilePath".
 */
function setUp() {
  const fake = createFakeAudioHandler();
  const play = vi.spyOn(fake.handler, 'play');
  const load = vi.spyOn(fake.handler, 'customAction');
  /** Lets the current load finish: `seconds` long (NaN when unknown), `buffered` buffered. */
  const finish = async (seconds: number, buffered?: number) => {
    // Loads end only when a test says so, which makes the loading state in between visible to it.
    await act(async () => fake.element.finishLoad(seconds, buffered));
  };
  return { ...fake, play, load, finish };
}

describe('the audio player row', () => {
  it('shares one player between two rows: the one that loaded last shows as playing, the other shows play and an empty bar', async () => {
    const { handler, finish } = setUp();
    renderWithProviders(
      <>
        <div data-testid="first">
          <AudioWidget url={A} handler={handler} />
        </div>
        <div data-testid="second">
          <AudioWidget url={B} handler={handler} />
        </div>
      </>,
    );
    await tap('first');
    expect(row('first').getByRole('progressbar', { name: 'Loading audio' })).toBeInTheDocument();
    // The length is unknown and 20 seconds are buffered; the slider counts in milliseconds, hence
    // 20000 below.
    await finish(Number.NaN, 20);
    expect(row('first').getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // An address has no known length: the bar ends at the buffered part.
    expect(slider('first')).toHaveAttribute('aria-valuemax', '20000');

    await tap('second');
    await finish(Number.NaN, 8);
    expect(row('second').getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // The first row was never paused by hand: it falls back to play, position 0 and a disabled bar
    // because the shared player now holds the other source.
    expect(row('first').getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(slider('first')).toHaveAttribute('aria-valuenow', '0');
    expect(slider('first')).toHaveAttribute('aria-disabled', 'true');
    expect(slider('first').closest('[data-seek-bar]')).toHaveAttribute('data-empty');

    // Back on the first: it loads its own source again rather than toggling the other's.
    await tap('first');
    // This load is not finished: the player names the new source as soon as loading begins.
    expect(handler.store.getState().mediaItem?.id).toBe(A);
  });

  it('toggles pause and play once loaded, without loading again, and starts over after the end', async () => {
    const { handler, element, load, play, finish } = setUp();
    renderWithProviders(
      <div data-testid="row">
        <AudioWidget url={A} handler={handler} />
      </div>,
    );
    await tap('row');
    await finish(30);
    // Twelve seconds into the source read as 12000 on the slider.
    await act(async () => element.advanceTo(12));
    expect(slider('row')).toHaveAttribute('aria-valuenow', '12000');
    await tap('row');
    expect(row('row').getByRole('button', { name: 'Play' })).toBeInTheDocument();
    await tap('row');
    expect(row('row').getByRole('button', { name: 'Pause' })).toBeInTheDocument();

    // Reaching the end keeps the source loaded but puts the row back to play at position 0, so the
    // next tap needs no new load.
    await act(async () => element.end());
    expect(row('row').getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(slider('row')).toHaveAttribute('aria-valuenow', '0');
    await tap('row');
    expect(element.currentTime).toBe(0);
    expect(row('row').getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    // Once for the first tap, once to resume after the pause and once to start over after the end.
    expect(play).toHaveBeenCalledTimes(3);
  });

  // The last value of each case tells where it fails. An address that is given reaches the player
  // and fails there; a fetch that rejects or gives null fails before the player has anything to
  // load.
  it.each([
    ['an address that cannot be loaded', { url: B }, true],
    ['a spoken text whose address cannot be fetched', { fetchUrl: () => Promise.reject(new Error('Could not generate TTS')) }, false],
    ['a spoken text that gives no address', { fetchUrl: () => Promise.resolve(null) }, false],
  ])('for %s says "Error loading audio." in the row and never resumes the source the player held', async (_case, props, failsInPlayer) => {
    const { handler, element, play, load, finish } = setUp();
    renderWithProviders(
      <>
        <div data-testid="other">
          <AudioWidget url={A} handler={handler} />
        </div>
        <div data-testid="row">
          <AudioWidget {...props} handler={handler} />
        </div>
      </>,
    );
    await tap('other');
    await finish(30);
    // The other row is loaded and then paused, so the player holds a source that a stray `play`
    // would bring back to sound. Clearing the spy afterwards leaves only calls made for the
    // failing row to count.
    await tap('other');
    play.mockClear();

    await tap('row');
    if (failsInPlayer) await act(async () => element.failLoad());
    expect(row('row').getByRole('alert')).toHaveTextContent(AUDIO_LOAD_ERROR);
    expect(play).not.toHaveBeenCalled();
    // Checked on the element as well as on the spy, so a start that went round the handler would
    // show too.
    expect(element.paused).toBe(true);
    expect(row('row').getByRole('button', { name: 'Play' })).toBeInTheDocument();
    // A load that failed in the player leaves it holding nothing, not even the other row's source.
    if (failsInPlayer) expect(handler.store.getState().mediaItem).toBeNull();

    if (!failsInPlayer) return;
    // The row was not taken as loaded: the next tap tries its source again.
    const loads = load.mock.calls.length;
    // The tap clears the old message at once, before the new load has ended either way.
    await tap('row');
    expect(screen.queryByText(AUDIO_LOAD_ERROR)).toBeNull();
    expect(load.mock.calls.length).toBe(loads + 1);
  });

  // All three kinds of source are given together to show that the address wins; the fetch is not
  // even started.
  it('plays its address and ignores a file and an address to fetch', async () => {
    const { handler, load, finish } = setUp();
    const fetchUrl = vi.fn(() => Promise.resolve(B));
    renderWithProviders(
      <div data-testid="row">
        <AudioWidget url={A} filePath="blob:http://app.test/1" fetchUrl={fetchUrl} handler={handler} trailing={<button type="button">More</button>} />
      </div>,
    );
    expect(row('row').getByRole('button', { name: 'More' })).toBeInTheDocument();
    await tap('row');
    await finish(30);
    expect(load).toHaveBeenCalledWith('setUrl', expect.objectContaining({ url: A }));
    expect(fetchUrl).not.toHaveBeenCalled();
  });

  it('plays a recorded file through its blob address', async () => {
    const { handler, load, finish } = setUp();
    renderWithProviders(
      <div data-testid="row">
        <AudioWidget filePath="blob:http://app.test/1" handler={handler} />
      </div>,
    );
    await tap('row');
    await finish(4);
    // A file goes through its own action, with the address under `path` where a plain address uses
    // `url`.
    expect(load).toHaveBeenCalledWith('setFilePath', expect.objectContaining({ path: 'blob:http://app.test/1' }));
    expect(row('row').getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });
});

describe('the seek bar', () => {
  beforeEach(() => {
    // jsdom does no layout and reports every box as zero wide, so a pointer position could not be
    // turned into a value. With a track 200 wide starting at 0, each pixel of a 60,000 bar stands
    // for 300 milliseconds.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 200, height: 10, right: 200, bottom: 10, x: 0, y: 0, toJSON: () => ({}) });
  });

  it('follows a drag and seeks once, when it ends', async () => {
    const onChangeEnd = vi.fn();
    const { container } = renderWithProviders(<SeekBar duration={60_000} position={6_000} bufferedPosition={30_000} onChangeEnd={onChangeEnd} />);
    const thumb = screen.getByRole('slider');
    expect(thumb).toHaveAttribute('aria-valuenow', '6000');
    const track = container.querySelector('.mantine-Slider-trackContainer')!;
    // Waits for one animation frame, since the slider puts off handling a pointer move until then;
    // without it the next event would come before the last move had counted.
    const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    fireEvent.mouseDown(track, { clientX: 50, clientY: 5 });
    await frame();
    // Moves are sent to the document, as a drag goes on when the pointer has left the track.
    fireEvent.mouseMove(document, { clientX: 100, clientY: 5 });
    await frame();
    fireEvent.mouseMove(document, { clientX: 150.4, clientY: 5 });
    await frame();
    // 150.4 pixels at 300 milliseconds each make 45120. The thumb already shows it although
    // nothing has been sought.
    expect(thumb).toHaveAttribute('aria-valuenow', '45120');
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent.mouseUp(document);
    // A zero timer lets work that the release has queued run before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(45120);
    // Once released, the bar shows the player's position again.
    expect(thumb).toHaveAttribute('aria-valuenow', '6000');
  });

  it('draws the buffered part under the slider, never past the end', () => {
    const { container } = renderWithProviders(<SeekBar duration={10_000} position={0} bufferedPosition={25_000} />);
    // 25,000 buffered is cut to the length of 10,000.
    expect(container.querySelector('[data-buffered]')).toHaveAttribute('data-buffered', '10000');
    // The buffered part is hidden from assistive technology, which leaves the slider to speak for
    // the bar.
    expect(container.querySelector('[data-buffered]')).toHaveAttribute('aria-hidden', 'true');
  });
});
