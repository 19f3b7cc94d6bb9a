import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { Product, ProductCategory } from '@/core/records/product';

const replyText = (response: { readonly data: unknown }) => bodyText(response.data);

const byOrder = <T extends { readonly order: number }>(list: T[]): T[] => list.sort((a, b) => a.order - b.order);

function listOf<T>(data: unknown, read: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new Error(`The answer is not a list of ${what}`);
  return data.map(read);
}

/**
 * The coach's shop: product categories and the products of each (`products/categories`,
 * `products`). Keeps no state and never throws: a refusal gives the answer's text as the message,
 * a failed request or an unreadable answer the error's text.
 */
export class ShopService {
  constructor(private readonly client: HttpClient) {}

  private categoryPath = (categoryId: string) => appEndpoint(`products/categories/${segment(categoryId)}`);

  /** The categories, by `order`. */
  getCategories(): Promise<ApiResponse<ProductCategory[]>> {
    return serviceCall({
      action: 'load product categories',
      request: () => this.client.get<unknown>(appEndpoint('products/categories')),
      read: (data) => byOrder(listOf(data, (json) => ProductCategory.fromJson(json), 'categories')),
      statusMessage: replyText,
    });
  }

  /** The products of a category, by `order`. */
  getProducts(categoryId: string): Promise<ApiResponse<Product[]>> {
    return serviceCall({
      action: 'load products',
      request: () => this.client.get<unknown>(appEndpoint('products'), { params: { categoryId } }),
      read: (data) => byOrder(listOf(data, (json) => Product.fromJson(json), 'products')),
      statusMessage: replyText,
    });
  }

  /** Stores a new category; the data is the category the backend stored. */
  addCategory(category: ProductCategory): Promise<ApiResponse<ProductCategory>> {
    return serviceCall({
      action: 'add product category',
      request: () => this.client.post<unknown>(appEndpoint('products/categories'), ProductCategory.toJson(category)),
      expect: 201,
      read: (data) => ProductCategory.fromJson(data),
      statusMessage: replyText,
    });
  }

  updateCategory(category: ProductCategory): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'update product category',
      request: () => this.client.put<unknown>(this.categoryPath(category.id ?? ''), ProductCategory.toJson(category)),
      statusMessage: replyText,
    });
  }

  deleteCategory(categoryId: string): Promise<ApiResponse<void>> {
    return serviceCall({ action: 'delete product category', request: () => this.client.delete<unknown>(this.categoryPath(categoryId)), statusMessage: replyText });
  }

  /**
   * Stores the order of the categories: after an add the bare list of ids, after a drag an object
   * with `ids` (the backend takes both).
   */
  reorderCategories(ids: readonly string[], shape: 'list' | 'object'): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'reorder product categories',
      request: () => this.client.post<unknown>(appEndpoint('products/categories/reorder'), shape === 'list' ? ids : { ids }),
      statusMessage: replyText,
    });
  }

  /** Stores a new product in a category; the data is the product the backend stored. */
  addProduct(categoryId: string, product: Product): Promise<ApiResponse<Product>> {
    return serviceCall({
      action: 'add product',
      request: () => this.client.post<unknown>(this.categoryPath(categoryId), Product.toJson(product)),
      expect: 201,
      read: (data) => Product.fromJson(data),
      statusMessage: replyText,
    });
  }

  updateProduct(categoryId: string, product: Product): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'update product',
      request: () => this.client.put<unknown>(`${this.categoryPath(categoryId)}/products/${segment(product.id ?? '')}`, Product.toJson(product)),
      statusMessage: replyText,
    });
  }

  deleteProduct(categoryId: string, productId: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'delete product',
      request: () => this.client.delete<unknown>(`${this.categoryPath(categoryId)}/products/${segment(productId)}`),
      statusMessage: replyText,
    });
  }

  /** Stores the order of a category's products: a bare list of ids after an add, `{ids}` after a drag. */
  reorderProducts(categoryId: string, ids: readonly string[], shape: 'list' | 'object'): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'reorder products',
      request: () => this.client.post<unknown>(`${this.categoryPath(categoryId)}/reorder`, shape === 'list' ? ids : { ids }),
      statusMessage: replyText,
    });
  }
}

/** The service on the client that acts for the selected user. */
export const shopServiceProvider = (): ShopService => new ShopService(apiClient());
