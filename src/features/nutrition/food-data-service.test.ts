/*
 * Exercises food lookup against a fake backend, from the service's requests up to the query cache
 * of the search notifiers. The service tests check which requests go out and that failures come
 * back as an empty list or null instead of an exception. The notifier tests then read results from
 * the cache under the key of each search text. A fixed clock and a fake locale keep times and
 * regions predictable.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '@/core/query/query-client';
import { createFakeLocale } from '@/platform/locale';
import { logLines, requestsSince } from '@/testing/nutrition-fixtures';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FoodDataService } from './food-data-service';
import { FoodSearchNotifier, RecipeSearchNotifier } from './food-search-notifiers';
import type { MealItem } from './meal-item';

const backend = setupTestBackend();
/**
 * Months count from zero, so this is 5 January 2026, 12:34 local time.
 */
const NOW = new Date(2026, 0, 5, 12, 34);
const service = (tag = 'en-US') => new FoodDataService(undefined, createFakeLocale(tag), () => NOW);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

describe('the region', () => {
  // Only the region part of the tag matters, not the language: fr-CA and en-CA both give CA. A
  // region other than Canada, as in en-GB, or none at all, as in fr, falls back to US.
  it.each([
    ['fr-CA', 'CA'],
    ['en-CA', 'CA'],
    ['en-GB', 'US'],
    ['fr', 'US'],
    [undefined, 'US'],
  ])('of a device set to %s is %s, and every request carries it', async (tag, region) => {
    expect(service(tag).getRegion()).toBe(region);
    const from = backend.db.requests.length;
    await service(tag).searchFoods('oat milk');
    expect(requestsSince(backend.db, from)).toEqual([`GET food?query=oat+milk&region=${region}`]);
  });
});

describe('food search and lookups', () => {
  it('finds foods as meal items, an empty list for a failed search', async () => {
    expect((await service().searchFoods('yogurt')).map((f) => f.brand)).toEqual(['Hillside Dairy']);
    backend.db.fail('GET', 'food?', 500, { body: { error: 'private' } });
    const lines = await logLines(async () => expect(await service().searchFoods('yogurt')).toEqual([]));
    // The log may tell of the failure but must not repeat the text of the answer's body.
    expect(lines.join()).not.toContain('private');
  });

  // Codes stay strings all the way. Read as a number, 0012345678905 would lose its zeros and ask
  // for a different path.
  it.each([
    ['digits with leading zeros, kept in the path', '0012345678905', 'Tuna in water'],
    ['another code', '0850000123456', 'Protein bar, chocolate'],
  ])('looks up %s', async (_name, code, title) => {
    const from = backend.db.requests.length;
    const item = await service().getMealItemFromBarcode(code);
    // The item's time comes from the injected clock, so it can be compared exactly.
    expect([item?.title, item?.time]).toEqual([title, NOW]);
    expect(requestsSince(backend.db, from)).toEqual([`GET food/barcode/${code}?region=US`]);
  });

  it.each(['00123', '7', '12345'])('looks up any whole number "%s", leading zeros kept', async (code) => {
    const from = backend.db.requests.length;
    await service().getMealItemFromBarcode(code);
    expect(requestsSince(backend.db, from)).toEqual([`GET food/barcode/${code}?region=US`]);
  });

  // Only plain digits pass. Several of these, such as "1e5", "+123456" and "0x1f2345", would
  // convert to a number, so a numeric check would let them through. The last case is all digits
  // but, at 65, too long.
  it.each(['12a45678', '1e5', ' 123456', '+123456', '-123456', '0x1f2345', '1.5', '../12345678', '', '1'.repeat(65)])('sends nothing for the barcode "%s"', async (code) => {
    const from = backend.db.requests.length;
    expect(await service().getMealItemFromBarcode(code)).toBeNull();
    expect(requestsSince(backend.db, from)).toEqual([]);
  });

  it('gives none for an unknown barcode or one whose answer cannot be read', async () => {
    expect(await service().getMealItemFromBarcode('999999999999')).toBeNull();
    // A 200 is scripted here, so it is the missing nutrients that make the result null, not the
    // status.
    backend.db.fail('GET', 'food/barcode', 200, { body: { title: 'no nutrients' } });
    expect(await service().getMealItemFromBarcode('0012345678905')).toBeNull();
  });
});

