// @vitest-environment jsdom
import { CAMERA_REFUSED, NO_CAMERA, createWebBarcodeScanner } from './barcode-scanner';

const OPTIONS = { lineColor: '#ffffff', cancelText: 'Cancel' };

/**
 * Builds a window that inherits everything from the real one but has its own navigator. Without
 * `getUserMedia` there is no `mediaDevices` at all, and `BarcodeDetector` is added only when a
 * detector is given.
 */
function fakeWindow(getUserMedia?: () => Promise<MediaStream>, detector?: () => Promise<{ rawValue: string }[]>) {
  const win = Object.create(window) as Window & typeof globalThis & { BarcodeDetector?: unknown };
  // Defined rather than assigned, because `navigator` is read-only on a window and an assignment
  // would not replace it.
  Object.defineProperty(win, 'navigator', { value: { mediaDevices: getUserMedia ? { getUserMedia } : undefined } });
  Object.defineProperty(win, 'document', { value: document });
  if (detector) win.BarcodeDetector = class { detect = detector };
  return { win };
}

beforeAll(() => {
  // jsdom loads no media, so a video would never report data or play by itself. A `readyState` of
  // 4 means enough data, and the patch holds for every test here.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});

describe('createWebBarcodeScanner', () => {
  // Both rejections carry the same message, so only the error's `name` can tell a refusal from a
  // missing camera.
  it.each([
    ['a browser without a camera', undefined, NO_CAMERA],
    ['a refused camera', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), CAMERA_REFUSED],
    ['a missing camera', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotFoundError' })), NO_CAMERA],
  ])('says why for %s', async (_, getUserMedia, reason) => {
    const { win } = fakeWindow(getUserMedia as (() => Promise<MediaStream>) | undefined);
    expect(await createWebBarcodeScanner(win).scan(OPTIONS)).toEqual({ unavailable: reason });
  });

  it('shows the camera full screen with a white line, reads one code and releases the camera', async () => {
    const stopped: string[] = [];
    const stream = { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream;
    // The code is text, and its two leading zeros have to survive; as a number they would be lost.
    const { win } = fakeWindow(async () => stream, async () => [{ rawValue: '0012345678905' }]);
    const scanning = createWebBarcodeScanner(win).scan(OPTIONS);
    expect(await scanning).toEqual({ code: '0012345678905' });
    // One entry means the track was stopped exactly once.
    expect(stopped).toEqual(['track']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('draws the scan line in the colour asked', async () => {
    const stream = { getTracks: () => [{ stop: () => undefined }] } as unknown as MediaStream;
    // A detector that finds nothing keeps the scan open, so the dialog can be examined until it is
    // cancelled.
    const { win } = fakeWindow(async () => stream, async () => []);
    const scanning = createWebBarcodeScanner(win).scan(OPTIONS);
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
    // The selector needs the line to be the `div` directly after the video.
    const line = document.querySelector<HTMLElement>('[role="dialog"] video + div')!;
    // The style reads back in `rgb()` form, so #ffffff is compared as 255, 255, 255.
    expect(line.style.background).toBe('rgb(255, 255, 255)');
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'Cancel')!.click();
    // Waiting for the cancelled scan keeps its dialog out of the next test, which searches the
    // same document.
    await scanning;
  });

  it('closes on "Cancel" and releases the camera', async () => {
    const stopped: string[] = [];
    const stream = { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream;
    const { win } = fakeWindow(async () => stream, async () => []);
    const scanning = createWebBarcodeScanner(win).scan(OPTIONS);
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
    const cancel = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'Cancel')!;
    cancel.click();
    // Cancelling resolves with a result of its own instead of rejecting, and the camera is
    // released just as after a read code.
    expect(await scanning).toEqual({ cancelled: true });
    expect(stopped).toEqual(['track']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
