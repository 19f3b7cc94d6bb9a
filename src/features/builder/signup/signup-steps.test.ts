/*
 * Checks the rules behind the sign-up wizard, which are plain functions and need no rendering or
 * backend. The step tests feed a record of done flags through `stepList` and hand the resulting
 * list to the functions that find an open step, as these expect the list in wizard order. The rest
 * covers the app templates, with their grouping, comparison and disabled modules, and the cleaning
 * of an Instagram handle.
 */
import { APP_TEMPLATES, cleanHandle, featuresToDisable, firstOpenStep, hasOpenStep, isValidHandle, nextOpenStep, sameTemplate, stepList, templateGroups } from './signup-steps';

describe('the order of the wizard steps', () => {
  // Each row holds the record, the list expected from it and the first open step. Keys left out of
  // the record are left out of the list too, and the order of the keys has no influence.
  it.each([
    ['all open, stored in another order', { instagram: false, category: false, theme: false }, ['category', 'theme', 'instagram'], 'category'],
    ['the category done', { category: true, theme: false, instagram: false }, ['category', 'theme', 'instagram'], 'theme'],
    ['other keys are not the wizard’s', { appDetails: false, theme: false }, ['theme'], 'theme'],
    ['a missing step is not offered', { category: true, instagram: false }, ['category', 'instagram'], 'instagram'],
    ['all done', { category: true, theme: true, instagram: true, design: false }, ['category', 'theme', 'instagram'], null],
    ['no steps at all', {}, [], null],
  ])('%s', (_case, steps, list, first) => {
    expect(stepList(steps)).toEqual(list);
    expect(firstOpenStep(steps, stepList(steps))).toBe(first);
  });

  // Only steps after the current one count. In the last row `instagram` is itself still open, but
  // nothing follows it, so the answer is null.
  it.each([
    [{ category: true, theme: false, instagram: false }, 'category', 'theme'],
    [{ category: true, theme: true, instagram: false }, 'theme', 'instagram'],
    [{ category: true, theme: false, instagram: true }, 'category', 'theme'],
    [{ category: true, theme: true, instagram: true }, 'category', null],
    [{ category: true, theme: true, instagram: false }, 'instagram', null],
  ] as const)('after %j and %s comes %s', (steps, current, next) => {
    expect(nextOpenStep(steps, stepList(steps), current)).toBe(next);
  });

  // `design` is no wizard step, yet being false it makes `hasOpenStep` true, while `firstOpenStep`
  // finds nothing for the same record. An empty record has nothing open.
  it.each([
    [{ category: true, theme: true, instagram: true, design: false }, true],
    [{ category: true }, false],
    [{}, false],
  ])('the builder opens the wizard for %j: %s', (steps, opens) => {
    expect(hasOpenStep(steps)).toBe(opens);
  });
});

describe('the kinds of app', () => {
  it('groups the five templates by category, fitness first', () => {
    expect(templateGroups().map((g) => [g.heading, g.templates.map((t) => t.title)])).toEqual([
      ['Fitness + Community', ['Self-serve programs', '1-on-1 coaching', 'Both']],
      ['Community Only', ['Community app', 'Self Improvement']],
    ]);
  });

  it.each([
    ['Self-serve programs', ['coaching']],
    ['1-on-1 coaching', []],
    ['Both', []],
    ['Community app', ['coaching', 'workouts']],
    ['Self Improvement', ['coaching', 'workouts']],
  ])('%s starts without %j', (title, off) => {
    expect(featuresToDisable(APP_TEMPLATES.find((t) => t.title === title)!)).toEqual(off);
  });

  // The last row shares its subcategory but not its category, so comparing subcategories alone
  // would not be enough.
  it.each([
    [{ category: 'fitness', subcategory: 'both' }, { category: 'fitness', subcategory: 'both' }, true],
    [{ category: 'fitness', subcategory: 'both' }, { category: 'fitness', subcategory: 'coaching' }, false],
    [{ category: 'community', subcategory: 'community' }, { category: 'fitness', subcategory: 'community' }, false],
  ])('%j and %j are the same kind: %s', (a, b, same) => {
    expect(sameTemplate(a, b)).toBe(same);
  });
});

describe('the Instagram handle', () => {
  it.each([
    ['peakform', true, 'peakform'],
    ['  @peak.form  ', true, 'peak.form'],
    ['@@coach', true, 'coach'],
    ['peak form', false, 'peak form'],
    ['', false, ''],
    ['   ', false, ''],
    ['@', false, ''],
  ])('%j: valid %s, sent as %j', (typed, valid, sent) => {
    expect(isValidHandle(typed)).toBe(valid);
    expect(cleanHandle(typed)).toBe(sent);
  });
});
