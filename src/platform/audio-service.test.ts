/*
 * Checks the audio player in two layers: the pure functions that build a playback state and a
 * media item, then the real handler over a fake element and fake media controls. A handler test
 * starts a load through `customAction`, tells the fake element how that load ended, and only then
 * awaits the promise, because nothing else would settle it. The element's events reach the handler
 * synchronously, so the store, the element and the session can often be read straight after a
 * call. Where the handler answers in a microtask, the test waits one turn first.
 */
import { AudioLoadInterrupted, createFakeAudioHandler, mediaItemFor, playbackStateOf, type PlayerReading } from './audio-service';

const reading = (playing: boolean): PlayerReading => ({ processingState: 'ready', playing, position: 1500, bufferedPosition: 4000, speed: 1.2, queueIndex: 0 });

describe('the playback state of a reading', () => {
  it.each([
    ['playing', true, ['rewind', 'pause', 'stop', 'fastForward']],
    ['paused', false, ['rewind', 'play', 'stop', 'fastForward']],
  ] as const)('while %s shows %j, the collapsed form rewind, the middle control and fast forward', (_state, playing, controls) => {
    const state = playbackStateOf(reading(playing));
    expect(state.controls).toEqual(controls);
    // `compactControls` holds indexes into `controls`, not names: [0, 1, 3] picks rewind, the
    // middle control and fast forward, and skips stop at index 2. Reordering `controls` without
    // changing the indexes would break this.
    expect(state.compactControls.map((i) => state.controls[i])).toEqual(['rewind', controls[1], 'fastForward']);
    expect(state.systemActions).toEqual(['seek', 'seekForward', 'seekBackward']);
    expect(state).toMatchObject({ playing, position: 1500, bufferedPosition: 4000, speed: 1.2, queueIndex: 0 });
  });
});

describe('the media item of a source', () => {
  it.each([
    ['the app name as title', { title: 'Coach Co', artUri: 'https://cdn.test/logo.png' }, 'Coach Co', 'https://cdn.test/logo.png'],
    ['an empty title without a name', { artUri: 'https://cdn.test/logo.png' }, '', 'https://cdn.test/logo.png'],
    ['an empty title for a name that is not text', { title: 12 }, '', null],
    ['no artwork without a logo', { title: 'A' }, 'A', null],
    ['no artwork for an empty logo', { title: 'A', artUri: '  ' }, 'A', null],
    ['no artwork for a logo that is no address', { title: 'A', artUri: 'logo.png' }, 'A', null],
    ['no artwork for a script address', { title: 'A', artUri: 'javascript:alert(1)' }, 'A', null],
  ])('has %s', (_case, info, title, artUri) => {
    // A title that is not text becomes empty rather than being converted, so 12 does not turn into
    // "12". "logo.png" gives no artwork because it does not parse without a base address, while
    // the script address parses and is dropped for its protocol.
    expect(mediaItemFor('https://a.test/x.mp3', info)).toEqual({ id: 'https://a.test/x.mp3', title, duration: null, artUri, playable: true });
  });
});

