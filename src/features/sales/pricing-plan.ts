import { defineRecord, field, type RecordOf } from '@/core/records/record';

/**
 * The payment processor's price as the backend passes it on. The app keeps it and writes it back
 * but reads none of its fields; keys it does not list are dropped, and missing ones are written as null.
 */
export const DefaultPrice = defineRecord('DefaultPrice', {
  id: field.text(),
  object: field.text(),
  active: field.boolOpt(),
  billing_scheme: field.text(),
  created: field.intOpt(),
  currency: field.text(),
  custom_unit_amount: field.json(),
  livemode: field.boolOpt(),
  lookup_key: field.json(),
  metadata: field.json(),
  nickname: field.text(),
  product: field.text(),
  recurring: field.json(),
  tax_behavior: field.text(),
  tiers_mode: field.json(),
  transform_quantity: field.json(),
  type: field.text(),
  unit_amount: field.intOpt(),
  unit_amount_decimal: field.text(),
  description: field.text(),
});
export type DefaultPrice = RecordOf<typeof DefaultPrice>;

/** The price the sales page shows. */
export const Pricing = defineRecord('Pricing', {
  id: field.text(),
  productId: field.text(),
  /** The processor's id of the price; kept, never read. */
  stripePriceId: field.text(),
  type: field.text(),
  /** A currency code ("USD", "EUR"); dollars when none. */
  currency: field.text(),
  trialDay: field.intOpt(),
  /** The price in the currency's units, decimals kept (19.99). */
  amount: field.realOpt(),
  /** The billing period of a recurring price, shown in brackets. */
  duration: field.text(),
  /** "Recurring" or "One Time". */
  pricingType: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
  deletedAt: field.text(),
});
export type Pricing = RecordOf<typeof Pricing>;

/** One plan of the coach's product catalogue. */
export const PricingPlan = defineRecord('PricingPlan', {
  id: field.text(),
  /** Only active plans are offered on the sales page. */
  active: field.boolOpt(),
  name: field.text(),
  description: field.text(),
  /** The public identifier: the checkout page is "/f/<identifier>" on the product's web app. */
  identifier: field.text(),
  default_price: field.nested(DefaultPrice),
  pricing: field.nested(Pricing),
});
export type PricingPlan = RecordOf<typeof PricingPlan>;

/** The header of the sales page. */
export const SalesPageData = defineRecord('SalesPageData', {
  title: field.text(),
  subtitle: field.text(),
  imageUrl: field.text(),
});
export type SalesPageData = RecordOf<typeof SalesPageData>;

const formats = new Map<string, Intl.NumberFormat>();
const currencyFormat = (code: string) => new Intl.NumberFormat('en-US', { style: 'currency', currency: code, minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The amount in the currency's pattern: dollars unless the price names a currency it knows. */
function currencyText(amount: number, currency: string | null): string {
  const code = currency?.trim().toUpperCase() || 'USD';
  let format = formats.get(code);
  if (!format) {
    try {
      format = currencyFormat(code);
    } catch {
      // An unknown code: dollars, as for a price without one.
      format = currencyFormat('USD');
    }
    formats.set(code, format);
  }
  return format.format(amount);
}

/**
 * The price text: "N/A" without an amount; otherwise the amount with two decimals and grouping
 * ($1,250.00), followed by " (<duration>)" for a recurring price with a duration, or " (One Time)".
 */
export function formatPrice(pricing: Pick<Pricing, 'amount' | 'currency' | 'pricingType' | 'duration'>): string {
  if (pricing.amount == null) return 'N/A';
  const amount = currencyText(pricing.amount, pricing.currency);
  if (pricing.pricingType === 'Recurring' && pricing.duration) return `${amount} (${pricing.duration})`;
  if (pricing.pricingType === 'One Time') return `${amount} (One Time)`;
  return amount;
}
