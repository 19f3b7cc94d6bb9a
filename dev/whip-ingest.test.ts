/*
 * Checks that loadWhipIngest resolves with either a usable ingest or a text naming what is
 * missing, and does not reject.
 */
import { loadWhipIngest, NO_FFMPEG, NO_WERIFT } from './whip-ingest';

describe('loadWhipIngest', () => {
  it('names ffmpeg as missing where it cannot be run', async () => {
    const path = process.env.PATH;
    process.env.PATH = '/nonexistent';
    try {
      await expect(loadWhipIngest()).resolves.toBe(NO_FFMPEG);
    } finally {
      process.env.PATH = path;
    }
  });

  it('gives the ingest, or names werift as what is missing, where ffmpeg runs', async () => {
    const found = await loadWhipIngest();
    // Passes early without ffmpeg, so a machine lacking it still succeeds.
    if (found === NO_FFMPEG) return;
    expect(typeof found === 'function' || found === NO_WERIFT).toBe(true);
  });
});
