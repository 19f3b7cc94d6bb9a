/*
 * Pins down how shop items and their categories pass between stored JSON and memory. Reading a
 * product fills defaults, then derives the thumbnail and the description's line breaks, while
 * creating one in code derives only the thumbnail. For categories the cases centre on colour:
 * reading without one gives transparent, creating without one gives blue. `withChanges` takes
 * values in their stored form and sends them through the reading steps again.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPARENT } from './color';
import { withChanges } from './base';
import { DEFAULT_CATEGORY_COLOR, Product, ProductCategory, productView } from './product';
import { NotImplementedError, RecordReadError } from './record';

/**
 * The key order matters, because the round trip compares it with the written order. Apart from the
 * two null rich texts, each value differs from its default, so a field lost on the way would show.
 * The description has no double spaces, which reading would turn into line breaks.
 */
const productJson = {
  id: 'p1',
  path: 'apps/a/products/p1',
  tags: ['gear'],
  visibleToGroups: ['g1'],
  restricted: true,
  richTitle: null,
  richSubtitle: null,
  checkOff: true,
  fullWidth: true,
  borderRadius: 8.5,
  backgroundColor: '#ff112233',
  hasShadow: false,
  title: 'Kettlebell',
  description: 'Cast iron.\nTwelve kilos.',
  imageUrl: 'https://img.test/kb.jpg',
  thumbnail: 'https://img.test/kb-small.jpg',
  showTitle: false,
  size: 'small',
  link: 'https://shop.test/kb',
  price: '$49',
  affiliate: 'Buy now',
  order: 3,
};

describe('Product', () => {
  it('round-trips every key in its stored order, without subtitle', () => {
    const json = Product.toJson(Product.fromJson(productJson));
    expect(json).toEqual(productJson);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(productJson));
  });

  it('reads an empty object with the tile defaults', () => {
    expect(Product.fromJson({})).toEqual({
      id: null,
      path: null,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      richTitle: null,
      richSubtitle: null,
      checkOff: false,
      fullWidth: false,
      borderRadius: 16,
      backgroundColor: null,
      hasShadow: true,
      title: null,
      description: null,
      imageUrl: null,
      thumbnail: null,
      showTitle: true,
      size: 'large',
      link: null,
      price: null,
      affiliate: null,
      order: 999,
      subtitle: null,
      accessProductIds: [],
    });
  });

  it.each([
    ['absent', {}],
    ['empty', { thumbnail: '' }],
    ['null', { thumbnail: null }],
  ])('takes the main picture as thumbnail when the thumbnail is %s, and writes it back', (_name, json) => {
    const product = Product.fromJson({ imageUrl: 'https://img.test/a.jpg', ...json });
    expect(product.thumbnail).toBe('https://img.test/a.jpg');
    // The derived picture becomes a stored value. After one read and write, the thumbnail no
    // longer follows a later change of `imageUrl` alone.
    expect(Product.toJson(product).thumbnail).toBe('https://img.test/a.jpg');
  });

  it('takes the main picture as thumbnail when made in code', () => {
    expect(Product.create({ order: 1, imageUrl: 'https://img.test/a.jpg' }).thumbnail).toBe('https://img.test/a.jpg');
    expect(Product.create({ imageUrl: 'a', thumbnail: 'b' }).thumbnail).toBe('b');
  });

  // Each run becomes one break whatever its length: in `a  b     c d` the runs of two and five
  // spaces give one break each, and the single space before `d` stays.
  it.each([
    ['two words three spaces apart', 'Cast   iron', 'Cast\niron'],
    ['several runs', 'a  b     c d', 'a\nb\nc d'],
    ['single spaces only', 'a b c', 'a b c'],
  ])('reads a description of %s with line breaks for the runs of spaces', (_name, description, expected) => {
    expect(Product.fromJson({ description }).description).toBe(expected);
  });

  // Covers both directions: a stored subtitle is ignored without failing the read, and one set in
  // memory is left out of the JSON.
  it('never reads or writes the subtitle', () => {
    const product = Product.fromJson({ subtitle: 'from the backend' });
    expect(product.subtitle).toBeNull();
    expect(Product.toJson({ ...product, subtitle: 'set in code' })).not.toHaveProperty('subtitle');
  });

  it('runs the reading steps again on changes', () => {
    const product = Product.fromJson({ imageUrl: 'old.jpg' });
    // The first read already filled the thumbnail with `old.jpg`. The empty text clears it, so
    // that the new main picture can take its place.
    const changed = withChanges(Product, product, { imageUrl: 'new.jpg', thumbnail: '', description: 'a  b' });
    expect(changed).toMatchObject({ imageUrl: 'new.jpg', thumbnail: 'new.jpg', description: 'a\nb' });
  });

  // Nothing is coerced: the text `3` is no order, and a colour must be stored as text although it
  // is a number in memory.
  it.each([
    ['a number price', { price: 49 }],
    ['a text order', { order: '3' }],
    ['an unknown size', { size: 'huge' }],
    ['a boolean link', { link: true }],
    ['a number colour', { backgroundColor: 0xff000000 }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => Product.fromJson(json)).toThrow(RecordReadError);
  });

  it('has no generic tile view', () => {
    expect(() => productView(Product.create())).toThrow(NotImplementedError);
  });
});

