import type { AddProduct } from '../models/add_product';
import type { BaseListResponse } from '../models/base_list_response';
import { CategoryData } from '../models/category_data';
import { ProductData } from '../models/product_data';
import { answer } from './answer';
import type { _RemoteClient } from './remote_client';

/** The catalogue's endpoints: product pages, the category list, the stock switch and product saves. */
export class CatalogueRemote {
  constructor(private readonly client: _RemoteClient) {}

  getProducts(vendorId: number, categoryId: number, page: number): Promise<BaseListResponse<ProductData>> {
    return this.client.call({
      method: 'GET',
      path: 'api/products',
      query: { vendor: vendorId, category: categoryId, page },
      read: answer.page(ProductData),
    });
  }

  /** `categories` is never set by the app; being none, it stays out of the query. */
  getCategories(categories?: string | null): Promise<CategoryData[]> {
    return this.client.call({
      method: 'GET',
      path: 'api/categories?pagination=0',
      query: { scope: 'ecommerce', parent: 1, categories },
      read: answer.list(CategoryData),
    });
  }

  updateProductStockQuantity(
    productId: number,
    body: { vendor_id: number; stock_quantity: number },
  ): Promise<ProductData> {
    return this.client.call({
      method: 'PUT',
      path: `api/products/${productId}/stock`,
      body: { ...body },
      read: answer.one(ProductData),
    });
  }

  addProduct(product: AddProduct): Promise<ProductData> {
    return this.client.call({
      method: 'POST',
      path: 'api/products',
      body: product.toRequestJson(),
      read: answer.one(ProductData),
    });
  }

  editProduct(product: AddProduct, productId: number): Promise<ProductData> {
    return this.client.call({
      method: 'PUT',
      path: `api/products/${productId}`,
      body: product.toRequestJson(),
      read: answer.one(ProductData),
    });
  }
}
