import { shareFile, type ShareOutcome } from '@/platform/share';

/**
 * What the finish page's buttons need besides the page itself: where Close may lead, the name of
 * the shared picture, and the picture.
 */

/** The route a form's closing path leads to, when it is one of the app's own paths; none for anything else. */
export function internalPath(path: string | null | undefined): string | null {
  if (path == null) return null;
  const trimmed = path.trim();
  // One leading slash and no scheme: "//host" and "/\host" name another site.
  if (!trimmed.startsWith('/') || trimmed.startsWith('//') || trimmed.startsWith('/\\')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(trimmed)) return null;
  return trimmed;
}

/** A name part for a file: no separators, dots at the ends, control or reserved characters; none when nothing is left. */
export function safeFileName(name: string | null | undefined): string {
  return (name ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .replace(/\.{2,}/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 60)
    .trim();
}

/** Microseconds since the epoch, now. */
function microsNow(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** The shared picture's file name: the app's name (made safe), then the time in microseconds. */
export function sharedPictureName(appName: string | null | undefined, micros: number = microsNow()): string {
  const prefix = safeFileName(appName);
  return prefix === '' ? `${micros}.png` : `${prefix} ${micros}.png`;
}

/** Waits for every picture inside `element` to have loaded or failed, so the capture holds them. */
async function picturesSettled(element: HTMLElement): Promise<void> {
  const pictures = [...element.querySelectorAll('img')];
  await Promise.all(pictures.map((img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))));
}

/**
 * Draws `element` as a PNG (html-to-image, loaded with the first share) and shares it, or
 * downloads it where the browser cannot share files.
 */
export async function shareCapture(element: HTMLElement, name: string, background: string): Promise<ShareOutcome> {
  await picturesSettled(element);
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, { pixelRatio: window.devicePixelRatio || 1, backgroundColor: background, cacheBust: false });
  if (!blob) throw new Error('The page could not be drawn');
  return shareFile({ name, type: 'image/png', data: blob });
}