describe('the audio player handler', () => {
  const info = { title: 'Coach Co', artUri: 'https://cdn.test/logo.png' };

  it.each([
    ['an address', 'setUrl', { url: 'https://a.test/x.mp3' }, 'https://a.test/x.mp3'],
    ['a file held in memory', 'setFilePath', { path: 'blob:http://app.test/1' }, 'blob:http://app.test/1'],
  ])('publishes the media item of %s before it loads, without a duration, and settles once loaded', async (_case, action, extras, id) => {
    const { handler, element, session } = createFakeAudioHandler();
    let settled = false;
    // The promise is kept and not awaited, as it stays pending until `finishLoad`. `customAction`
    // runs synchronously up to the load itself, so the item and the element's address can be
    // checked at once.
    const loading = handler.customAction(action, { ...extras, ...info }).then(() => (settled = true));
    const item = { id, title: 'Coach Co', duration: null, artUri: 'https://cdn.test/logo.png', playable: true };
    expect(handler.store.getState().mediaItem).toEqual(item);
    expect(session.metadata).toEqual(item);
    expect(element.src).toBe(id);
    await Promise.resolve();
    expect(settled).toBe(false);
    // The element fires `emptied` and then `loadstart`, so idle is passed through and loading is
    // what remains.
    expect(handler.store.getState().playbackState.processingState).toBe('loading');
    element.finishLoad(30);
    await loading;
    expect(handler.store.getState().playbackState.processingState).toBe('ready');
  });

  it.each([
    ['a path of a disk', 'setFilePath', { path: '/tmp/u1-audiomessage.m4a' }, TypeError],
    ['no address', 'setUrl', {}, TypeError],
    ['an address that is not text', 'setUrl', { url: 3 }, TypeError],
  ])('refuses %s and publishes nothing', async (_case, action, extras, error) => {
    const { handler, element } = createFakeAudioHandler();
    // The checks on the extras throw inside an async function, so the caller gets a rejection, and
    // they run before anything is published or put into the element.
    await expect(handler.customAction(action, extras)).rejects.toBeInstanceOf(error);
    expect(handler.store.getState().mediaItem).toBeNull();
    expect(element.src).toBe('');
  });

  it('changes nothing for an action it does not know', async () => {
    const { handler } = createFakeAudioHandler();
    const before = handler.store.getState();
    await expect(handler.customAction('setQueue', { url: 'https://a.test/x.mp3' })).resolves.toBeUndefined();
    // Compares identity, not content: any `setState` with a new object would replace the state,
    // even if its values were equal.
    expect(handler.store.getState()).toBe(before);
  });

  it('raises for a source that fails to load and leaves no media item that could claim the player', async () => {
    const { handler, element, session } = createFakeAudioHandler();
    const loading = handler.customAction('setUrl', { url: 'https://a.test/broken.mp3' });
    // The `error` event rejects the waiting load; the handler then withdraws the item, provided it
    // is still the one this load published.
    element.failLoad();
    await expect(loading).rejects.toThrow(/Could not load the audio/);
    expect(handler.store.getState().mediaItem).toBeNull();
    expect(session.metadata).toBeNull();
    expect(handler.store.getState().playbackState.processingState).toBe('idle');
  });

  it('leaves the player with the later of two loads started together', async () => {
    const { handler, element } = createFakeAudioHandler();
    const first = handler.customAction('setUrl', { url: 'https://a.test/1.mp3' });
    const second = handler.customAction('setUrl', { url: 'https://a.test/2.mp3' });
    // The second load rejects the first as it starts. An interrupted load leaves the media item
    // alone, since by then the item belongs to its successor.
    await expect(first).rejects.toBeInstanceOf(AudioLoadInterrupted);
    element.finishLoad(10);
    await second;
    expect(handler.store.getState().mediaItem?.id).toBe('https://a.test/2.mp3');
    expect(element.src).toBe('https://a.test/2.mp3');
  });

  it.each([
    ['asked to rewind at the end', true, 0, 'ready'],
    ['not asked', false, 30_000, 'completed'],
  ] as const)('when playback completes, %s, stands at %d', async (_case, rewind, position, processingState) => {
    const { handler, element } = createFakeAudioHandler();
    const loading = handler.customAction('setUrl', { url: 'https://a.test/x.mp3' });
    element.finishLoad(30);
    await loading;
    if (rewind) {
      handler.rewindAtEnd();
      // The call sets a flag, so repeating it adds no second rewind.
      handler.rewindAtEnd();
    }
    await handler.play();
    element.end();
    // The rewind sets the time to 0 after `completed` has been published, and `seeked` follows in
    // a microtask. Without this turn the store would still show 30 000 ms and `completed` in the
    // rewinding case.
    await Promise.resolve();
    const state = handler.store.getState().playbackState;
    expect(state).toMatchObject({ playing: false, position, processingState });
  });

  it('keeps a speed for every later source', async () => {
    const { handler, element } = createFakeAudioHandler();
    handler.setSpeed(1.4);
    const loading = handler.customAction('setUrl', { url: 'https://a.test/x.mp3' });
    element.finishLoad(30);
    await loading;
    // Loading resets `playbackRate` to `defaultPlaybackRate`, so 1.4 survives only because
    // `setSpeed` writes both.
    expect(element.playbackRate).toBe(1.4);
  });

  it('follows the system controls and tells them whether it plays', async () => {
    const { handler, element, session } = createFakeAudioHandler();
    const loading = handler.customAction('setUrl', { url: 'https://a.test/x.mp3' });
    element.finishLoad(60);
    await loading;
    session.press('play');
    await Promise.resolve();
    expect(session.playbackState).toBe('playing');
    expect(handler.store.getState().playbackState.controls[1]).toBe('pause');
    session.press('seekforward');
    expect(element.currentTime).toBe(10);
    session.press('seekbackward');
    session.press('seekbackward');
    // The first press goes from 10 s to 0, the second would reach -10 s and is held at 0.
    expect(element.currentTime).toBe(0);
    session.press('seekto', { seekTime: 75 });
    // `seekTime` comes in seconds: 75 becomes 75 000 ms, is cut to the duration of 60 000 ms and
    // lands on 60 s.
    expect(element.currentTime).toBe(60);
    session.press('pause');
    // Reads `paused` and not `none`, because a media item is still published.
    expect(session.playbackState).toBe('paused');
  });
});