describe('label photos', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

  // The cases show the order of precedence. A declared image/png wins even over JPEG bytes, the
  // name decides when no type is declared, and the bytes decide when neither helps.
  it.each([
    ['its own media type', new File([JPEG], 'label', { type: 'image/png' }), 'image/png'],
    ['the type of its ".jpg" name', new File([new Uint8Array([1, 2, 3])], 'label.jpg'), 'image/jpeg'],
    ['the type its first bytes show', new File([JPEG], 'label'), 'image/jpeg'],
  ])('sends a photo with %s', async (_name, file, type) => {
    let sent: string | null = null;
    // `fail` scripts a successful answer here: 201 is the status a photo needs to count.
    backend.db.fail('POST', 'nutritionFacts', 201, { body: { title: 'Label', calories: 100, carbs: 1, fat: 1, protein: 1 } });
    // Kept before the spy replaces the method, since calling the patched one from inside the mock
    // would recurse without end.
    const original = FormData.prototype.append;
    // A plain function, not an arrow, so `this` is the form being filled.
    const spy = vi.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, name: string, value: string | Blob, fileName?: string) {
      if (value instanceof Blob) sent = value.type;
      return original.call(this, name, value as Blob, fileName);
    });
    const item = await service().getMealItemFromImage(file);
    spy.mockRestore();
    expect([item?.title, sent]).toEqual(['Label', type]);
  });

  // No declared type, no extension and unknown bytes: the service gives null before any request.
  it('does not send a photo whose type stays unknown', async () => {
    const from = backend.db.requests.length;
    expect(await service().getMealItemFromImage(new File([new Uint8Array([1, 2, 3])], 'label'))).toBeNull();
    expect(requestsSince(backend.db, from)).toEqual([]);
  });

  it('reads the backend’s answer to a photo, and gives none for a 200 in place of a 201', async () => {
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], 'label.jpg', { type: 'image/jpeg' });
    expect((await service().getMealItemFromImage(photo))?.title).toBe('Scanned label');
    // The body is complete, so only the status can make the result null.
    backend.db.fail('POST', 'nutritionFacts', 200, { body: { title: 'x', calories: 1, carbs: 1, fat: 1, protein: 1 } });
    expect(await service().getMealItemFromImage(photo)).toBeNull();
  });
});

describe('recipes of the food database', () => {
  it('searches recipes and reads one', async () => {
    const [first] = await service().searchRecipes('bowl');
    expect(first?.title).toBe('Chicken burrito bowl');
    expect((await service().getRecipe('db-recipe-2'))?.ingredients).toHaveLength(4);
    expect(await service().getRecipe('gone')).toBeNull();
  });
});

describe('the search notifiers', () => {
  let client: QueryClient;
  beforeEach(() => {
    // A fresh client for each test keeps cached answers from leaking into the next one.
    client = createQueryClient();
  });
  // Reads the cache under the key the notifier itself builds, so each text has its own entry.
  const results = (notifier: FoodSearchNotifier, term: string) => client.getQueryData<MealItem[]>(notifier.queryOptions(term).queryKey);

  it('find the foods of a text, and nothing without a request for an empty text', async () => {
    const notifier = new FoodSearchNotifier(client, () => service());
    await notifier.searchFood('oats');
    expect(results(notifier, 'oats')!.map((f) => f.title)).toEqual(['Rolled oats']);
    const from = backend.db.requests.length;
    // Array elements are evaluated in order, so the search has finished before the log is read.
    expect([await notifier.searchFood(''), requestsSince(backend.db, from)]).toEqual([[], []]);
  });

  it('show an empty list, not an error, for a search answered with a 500', async () => {
    const notifier = new RecipeSearchNotifier(client, () => service());
    backend.db.fail('GET', 'recipes/search', 500);
    await notifier.searchRecipes('bowl');
    expect(client.getQueryData(notifier.queryOptions('bowl').queryKey)).toEqual([]);
    // The service turns the 500 into an empty list, so the query sees a success and no error state
    // arises.
    expect(client.getQueryState(notifier.queryOptions('bowl').queryKey)?.status).toBe('success');
  });

  it('keep an older answer that comes later under its own text, never under the newer one', async () => {
    let releaseFirst!: () => void;
    const slow = service();
    // Bound before the spy is set, so the mock can still run the real search.
    const search = slow.searchFoods.bind(slow);
    vi.spyOn(slow, 'searchFoods').mockImplementation(async (query, signal) => {
      // Only "oat" is held back, until `releaseFirst` is called. "banana" passes straight through
      // and is answered first, although it was asked second.
      if (query === 'oat') await new Promise<void>((resolve) => (releaseFirst = resolve));
      return search(query, signal);
    });
    const notifier = new FoodSearchNotifier(client, () => slow);
    const first = notifier.searchFood('oat');
    await notifier.searchFood('banana');
    releaseFirst();
    await first;
    expect(results(notifier, 'banana')!.map((f) => f.title)).toEqual(['Banana']);
    // The late "oat" answer is stored under its own key, so neither entry holds the other's foods.
    expect(results(notifier, 'oat')!.map((f) => f.title)).not.toContain('Banana');
  });
});
