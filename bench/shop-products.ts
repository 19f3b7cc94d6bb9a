/**
 * The Shop page with 5,000 products in its category against one with 50, as a ratio within one run
 * (never absolute times). Its product list is a windowed list, so 5,000 should take about as long
 * as 50 (the bar is 1.5x). The page is drawn into a jsdom document, its modules loaded through Vite
 * so that its style modules resolve.
 */
import type { ComponentType } from 'react';
import type * as QueryClientModule from '../src/core/query/query-client';
import type * as CurrentAppId from '../src/core/app-record/current-app-id';
import type * as SessionIdentity from '../src/core/query/session-identity';
import type * as ShopQueries from '../src/features/shop/queries';
import { Product, ProductCategory } from '../src/core/records/product';
import { againstBar, jsdomPage, medianRatio } from './jsdom-page';

const DRAW_BAR = 1.5;
const category = ProductCategory.create({ id: 'cat', title: 'Gear', order: 0 });
const products = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Product.create({ id: `p${i}`, title: `Product ${i}`, description: 'A product of the shop', price: `$${i}.00`, link: `https://shop.test/p${i}`, affiliate: 'Shop', order: i }),
  );
const small = products(50);
const large = products(5000);
let sink = 0;

// A phone's screen: the windowed list fills it.
const page = await jsdomPage({ innerHeight: 844 });
try {
  const { load, createElement } = page;
  const { ProductPage } = await load<{ ProductPage: ComponentType }>('/src/features/shop/views/product-page.tsx');
  const { shopKeys } = await load<typeof ShopQueries>('/src/features/shop/queries.ts');
  const { currentIdentity } = await load<typeof SessionIdentity>('/src/core/query/session-identity.ts');
  const { currentAppIdStore } = await load<typeof CurrentAppId>('/src/core/app-record/current-app-id.ts');
  const { createQueryClient } = await load<typeof QueryClientModule>('/src/core/query/query-client.ts');
  currentAppIdStore.setState({ appId: 'app' });
  const identity = currentIdentity();

  /** Draws the page over one category holding `list`, then takes it down again. */
  const draw = (list: readonly Product[]) => {
    const client = createQueryClient();
    // Held as fresh answers, so the page draws them without asking the backend.
    const fresh = { updatedAt: Date.now() + 3_600_000 };
    client.setQueryData(shopKeys.categories(identity), [category], fresh);
    client.setQueryData(shopKeys.products(identity, 'cat'), list, fresh);
    const mounted = page.mount();
    mounted.render(page.inApp(createElement(ProductPage), client));
    sink += mounted.container.querySelectorAll('button').length;
    mounted.unmount();
    client.clear();
  };

  const ratio = medianRatio(() => draw(large), () => draw(small), 40);
  console.log(`draw the Shop page with 5,000 products (vs 50): ${againstBar(ratio, DRAW_BAR)}`);
} finally {
  await page.close();
}
if (sink < 0) console.log(sink);
