/*
 * Walks the demo data for picture addresses, then checks on disk that each picture and its two
 * resized copies exist under the public folder.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { image200, image400 } from '@/core/extensions/string-extensions';
import { demoData } from './demo-data';

const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));

/** Every picture address of the demo data that the app serves itself. */
function demoPictures(): string[] {
  const found = new Set<string>();
  const visit = (value: unknown) => {
    // The pattern must match the whole string, so '/demo/welcome.jpg' is kept and
    // '/demo/intro.mp4' is skipped.
    if (typeof value === 'string' && /^\/demo\/.*\.(jpg|jpeg|png|webp)$/.test(value)) found.add(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(demoData());
  return [...found].sort();
}

describe('the demo pictures', () => {
  it('are served with the app, each with its 200 and 400 copies for the app\'s own storage', () => {
    const pictures = demoPictures();
    // Without this floor, a walk that found nothing would leave `missing` empty and pass.
    expect(pictures.length).toBeGreaterThan(3);
    // Matched addresses start with a slash, so they append directly to PUBLIC.
    const missing = pictures.flatMap((url) => [url, image200(url)!, image400(url)!]).filter((url) => !existsSync(`${PUBLIC}${url}`));
    expect(missing).toEqual([]);
  });
});
