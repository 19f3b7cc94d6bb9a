import { queryOptions } from '@tanstack/react-query';
import { answerOf } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { ShopService } from './shop-service';

/** Query keys of the shop, each with the app id and the signed-in and acted-for users. */
export const shopKeys = {
  all: (identity: SessionIdentity) => ['shop', ...identityKey(identity)] as const,
  categories: (identity: SessionIdentity) => [...shopKeys.all(identity), 'categories'] as const,
  products: (identity: SessionIdentity, categoryId: string) => [...shopKeys.all(identity), 'products', categoryId] as const,
};

/** The categories of the shop; a failed read shows as none. The page reads them afresh each time it opens. */
export function categoriesQueryOptions(identity: SessionIdentity, service: () => ShopService) {
  return queryOptions({
    queryKey: shopKeys.categories(identity),
    queryFn: async () => {
      const response = await service().getCategories();
      return response.data ?? [];
    },
    gcTime: 0,
    retry: false,
  });
}

/** The products of a category; a failed read is the query's error, which the page shows with "Try again". */
export function productsQueryOptions(identity: SessionIdentity, categoryId: string, service: () => ShopService) {
  return queryOptions({
    queryKey: shopKeys.products(identity, categoryId),
    queryFn: async () => answerOf(await service().getProducts(categoryId)),
    gcTime: 0,
    retry: false,
  });
}
