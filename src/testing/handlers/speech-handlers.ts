import { http, HttpResponse, type HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';
import { APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/** The clip every text is "spoken" as, served beside the app. */
export const DEMO_SPEECH_PATH = '/demo/audio/speech.mp3';

const VOICES = new Set(['male', 'female']);

/**
 * The backend's speech: a signed-in member of the app sends a text and a voice and is answered
 * with 201 and the address of the demo clip, whatever the text.
 */
export function speechHandlers(db: TestDb): HttpHandler[] {
  return [
    http.post(`${APP}/tts/v2/create`, async ({ params, request }) => {
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Invalid or expired token');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.text !== 'string' || body.text.trim() === '') return text(400, 'Expected a text');
      if (typeof body.voice !== 'string' || !VOICES.has(body.voice)) return text(400, 'Expected the voice "male" or "female"');
      return HttpResponse.json({ url: new URL(DEMO_SPEECH_PATH, request.url).href }, { status: 201 });
    }),
  ];
}
