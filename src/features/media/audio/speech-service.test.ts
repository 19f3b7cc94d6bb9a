/*
 * Runs the speech service against a test backend and checks both shapes of its result: an answer
 * of 201 gives the address as `data`, while the failures come back as a `message` instead of a
 * thrown error. The sign-in and the emptied log are set up before each case, and a failing case
 * arranges the backend before it calls `create`.
 */
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { debugLog } from '@/core/logging/logger';
import { DEMO_SPEECH_PATH } from '@/testing/handlers/speech-handlers';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { TTS_ERROR, ttsServiceProvider, type TtsVoice } from './speech-service';

// The rest of the logger stays real; only `debugLog` is replaced, so its calls can be read.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const PATH = `apps/${DEMO_APP_ID}/tts/v2/create`;

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
  vi.mocked(debugLog).mockClear();
});
afterEach(() => authStore.setState({ status: 'data', tokens: emptyTokens }));

describe('TtsService.create', () => {
  it('gives the address of the spoken text from an answer of 201', async () => {
    const response = await ttsServiceProvider().create(DEMO_APP_ID, 'Breathe in.', 'female');
    expect(response.data).toBe(`http://backend.test${DEMO_SPEECH_PATH}`);
    expect(backend.db.requests).toContain(`POST mobile/v1/${PATH}`);
  });

  // The answer of 200 carries a usable address and still fails, because the service expects
  // exactly 201. The cast lets 'robot' past the type check, so the refusal has to come from the
  // backend.
  it.each<[string, () => void, string, TtsVoice?]>([
    ['an answer of 200', () => void backend.db.fail('POST', PATH, 200, { body: { url: 'https://cdn.test/x.mp3' } }), TTS_ERROR],
    ['an answer of 500', () => void backend.db.fail('POST', PATH, 500), TTS_ERROR],
    ['a voice the backend does not know', () => undefined, TTS_ERROR, 'robot' as TtsVoice],
    ['an answer without an address', () => void backend.db.fail('POST', PATH, 201, { body: {} }), 'The answer holds no address'],
    ['no answer at all', () => void backend.db.fail('POST', PATH, 'network'), 'Network Error'],
  ])('fails for %s with "%s" and logs it', async (_case, arrange, message, voice = 'male') => {
    arrange();
    const response = await ttsServiceProvider().create(DEMO_APP_ID, 'Breathe in.', voice);
    expect(response).toEqual({ message });
    expect(vi.mocked(debugLog).mock.calls.at(-1)?.[0]).toMatch(/^Failed to generate speech/);
  });
});
