/*
 * Tests the form of a label, the order of checks before it may be stored, and the reading of the
 * backend's answer. The first two groups need no backend, since checkSlug takes its availability
 * check as an argument; the last one calls isSlugAvailable with its default client, signed in as
 * the demo coach.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { checkSlug, isSlugAvailable, slugProblem, SlugTexts } from './web-address';

describe('the form of a web address label', () => {
  it.each([
    [null, SlugTexts.empty],
    ['', SlugTexts.empty],
    ['peakform', null],
    ['peak-form-2', null],
    ['-', null],
    ['Peakform', SlugTexts.invalid],
    ['peak.form', SlugTexts.invalid],
    ['peak form', SlugTexts.invalid],
    ['peak_form', SlugTexts.invalid],
    ['pëak', SlugTexts.invalid],
  ])('%j: %j', (slug, problem) => {
    expect(slugProblem(slug)).toBe(problem);
  });
});

describe('checkSlug', () => {
  // The last column is how often the check has to run. In the second row the check would answer
  // false and the verdict is still ok, which proves that a label equal to the stored one never
  // reaches it.
  it.each([
    ['a label of the wrong form is refused before any check', 'Peak', 'peak', true, { ok: false, message: SlugTexts.invalid }, 0],
    ['the app own label is not checked again', 'peak', 'peak', false, { ok: true }, 0],
    ['a free label passes', 'new-peak', 'peak', true, { ok: true }, 1],
    ['a taken label is refused', 'taken', 'peak', false, { ok: false, message: SlugTexts.taken }, 1],
    ['no answer stops without a message', 'new-peak', 'peak', null, { ok: false, message: null }, 1],
  ] as const)('%s', async (_case, slug, stored, free, verdict, checks) => {
    const available = vi.fn(async () => free);
    expect(await checkSlug(slug, stored, available)).toEqual(verdict);
    expect(available).toHaveBeenCalledTimes(checks);
  });
});

describe('the local backend check', () => {
  const backend = setupTestBackend();
  beforeEach(() => startInDemoApp());

  it.each([
    ['its own label', 'peakform', true],
    ['a label another app holds', 'riley-fitness', false],
    ['a label no app holds', 'brand-new', true],
  ])('answers %s: %s', async (_case, slug, free) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    expect(await isSlugAvailable(slug)).toBe(free);
  });

  it('gives none when no answer came', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // The queued fault leaves the check without an answer, which must come out as null and not as
    // false: checkSlug shows the "taken" text for false only.
    backend.db.faults.push({ method: 'GET', path: 'check', status: 'network' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await isSlugAvailable('brand-new')).toBeNull();
    debug.mockRestore();
  });
});