describe('ProductCategory', () => {
  // `order` is taken out of the shared base fields and added again at the end. Redefining it after
  // a spread would leave it at its earlier position.
  it('round-trips its keys in order, the order last', () => {
    const json = { id: 'c1', path: 'apps/a/categories/c1', tags: [], visibleToGroups: [], restricted: false, title: 'Gear', color: '#ff4caf50', order: 2 };
    const out = ProductCategory.toJson(ProductCategory.fromJson(json));
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });

  it('reads an empty object with the defaults', () => {
    expect(ProductCategory.fromJson({})).toMatchObject({ title: null, color: TRANSPARENT, order: 999 });
  });

  it.each([
    ['absent', {}],
    ['null', { color: null }],
  ])('reads a %s colour as transparent and writes it back as null, so it stays transparent', (_name, json) => {
    const category = ProductCategory.fromJson(json);
    expect(category.color).toBe(TRANSPARENT);
    const written = ProductCategory.toJson(category);
    expect(written.color).toBeNull();
    expect(ProductCategory.fromJson(written).color).toBe(TRANSPARENT);
  });

  // The fallback uses `??`, so only a missing or undefined colour turns blue; transparent is a
  // real choice and is kept.
  it.each([
    ['without a colour', {}, DEFAULT_CATEGORY_COLOR],
    ['with the colour undefined', { color: undefined }, DEFAULT_CATEGORY_COLOR],
    ['with a colour', { color: 0xff4caf50 }, 0xff4caf50],
    ['with transparent', { color: TRANSPARENT }, TRANSPARENT],
  ])('made in code %s has the given colour or blue', (_name, fields, expected) => {
    expect(ProductCategory.create(fields).color).toBe(expected);
  });

  it('keeps a blue category blue through writing and reading', () => {
    const written = ProductCategory.toJson(ProductCategory.create({ title: 'Gear' }));
    expect(written.color).toBe('#ff2196f3');
    expect(ProductCategory.fromJson(written).color).toBe(0xff2196f3);
  });

  // In plain base 16 this colour has seven digits, `aff0000`. The leading zero must be written, or
  // the alpha 0a could not be told from the digits after it.
  it('keeps a colour with low alpha through writing and reading', () => {
    const written = ProductCategory.toJson(ProductCategory.create({ color: 0x0aff0000 }));
    expect(written.color).toBe('#0aff0000');
    expect(ProductCategory.fromJson(written).color).toBe(0x0aff0000);
  });

  it.each([
    ['a number colour', { color: 0xff2196f3 }],
    ['a colour that is not hexadecimal', { color: '#ggg' }],
    ['a number title', { title: 1 }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => ProductCategory.fromJson(json)).toThrow(RecordReadError);
  });

  // The colour is given as stored text and comes out as a number. The `id` among the changes has
  // no effect, so the category keeps `c1`.
  it('reads changes through the reader', () => {
    const category = ProductCategory.fromJson({ id: 'c1', title: 'Gear' });
    expect(withChanges(ProductCategory, category, { color: '#ff000000', id: 'other' })).toMatchObject({ id: 'c1', title: 'Gear', color: 0xff000000 });
  });
});
