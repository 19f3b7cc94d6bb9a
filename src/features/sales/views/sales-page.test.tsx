// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { ScreenSizeContext } from '@/core/utils/screen-size';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { checkoutWindow } from '@/features/sales/checkout';
import { SalesPage } from './sales-page';

const backend = setupTestBackend();
let router: ReturnType<typeof recordingRouter>;

/**
 * The width is given through the context because the page's layout depends on it: 1280 counts as
 * wide and 390 as narrow. The app's shared query client is passed in, which is why it has to be
 * emptied between tests.
 */
function show(width: number, editing = false) {
  return renderWithProviders(
    <StrictMode>
      <ScreenSizeContext.Provider value={{ width, height: 900 }}>
        <SalesPage editing={editing} />
      </ScreenSizeContext.Provider>
    </StrictMode>,
    { queryClient },
  );
}

// Without the `clear`, a plan list cached by one test could show up in the next. The router is
// made anew so that `router.calls` starts without the moves of an earlier test.
beforeEach(() => {
  startInDemoApp();
  queryClient.clear();
  router = recordingRouter('/welcome');
  setAppRouter(router);
});
// The page is unmounted before the router is taken away, so no mounted page is left without one.
// Restoring the mocks puts back `checkoutWindow.assign`, an object all tests share.
afterEach(() => {
  cleanup();
  setAppRouter(null);
  vi.restoreAllMocks();
});

/**
 * `active` may be null as well as false, since the page must leave out both.
 */
const plan = (id: string, active: boolean | null) => ({ id, active, name: `Plan ${id}`, identifier: id, pricing: { amount: 10, pricingType: 'One Time' } });

describe('the sales page', () => {
  it('shows the header and the active plans only, in the order received', async () => {
    show(1280);
    expect(await screen.findByRole('heading', { name: 'Train with Coach Riley' })).toBeInTheDocument();
    // The region exists only once the plans have been read; until then the placeholder carries the
    // label "Loading plans", so finding "Plans" also waits for the data.
    const plans = await screen.findByRole('region', { name: 'Plans' });
    expect(within(plans).getAllByRole('heading').map((h) => h.textContent)).toEqual(['Basic', 'Premium', 'Meet Prep']);
    expect(within(plans).getByText('$19.99 (month)')).toBeInTheDocument();
    expect(within(plans).getByText('$149.00 (One Time)')).toBeInTheDocument();
  });

  // The layout counts active plans, not received ones. In the first row the null plan is dropped
  // and two remain, which gives the grid; in the second only `a` remains, which gives one column
  // even at 1280.
  it.each([
    ['two columns on a wide screen with several plans', 1280, [plan('a', true), plan('b', true), plan('c', null)], 'grid'],
    ['one column on a wide screen with exactly one plan', 1280, [plan('a', true), plan('b', false)], 'column'],
    ['one column on a phone', 390, [plan('a', true), plan('b', true)], 'column'],
  ])('lays the plans out in %s', async (_name, width, plans, layout) => {
    // The plans are replaced before rendering because the query reads them as soon as the page
    // mounts.
    backend.db.pricingPlans.set(DEMO_APP_ID, plans);
    show(width);
    expect(await screen.findByRole('region', { name: 'Plans' })).toHaveAttribute('data-layout', layout);
  });

  it('opens the plan’s checkout page in this tab on "Start now"', async () => {
    // `openCheckout` looks up `assign` on this object at each call, so the spy sees the address
    // and the test's window does not navigate.
    const assign = vi.spyOn(checkoutWindow, 'assign').mockImplementation(() => undefined);
    show(390);
    const basic = await screen.findByRole('article', { name: 'Basic' });
    await userEvent.click(within(basic).getByRole('button', { name: 'Start now' }));
    expect(assign).toHaveBeenCalledWith(`${window.location.origin}/checkout/f/plan-basic`);
  });

  it('opens nothing for a plan without an identifier', async () => {
    // `checkoutAddress` returns null for this plan, and `openCheckout` returns before it reaches
    // `assign`.
    backend.db.pricingPlans.set(DEMO_APP_ID, [{ ...plan('a', true), identifier: null }]);
    const assign = vi.spyOn(checkoutWindow, 'assign').mockImplementation(() => undefined);
    show(390);
    await userEvent.click(await screen.findByRole('button', { name: 'Start now' }));
    expect(assign).not.toHaveBeenCalled();
  });

  it('shows the fallback picture and no plans, without an error, when the catalogue cannot be read', async () => {
    // Both query functions replace a failed read with empty data, so neither query ends in its
    // error state and the error text stays away.
    backend.db.fail('GET', `product/all/${DEMO_APP_ID}`, 500);
    backend.db.fail('GET', `product/salesPage/${DEMO_APP_ID}`, 500);
    const { container } = show(390);
    const plans = await screen.findByRole('region', { name: 'Plans' });
    expect(within(plans).queryAllByRole('article')).toEqual([]);
    // The header settles on its own, perhaps after the plans, hence the wait. Without a header
    // image the splash picture or the fallback is used, and either one passes.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/sales-header\.svg$|splash/));
    expect(screen.queryByText('There was an unexpected error. Please try again later.')).toBeNull();
  });

  it.each([
    ['goes to sign in', false, ['/']],
    ['stays while editing', true, []],
  ])('"Login" %s', async (_name, editing, paths) => {
    // No wait is needed: "Login" stands outside both queries and is there from the first render.
    show(390, editing);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(router.calls.map((c) => c.to)).toEqual(paths);
  });
});
