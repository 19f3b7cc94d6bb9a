/*
 * Reads the plans through their query options against the test backend, with and without a fault
 * set on the catalogue's path.
 */
import { QueryClient } from '@tanstack/react-query';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { pricingPlansQueryOptions } from './queries';

const backend = setupTestBackend();
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

describe('the pricing plans', () => {
  it.each([
    ['read from the catalogue at the API root', null, ['Basic', 'Premium']],
    ['an empty list when the catalogue fails', 500, []],
    ['an empty list when nothing answers', 'network' as const, []],
  ])('are %s', async (_name, fault, names) => {
    if (fault != null) backend.db.fail('GET', `product/all/${DEMO_APP_ID}`, fault);
    // A fresh client per case keeps plans cached by an earlier one from answering.
    const plans = await new QueryClient().fetchQuery(pricingPlansQueryOptions());
    expect(plans.map((p) => p.name)).toEqual(names);
    // Holds for the failing cases too, so their empty list follows a request that was really made.
    expect(backend.db.requests).toContain(`GET product/all/${DEMO_APP_ID}`);
  });
});
