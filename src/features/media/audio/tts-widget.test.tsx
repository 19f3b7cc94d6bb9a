// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { currentAppIdStore } from '@/core/app-record/current-app-id';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { queryClient } from '@/core/query/query-client';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { createFakeAudioHandler } from '@/platform/audio-service';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { DEMO_SPEECH_PATH } from '@/testing/handlers/speech-handlers';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { nextSpeed, otherVoice, preferredVoice, speedLabel, voiceLabel } from './audio-settings';
import { AUDIO_LOAD_ERROR } from './audio-widget';
import { TtsService } from './speech-service';
import { TtsWidget } from './tts-widget';

const backend = setupTestBackend();
const CLIP = `http://backend.test${DEMO_SPEECH_PATH}`;
let prefs: PreferenceStore;

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
  prefs = createMemoryPreferences();
  // The widget reads the stored voice once, in its first render, so the store must be in place
  // before anything is rendered.
  SharedPreferencesSingleton.useForTesting(prefs);
});
afterEach(() => {
  // The rows go before the app id they read.
  cleanup();
  authStore.setState({ status: 'data', tokens: emptyTokens });
  currentAppIdStore.setState({ appId: null });
  // Clips never go stale in the query cache. One left from an earlier test would answer the same
  // text and voice without a call to `create`, and the call counts below would be wrong.
  queryClient.clear();
});

describe('the speed and voice settings', () => {
  it('step the speed from 1.0x through 2.0x to 0.8x and on, rounding only to compare and show', () => {
    const shown: string[] = [];
    let speed = 1;
    // Each result is fed back unrounded as the next input, so rounding errors add up as they would
    // in use. The first label is already one step past 1, and the sixth step wraps from 2.0x to
    // 0.8x.
    for (let i = 0; i < 8; i++) shown.push(speedLabel((speed = nextSpeed(speed))));
    expect(shown).toEqual(['1.2x', '1.4x', '1.6x', '1.8x', '2.0x', '0.8x', '1.0x', '1.2x']);
  });

  // The last row fixes the fallback: a string that is neither voice switches to 'male'.
  it.each([
    ['female', 'male'],
    ['male', 'female'],
    ['anything else', 'male'],
  ])('switch the voice %s to %s', (from, to) => expect(otherVoice(from)).toBe(to));

  it.each([
    ['nothing', null, 'female'],
    ['"male"', 'male', 'male'],
    ['"female"', 'female', 'female'],
    ['a voice the backend does not know', 'robot', 'female'],
  ])('start with the stored voice: %s gives %s', (_case, stored, voice) => {
    const store = createMemoryPreferences();
    // The `null` row writes nothing, so it covers a missing key rather than an empty value.
    if (stored) store.setString('preferredVoice', stored);
    expect(preferredVoice(store)).toBe(voice);
    expect(voiceLabel(voice)).toBe(voice === 'male' ? 'Male' : 'Female');
  });
});

describe('the spoken text', () => {
  async function setUp() {
    const fake = createFakeAudioHandler();
    // The spy sits on the prototype because `ttsServiceProvider` builds a new service on every
    // call. It has no replacement, so requests still reach the test backend.
    const create = vi.spyOn(TtsService.prototype, 'create');
    renderWithProviders(
      <>
        <BuilderDialogHost />
        <TtsWidget text="Breathe in." handler={fake.handler} />
      </>,
    );
    const play = async () => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
      // The speech is asked for; its clip then loads into the player.
      await act(() => vi.waitFor(() => expect(fake.element.src).not.toBe('')));
      // The row awaits the load before it calls `play`, so it stays in its loading state until the
      // fake element finishes.
      await act(async () => fake.element.finishLoad(6));
    };
    const settings = async () => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Audio settings' })));
      return within(await screen.findByRole('dialog', { name: 'Settings' }));
    };
    return { ...fake, create, play, settings };
  }

  it('asks for the text in the stored voice, "female" when none is stored, on the first play only', async () => {
    const { element, create, play } = await setUp();
    await play();
    expect(create).toHaveBeenCalledWith(DEMO_APP_ID, 'Breathe in.', 'female');
    expect(element.src).toBe(CLIP);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    // The row still holds its loaded source and the player still has it, so this tap goes straight
    // to `play` without loading. That keeps the count of `create` calls at one.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('on a change of voice stops the player, stores the voice and asks again in it on the next play', async () => {
    const { element, handler, create, play, settings } = await setUp();
    await play();
    // Moves the clip off its start, so the return to 0 is a real change of position.
    await act(async () => element.advanceTo(3));
    const seek = vi.spyOn(handler, 'seek');
    const dialog = await settings();
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: /Voice/ })));
    // The dialog was opened with the voice of that moment, 'female', and its builder keeps that
    // value. Showing 'Male' here means the popup follows the change itself.
    expect(dialog.getByRole('button', { name: /Voice/ })).toHaveTextContent('Male');
    expect(element.paused).toBe(true);
    expect(seek).toHaveBeenCalledWith(0);
    expect(prefs.getString('preferredVoice')).toBe('male');
    // A fresh row: it shows play, and its first play asks for the new voice.
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    await play();
    // The voice is part of both the row's key and the query key, so the new row starts unloaded
    // and the cached 'female' clip cannot answer for 'male'.
    expect(create).toHaveBeenLastCalledWith(DEMO_APP_ID, 'Breathe in.', 'male');
  });

  it('steps the shared player’s speed from the dialog', async () => {
    const { handler, settings } = await setUp();
    const setSpeed = vi.spyOn(handler, 'setSpeed');
    const dialog = await settings();
    // A function, so the button is looked up again after each click and its current text is read.
    const row = () => dialog.getByRole('button', { name: /Speed/ });
    expect(row()).toHaveTextContent('1.0x');
    const shown: string[] = [];
    for (let i = 0; i < 6; i++) {
      await act(async () => fireEvent.click(row()));
      shown.push(row().textContent!.replace('Speed', ''));
    }
    expect(shown).toEqual(['1.2x', '1.4x', '1.6x', '1.8x', '2.0x', '0.8x']);
    // The wrap hands the player exactly 0.8, not a sum that merely rounds to it as the label would
    // allow.
    expect(setSpeed).toHaveBeenLastCalledWith(0.8);
  });

  it('says "Error loading audio." and plays nothing when the speech answers 200', async () => {
    // The body holds an address, so only the status makes this fail. The error travels from the
    // service through the query to the row's `load`, which returns null, and the tap ends before
    // `play`.
    backend.db.fail('POST', `apps/${DEMO_APP_ID}/tts/v2/create`, 200, { body: { url: 'https://cdn.test/x.mp3' } });
    const { handler } = await setUp();
    const played = vi.spyOn(handler, 'play');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    await act(() => vi.waitFor(() => expect(screen.getByText(AUDIO_LOAD_ERROR)).toBeInTheDocument()));
    expect(played).not.toHaveBeenCalled();
    // The failure comes before the player is given a source, so it holds no media item.
    expect(handler.store.getState().mediaItem).toBeNull();
  });
});
