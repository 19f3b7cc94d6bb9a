// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reactSharedContextStore, defaultSharedState } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ProductPage } from './product-page';

const backend = setupTestBackend();
/**
 * The start of the app's request paths, used both to make a read fail and to find requests in the
 * backend's log.
 */
const APP = `mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * The mode and the user are set before rendering, so the first render already sees them. Without
 * `builder` the mode is set back to the default rather than left as it was.
 */
function show(email: string, builder = false) {
  reactSharedContextStore.setState({ appMode: builder ? 'builder' : defaultSharedState.appMode });
  signInDemoUser(backend.db, email);
  return renderWithProviders(
    <StrictMode>
      <BuilderDialogHost />
      <ProductPage />
    </StrictMode>,
    { queryClient },
  );
}

// The query client is shared by all tests here, so it is emptied to keep one test's shop out of
// the next.
beforeEach(() => {
  startInDemoApp();
  queryClient.clear();
});
// Unmounting comes first, so that resetting the shared state does not render a mounted page again.
afterEach(() => {
  cleanup();
  reactSharedContextStore.setState(defaultSharedState);
});

/**
 * Looks for a list named "Products" first and, when that search times out, for any element with
 * that label. The second form therefore costs a full timeout before it starts.
 */
const products = () => screen.findByRole('list', { name: 'Products' }).catch(() => screen.findByLabelText('Products'));

describe('the shop of a client', () => {
  it('lists the first category’s products, and another category’s on a tap', async () => {
    show('client@demo.test');
    expect(await within(await products()).findByText('Resistance bands')).toBeInTheDocument();
    // Checked only after a product has appeared; on a page still loading, a missing button would
    // prove nothing.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Product' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Supplements' }));
    expect(await screen.findByText('Whey protein')).toBeInTheDocument();
    expect(screen.queryByText('Resistance bands')).toBeNull();
  });

  it('says "Check back soon for products." without categories', async () => {
    // Changed before `show`, so the page's first read already finds no categories.
    backend.db.shop.get(DEMO_APP_ID)!.categories = [];
    show('client@demo.test');
    expect(await screen.findByText('Check back soon for products.')).toBeInTheDocument();
  });

  it.each([
    ['a refused read', 500],
    ['no answer', 'network' as const],
  ])('says so with "Try again" when the products fail on %s, and reads them again', async (_name, fault) => {
    // The pattern needs `categoryId` in the query string, so it hits the products read and leaves
    // the categories alone. `times: 1` lets the second read succeed. The products query has
    // `retry: false`, so this single failure reaches the page instead of being hidden by an
    // automatic retry.
    backend.db.fail('GET', /\/products\?categoryId=/, fault, { times: 1 });
    show('client@demo.test');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('The products could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Resistance bands')).toBeInTheDocument();
  });

  it('shows the empty state when the categories fail', async () => {
    // Unlike a failed products read, this is no error for the page: the categories query turns it
    // into an empty list, so the text is the same as for a shop without categories.
    backend.db.fail('GET', `${APP}/products/categories`, 500, { times: 1 });
    show('client@demo.test');
    expect(await screen.findByText('Check back soon for products.')).toBeInTheDocument();
  });
});

describe('the shop of an admin in the builder', () => {
  it('offers only the add circle without categories', async () => {
    // A product is stored under a category id, so with no category there is nothing to add one to,
    // and only the category's own "Add" is expected.
    backend.db.shop.get(DEMO_APP_ID)!.categories = [];
    show('coach@demo.test', true);
    expect(await screen.findByRole('button', { name: 'Add' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Product' })).toBeNull();
    expect(screen.queryByText('Check back soon for products.')).toBeNull();
  });

  it('adds a category first, storing the new order as a bare list, and reads the shop again', async () => {
    show('coach@demo.test', true);
    await screen.findByText('Resistance bands');
    // A name given as a string must match in full, so "Add" does not also find "Add Product".
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add category' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Apparel');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Saving takes two requests, one storing the category and one storing the order, so the stored
    // result has to be waited for. "Apparel" in front shows that the new id was put first.
    await waitFor(() => expect(backend.db.shop.get(DEMO_APP_ID)!.categories.map((c) => c.title)).toEqual(['Apparel', 'Gear', 'Supplements']));
    expect(await screen.findByRole('button', { name: 'Apparel' })).toBeInTheDocument();
    // The log entries compared here are method and path. Exactly one may match, so the order is
    // sent once even under `StrictMode`.
    expect(backend.db.requests.filter((r) => r === `POST ${APP}/products/categories/reorder`)).toHaveLength(1);
  });

  it('adds a product to the selected category', async () => {
    show('coach@demo.test', true);
    await userEvent.click(await screen.findByRole('button', { name: 'Add Product' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add product' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Chalk');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Price' }), '$5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Chalk')).toBeInTheDocument();
    // Nothing was tapped, so the product goes to `cat-gear`, the first category, which the page
    // selects by itself. The new product stands before the existing ones, as a new category does.
    expect(backend.db.shop.get(DEMO_APP_ID)!.products.get('cat-gear')!.map((p) => p.title)).toEqual(['Chalk', 'Resistance bands', 'Lifting straps']);
  });

  it('deletes a category after "Are you sure?"', async () => {
    show('coach@demo.test', true);
    await screen.findByText('Resistance bands');
    // The buttons come in document order and share one name, so the index picks the category: the
    // second is "Supplements", and `cat-gear` must be what is left.
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]!);
    const dialog = await screen.findByRole('dialog', { name: 'Edit category' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The confirmation is found by its own title and the click kept inside it, so the edit
    // dialog's buttons cannot be hit by mistake.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Are you sure?' })).getByRole('button', { name: 'Yes, delete' }));
    await waitFor(() => expect(backend.db.shop.get(DEMO_APP_ID)!.categories.map((c) => c.id)).toEqual(['cat-gear']));
    // A second wait, because the stored data changes before the page has caught up with it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Supplements' })).toBeNull());
  });
});
