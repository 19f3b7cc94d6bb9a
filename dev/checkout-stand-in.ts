/*
 * Serves a small checkout flow as HTML pages built from strings. The path names a plan, which is
 * looked up across the apps of the store; a GET shows a form that posts back to the same path, and
 * the POST adds to `db.purchases`. Values from the request or the store are escaped at the point
 * where they enter the markup. A result of false means that nothing was written and the caller
 * still has to answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from '../src/core/records/record';
import type { TestDb } from '../src/testing/test-db';

/** Where the app's "Start now" lands locally: the product web app's checkout path is "/f/<identifier>" under it. */
export const CHECKOUT_PATH = '/checkout/f/';

/**
 * Turns each character into its decimal reference, so `<` becomes `&#60;`. Both quote marks are
 * covered because the result is also used inside quoted attributes such as `href` and `action`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `title` is plain text and is escaped here, so passing it escaped would show the references to
 * the reader. `body` goes in as markup, so the caller must escape the values inside it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f1f2fb; color: #1b1b1f; }
main { max-width: 480px; margin: 32px auto; padding: 24px; background: white; border-radius: 12px; }
.notice { padding: 12px; border-radius: 8px; background: #fff4e5; color: #663c00; }
label { display: block; margin: 16px 0 4px; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #888; border-radius: 8px; }
button, a.button { display: inline-block; margin-top: 16px; padding: 10px 18px; border: 0; border-radius: 8px; background: #2b6ff2; color: white; font-size: 16px; text-decoration: none; cursor: pointer; }
</style></head><body><main>${body}</main></body></html>`;
}

/** The plan of `identifier` in any app of the store, with its app id. */
function planOf(db: TestDb, identifier: string): { appId: string; plan: JsonObject } | null {
  // If two apps have a plan with the same identifier, the one met first wins.
  for (const [appId, plans] of db.pricingPlans) {
    const plan = plans.find((p) => p.identifier === identifier);
    if (plan) return { appId, plan };
  }
  return null;
}

/**
 * The amount is taken in whole currency units, not cents: 49.5 with no currency and the duration
 * "month" gives "$49.50 / month". Without a numeric amount the text is empty.
 */
function priceText(plan: JsonObject): string {
  const pricing = plan.pricing as { amount?: unknown; currency?: unknown; duration?: unknown } | null | undefined;
  if (typeof pricing?.amount !== 'number') return '';
  const currency = typeof pricing.currency === 'string' && pricing.currency ? pricing.currency : 'USD';
  const amount = new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(pricing.amount);
  return typeof pricing.duration === 'string' && pricing.duration ? `${amount} / ${pricing.duration}` : amount;
}

/**
 * Uses up the request stream, so it can be called only once per request. The chunks are joined
 * before decoding because a character of several bytes may be split between two of them. A missing
 * field reads as an empty string.
 */
async function formField(req: IncomingMessage, name: string): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8')).get(name)?.trim() ?? '';
}

/**
 * The local stand-in of the product web app's checkout page. It takes no payment: it shows the
 * plan, asks for an e-mail address, records a purchase (plan, e-mail, time) in the store and
 * says so, with a link back to sign in. Answers only under `CHECKOUT_PATH`.
 */
export function createCheckoutStandIn(db: TestDb) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (!path.startsWith(CHECKOUT_PATH)) return false;
    const html = (status: number, title: string, body: string) => {
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(page(title, body));
      return true;
    };
    let identifier: string;
    try {
      // Throws on a malformed escape such as `%zz`, which is answered with a 400. `path` itself
      // stays encoded, as the form's action and the Back link need it.
      identifier = decodeURIComponent(path.slice(CHECKOUT_PATH.length));
    } catch {
      return html(400, 'Checkout', '<h1>Checkout</h1><p>This checkout address cannot be read.</p>');
    }
    const found = planOf(db, identifier);
    const notice = '<p class="notice">This is a local stand-in for the checkout page. It takes no payment.</p>';
    // Comes before the look at the method, so an unknown plan gives a 404 even for a PUT, while a
    // PUT to a known plan returns false.
    if (!found) return html(404, 'Checkout', `<h1>Checkout</h1>${notice}<p>There is no plan “${escapeHtml(identifier)}”.</p>`);
    const name = typeof found.plan.name === 'string' ? found.plan.name : identifier;
    const summary = `<h1>${escapeHtml(name)}</h1>${notice}<p>${escapeHtml(priceText(found.plan))}</p>`;
    if (req.method === 'POST') {
      const email = await formField(req, 'email');
      // Returns before the push, so a rejected address leaves no purchase behind.
      if (!email.includes('@')) return html(400, name, `${summary}<p role="alert">Enter an e-mail address.</p><a class="button" href="${escapeHtml(path)}">Back</a>`);
      db.purchases.push({ appId: found.appId, planId: String(found.plan.id ?? ''), identifier, email, time: new Date() });
      return html(200, name, `${summary}<p role="status">Purchase recorded for ${escapeHtml(email)}. No payment was taken.</p><a class="button" href="/">Back to sign in</a>`);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    return html(
      200,
      name,
      `${summary}<form method="post" action="${escapeHtml(path)}"><label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required><button type="submit">Record purchase</button></form>`,
    );
  };
}
