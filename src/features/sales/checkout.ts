import { areaSettings } from '@/core/area-settings';
import { createLogger } from '@/core/logging/logger';

const log = createLogger('PricingPlanTile');

/**
 * The checkout page of a plan: "/f/" and the encoded identifier on the product's web app (a
 * relative setting is read against the page's address). None for a plan without an identifier, or
 * when the address is not an http(s) one.
 */
export function checkoutAddress(identifier: string | null | undefined, base: string = areaSettings().productWebAppUrl, page: string = window.location.href): string | null {
  const id = identifier?.trim();
  if (!id) return null;
  try {
    const url = new URL(`${base.replace(/\/+$/, '')}/f/${encodeURIComponent(id)}`, page);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** How the checkout page is opened: in the same tab. Tests replace `assign`. */
export const checkoutWindow = {
  assign: (href: string): void => window.location.assign(href),
};

/** Opens the plan's checkout page in this tab; nothing for a plan without one. */
export function openCheckout(identifier: string | null | undefined): void {
  const address = checkoutAddress(identifier);
  if (!address) return;
  try {
    checkoutWindow.assign(address);
  } catch (error) {
    log.warning(`Error launching URL: ${String(error)}`);
  }
}
