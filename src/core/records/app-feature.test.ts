/*
 * Checks how an app module is read from JSON, written, compared and matched to its video. Input
 * goes through AppFeature.fromJson, where a bad shape throws RecordReadError; after that the flag
 * alone decides equality and the getVideo lookup. The remaining checks pin the content and order
 * of the built-in lists, and that callers cannot change the shared constants.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './record';
import { AppFeature, AppFeatures, allFeatures, fitnessDefaults, isSameFeature } from './app-feature';
import { getVideo } from './feature-videos';

describe('AppFeature JSON', () => {
  // An absent elementType and a null one both read as null, so users of a feature have a single
  // empty value to test for.
  it.each([
    ['with an element type', { flag: 'home', title: 'Home', description: 'Home page', elementType: 'home' }, 'home'],
    ['with a null element type', { flag: 'workouts', title: 'Workouts', description: 'Plans', elementType: null }, null],
    ['without an element type', { flag: 'workouts', title: 'Workouts', description: 'Plans' }, null],
  ])('reads a feature %s', (_name, json, elementType) => {
    expect(AppFeature.fromJson(json)).toEqual({ flag: json.flag, title: json.title, description: json.description, elementType });
  });

  // An element type may be empty but not wrong: 'page' fails the whole read instead of turning
  // into null. The three texts must be present, yet an empty description passes, as the equality
  // table below shows.
  it.each([
    ['an unknown element type', { flag: 'x', title: 'X', description: 'x', elementType: 'page' }],
    ['a non-text element type', { flag: 'x', title: 'X', description: 'x', elementType: 3 }],
    ['no flag', { title: 'X', description: 'x' }],
    ['no title', { flag: 'x', description: 'x' }],
    ['no description', { flag: 'x', title: 'X' }],
    ['a null flag', { flag: null, title: 'X', description: 'x' }],
    ['a non-text title', { flag: 'x', title: 1, description: 'x' }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => AppFeature.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes its keys in order, an empty element type as null', () => {
    const json = AppFeature.toJson(AppFeatures.coaching);
    // toEqual ignores key order on objects, so the key names are compared as an array.
    expect(Object.keys(json)).toEqual(['flag', 'title', 'description', 'elementType']);
    expect(json.elementType).toBeNull();
  });

  it('round-trips every built-in module', () => {
    // The list covers modules with an element type and the four whose type is null.
    for (const feature of allFeatures()) expect(AppFeature.fromJson(AppFeature.toJson(feature))).toEqual(feature);
  });
});

describe('AppFeature equality', () => {
  it.each([
    ['the same flag with different titles', { ...AppFeatures.home, title: 'Start' }, AppFeatures.home, true],
    ['a feature read from JSON and the built-in', AppFeature.fromJson({ flag: 'habits', title: 'H', description: '' }), AppFeatures.habits, true],
    ['different flags with the same title', { ...AppFeatures.home, flag: 'start' }, AppFeatures.home, false],
  ])('%s', (_name, a, b, expected) => {
    expect(isSameFeature(a, b)).toBe(expected);
    // The swapped call checks that the order of the arguments does not matter.
    expect(isSameFeature(b, a)).toBe(expected);
  });
});

describe('built-in modules', () => {
  it('lists all sixteen in order, as a new list each time', () => {
    expect(allFeatures().map((f) => f.flag)).toEqual([
      'home',
      'progress',
      'community',
      'products',
      'nutrition',
      'profile',
      'habits',
      'webPage',
      'customPage',
      'messaging',
      'externalLink',
      'shoppingList',
      'coaching',
      'workouts',
      'liveStreaming',
      'gamification',
    ]);
    const list = allFeatures();
    // If the array were shared, this pop would leave 15 modules for the next caller.
    list.pop();
    expect(allFeatures()).toHaveLength(16);
  });

  it('each member is keyed by its own flag', () => {
    // Key and flag are typed separately in AppFeatures, so nothing else ties them together.
    for (const [key, feature] of Object.entries(AppFeatures)) expect(feature.flag).toBe(key);
  });

  it('lists the ten fitness defaults in order, as a new list each time', () => {
    // This is not allFeatures with entries filtered out: coaching comes last here, but before
    // workouts there.
    expect(fitnessDefaults().map((f) => f.flag)).toEqual([
      'home',
      'progress',
      'community',
      'nutrition',
      'profile',
      'habits',
      'messaging',
      'workouts',
      'gamification',
      'coaching',
    ]);
    expect(fitnessDefaults()).not.toBe(fitnessDefaults());
  });

  it('has no module with the embed element type', () => {
    expect(allFeatures().some((f) => f.elementType === 'embed')).toBe(false);
  });

  it('keeps the shared constants from being changed', () => {
    // Object.freeze is shallow, so the holder and a member are checked separately.
    expect(Object.isFrozen(AppFeatures)).toBe(true);
    expect(Object.isFrozen(AppFeatures.home)).toBe(true);
  });
});

describe('getVideo', () => {
  const base = 'https://store.example/v0/b/bucket';

  // File names do not always follow the flag: webPage maps to embedded_site and coaching to
  // 1_on_1_coaching. The slash after videos is encoded as %2F, which keeps the file path a single
  // URL segment.
  it.each([
    [AppFeatures.progress, `${base}/o/videos%2Fprogress.mp4?alt=media`],
    [AppFeatures.webPage, `${base}/o/videos%2Fembedded_site.mp4?alt=media`],
    [AppFeatures.coaching, `${base}/o/videos%2F1_on_1_coaching.mp4?alt=media`],
    [AppFeatures.shoppingList, `${base}/o/videos%2Fshopping_list.mp4?alt=media`],
    [AppFeatures.home, ''],
    [AppFeatures.profile, ''],
    [AppFeatures.customPage, ''],
  ])('of %o is %s', (feature, expected) => {
    expect(getVideo(feature, base)).toBe(expected);
  });

  it('gives a video to every module except home, profile and custom page', () => {
    const without = allFeatures().filter((f) => getVideo(f, base) === '').map((f) => f.flag);
    expect(without).toEqual(['home', 'profile', 'customPage']);
  });

  it('finds the video by flag, for a feature read from JSON', () => {
    const feature = AppFeature.fromJson({ flag: 'gamification', title: 'Points', description: '' });
    expect(getVideo(feature, base)).toBe(`${base}/o/videos%2Fgamification.mp4?alt=media`);
  });

  // Plain objects inherit toString and __proto__, so a bare lookup by flag would find a value for
  // them. They must count as unknown flags.
  it.each([['toString'], ['__proto__'], ['unknown']])('gives no video for the flag %s', (flag) => {
    expect(getVideo({ flag }, base)).toBe('');
  });

  it('does not double the slash after a base that ends in one', () => {
    expect(getVideo(AppFeatures.habits, `${base}/`)).toBe(`${base}/o/videos%2Fhabits.mp4?alt=media`);
  });
});
