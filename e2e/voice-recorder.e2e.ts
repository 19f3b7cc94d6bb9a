import { readFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import ts from 'typescript';
import { startAppServer } from './app-server';
import { chromiumPath } from './browser';
import type { LMAudioRecorder as Recorder } from '../src/platform/audio-recorder';

// The app has no screen that records yet, so the recorder's own module (it imports nothing) is
// compiled here and run inside a page of the built app, against chromium's fake microphone.
const recorderModule = ts.transpileModule(readFileSync(new URL('../src/platform/audio-recorder.ts', import.meta.url), 'utf8'), {
  compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
}).outputText;

let server: Awaited<ReturnType<typeof startAppServer>>;
let browser: Browser;

beforeAll(async () => {
  server = await startAppServer();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the voice recorder', () => {
  it('records a voice message from the microphone into a non-empty file named after the user, which the browser plays', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await page.goto(server.url);
      await page.getByLabel('Enter your email').waitFor();
      const result = await page.evaluate(async (source) => {
        const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        // Built at run time, so the test runner leaves this import to the browser.
        const load = new Function('address', 'return import(address)') as (address: string) => Promise<{ LMAudioRecorder: typeof Recorder }>;
        const { LMAudioRecorder } = await load(address);
        const recorder = new LMAudioRecorder();
        await recorder.startRecording('u1');
        // Some sound from the fake microphone, then the stop.
        await new Promise((resolve) => setTimeout(resolve, 1200));
        const file = await recorder.stopRecording();
        recorder.dispose();
        // The file plays: the browser reads its metadata from the address it is given.
        const audio = new Audio(URL.createObjectURL(file));
        const playable = await new Promise<boolean>((resolve) => {
          audio.addEventListener('loadedmetadata', () => resolve(true), { once: true });
          audio.addEventListener('error', () => resolve(false), { once: true });
        });
        let emptyStop = '';
        await recorder.stopRecording().catch((error: Error) => (emptyStop = error.message));
        return { name: file.name, size: file.size, type: file.type, playable, emptyStop };
      }, recorderModule);
      // AAC where this chromium records it (newer ones do), else Opus in WebM.
      const extension = result.type.startsWith('audio/mp4') ? 'm4a' : 'webm';
      expect(result.type).toMatch(/^audio\/(mp4|webm)/);
      expect(result.name).toBe(`u1-audiomessage.${extension}`);
      expect(result.size).toBeGreaterThan(0);
      expect(result.playable).toBe(true);
      expect(result.emptyStop).toBe('Nothing was recorded');
    } finally {
      await context.close();
    }
  });
});
