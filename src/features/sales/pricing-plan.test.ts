/*
 * Checks the price text, the plan records and the checkout address by calling them directly, with
 * nothing rendered and no backend. Tables hold one input and its whole expected result per row.
 * The address rows pass both the web app setting and the page, so the defaults that read the app's
 * settings and `window.location` are not evaluated.
 */
import { DefaultPrice, Pricing, PricingPlan, formatPrice } from './pricing-plan';
import { checkoutAddress } from './checkout';

/**
 * Lets a row name only the fields it is about; "no amount" relies on the left-out amount passing
 * the `== null` test in `formatPrice`.
 */
const price = (fields: Partial<Pricing>) => Pricing.create(fields);

describe('formatPrice', () => {
  // An amount of 0 is a price, and only a missing one gives "N/A". 1250 gives "$1,250.00", so
  // amounts are whole currency units, not cents. "not a code" makes `Intl.NumberFormat` throw, and
  // the dollar format is used instead.
  it.each([
    ['a recurring price with a duration', { amount: 29, pricingType: 'Recurring', duration: 'month' }, '$29.00 (month)'],
    ['a recurring price without a duration', { amount: 29, pricingType: 'Recurring' }, '$29.00'],
    ['a one-time price', { amount: 149, pricingType: 'One Time' }, '$149.00 (One Time)'],
    ['another kind of price', { amount: 10, pricingType: 'Tiered' }, '$10.00'],
    ['no amount', { pricingType: 'One Time' }, 'N/A'],
    ['an amount of 0', { amount: 0 }, '$0.00'],
    ['grouped thousands, the amount as stored', { amount: 1250 }, '$1,250.00'],
    ['decimals kept', { amount: 19.99, pricingType: 'Recurring', duration: 'month' }, '$19.99 (month)'],
    ['the price’s own currency', { amount: 19.5, currency: 'EUR' }, '€19.50'],
    ['dollars for an unknown currency code', { amount: 5, currency: 'not a code' }, '$5.00'],
  ] as const)('shows %s', (_name, fields, text) => {
    expect(formatPrice(price(fields))).toBe(text);
  });
});

describe('the plan records', () => {
  // The order counts as well as the names: `toEqual` compares this list with `Object.keys`, so
  // moving a field in the record fails the test.
  const DEFAULT_PRICE_KEYS = [
    'id',
    'object',
    'active',
    'billing_scheme',
    'created',
    'currency',
    'custom_unit_amount',
    'livemode',
    'lookup_key',
    'metadata',
    'nickname',
    'product',
    'recurring',
    'tax_behavior',
    'tiers_mode',
    'transform_quantity',
    'type',
    'unit_amount',
    'unit_amount_decimal',
    'description',
  ];

  it('keep only the twenty keys of the processor’s price, writing the missing ones as null', () => {
    // 1999.7 must come back as 1999 because `unit_amount` is an integer field, while the object in
    // `custom_unit_amount` passes through unchanged.
    const read = DefaultPrice.fromJson({ id: 'price_1', unit_amount: 1999.7, custom_unit_amount: { minimum: 5 }, extra: 'dropped' });
    const json = DefaultPrice.toJson(read);
    expect(Object.keys(json)).toEqual(DEFAULT_PRICE_KEYS);
    expect(json).toMatchObject({ id: 'price_1', unit_amount: 1999, custom_unit_amount: { minimum: 5 }, currency: null, recurring: null });
  });

  it('read a plan with its price and keep the pricing’s decimals', () => {
    // The two numbers show the difference between the field kinds: `trialDay` drops its fraction
    // (7.9 to 7), `amount` keeps it.
    const plan = PricingPlan.fromJson({ id: 'p', active: true, name: 'Basic', identifier: 'basic', pricing: { amount: 19.99, trialDay: 7.9 }, default_price: { id: 'x' } });
    expect(plan.pricing).toMatchObject({ amount: 19.99, trialDay: 7 });
    expect(Object.keys(PricingPlan.toJson(plan))).toEqual(['id', 'active', 'name', 'description', 'identifier', 'default_price', 'pricing']);
  });

  it('a plan without pricing has none', () => {
    expect(PricingPlan.fromJson({ id: 'p' }).pricing).toBeNull();
  });
});

describe('the checkout address', () => {
  // Encoding the slash in "../admin" keeps it one path segment, so the URL parser cannot climb out
  // of "/f/". The `javascript:` setting does parse as a URL; it is the protocol check that turns
  // it into null, not the `catch`.
  it.each([
    ['the identifier under /f/ of the web app', 'plan-basic', 'https://pay.example.com', 'https://pay.example.com/f/plan-basic'],
    ['an identifier encoded, never a path of its own', '../admin?x=1#y', 'https://pay.example.com/', 'https://pay.example.com/f/..%2Fadmin%3Fx%3D1%23y'],
    ['a relative setting read against the page', 'plan-basic', '/checkout', 'http://app.test/checkout/f/plan-basic'],
    ['none without an identifier', null, 'https://pay.example.com', null],
    ['none for an empty identifier', '  ', 'https://pay.example.com', null],
    ['none for a web app that is no web address', 'plan-basic', 'javascript:alert(1)//', null],
  ])('%s', (_name, identifier, base, address) => {
    // The page's own path "/welcome" plays no part: a setting that starts with "/" takes only the
    // origin from it.
    expect(checkoutAddress(identifier, base, 'http://app.test/welcome')).toBe(address);
  });
});
