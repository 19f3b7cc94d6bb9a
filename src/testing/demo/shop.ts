/*
 * Builds the demo shop as one list of categories and a map from category id to that category's
 * products. The category id ties the parts together: it appears in the category record, as the map
 * key and in each product's path. Each call builds new objects, so changing one returned store
 * leaves another untouched.
 */
import type { JsonObject } from '@/core/records/record';

/** One app's shop: its categories and each category's products, in stored order. */
export interface ShopStore {
  categories: JsonObject[];
  /**
   * Keyed by the `id` of a category; an id without a key gives undefined rather than an empty
   * list.
   */
  products: Map<string, JsonObject[]>;
}

/**
 * `categoryId` only shapes the path and does not file the product. It must equal the map key the
 * product is listed under, or the path would point into another category. `fields` is spread last
 * and can replace any default, such as `size`.
 */
const product = (appId: string, categoryId: string, id: string, order: number, fields: JsonObject): JsonObject => ({
  id,
  path: `apps/${appId}/products/categories/${categoryId}/products/${id}`,
  tags: [],
  visibleToGroups: [],
  restricted: false,
  order,
  showTitle: true,
  size: 'large',
  ...fields,
});

/** The demo coach's shop: two categories of gear and supplements, with local pictures. */
export function demoShop(appId: string): ShopStore {
  const category = (id: string, title: string, color: string, order: number): JsonObject => ({
    id,
    path: `apps/${appId}/products/categories/${id}`,
    tags: [],
    visibleToGroups: [],
    restricted: false,
    title,
    color,
    order,
  });
  // `order` counts from 1 and follows the array position in both levels, so a new item needs its
  // place and its number changed together. Prices are text with the currency sign, not numbers to
  // add up.
  return {
    categories: [category('cat-gear', 'Gear', '#ff2b6ff2', 1), category('cat-supplements', 'Supplements', '#ff188038', 2)],
    products: new Map([
      [
        'cat-gear',
        [
          product(appId, 'cat-gear', 'prod-bands', 1, {
            title: 'Resistance bands',
            description: 'Five bands from light to heavy, for warm-ups  and accessory work.',
            imageUrl: '/demo/shop/resistance-bands.jpg',
            price: '$24.99',
            link: 'https://shop.example.com/resistance-bands',
            affiliate: 'Example Shop',
          }),
          product(appId, 'cat-gear', 'prod-straps', 2, {
            title: 'Lifting straps',
            description: 'Cotton straps for heavy pulls.',
            imageUrl: '/demo/shop/lifting-straps.jpg',
            price: '$14.00',
            link: 'https://shop.example.com/lifting-straps',
            affiliate: 'Example Shop',
          }),
        ],
      ],
      [
        'cat-supplements',
        [
          product(appId, 'cat-supplements', 'prod-protein', 1, {
            title: 'Whey protein',
            description: 'Vanilla, 2 lb tub.',
            imageUrl: '/demo/shop/protein-powder.jpg',
            price: '$39.00',
            link: 'https://shop.example.com/whey-protein',
            affiliate: 'Example Shop',
          }),
          product(appId, 'cat-supplements', 'prod-shaker', 2, {
            title: 'Shaker bottle',
            description: 'Leak-proof, 700 ml.',
            imageUrl: '/demo/shop/shaker-bottle.jpg',
            price: '$9.50',
            link: 'https://shop.example.com/shaker-bottle',
            affiliate: 'Example Shop',
          }),
        ],
      ],
    ]),
  };
}
