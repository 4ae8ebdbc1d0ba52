import { ReadSettings } from './reference-api';
import { Injectable, inject } from '@angular/core';
import { QueryParams } from '../client/query-string';
import { Service, WriteSettings } from '../client/service';
import {
  Attribute,
  Category,
  MediaItem,
  Product,
  ShippingClass,
  Term,
  Variation,
} from '../records/shop-records';

/**
 * A product's, variation's or attribute's id as a record holds it or as an address gave it. A
 * record the shop has not stored has none; the shop answers such a path with 404.
 */
export type CatalogueId = number | string | undefined;

/** A term of the shop's brand taxonomy, as the brands endpoint lists it. */
export interface ProductBrand {
  id: number;
  slug: string;
  [field: string]: unknown;
}

const segment = (id: CatalogueId) => encodeURIComponent(String(id));
const productPath = (id: CatalogueId) => `/products/${segment(id)}`;
const variationsPath = (productId: CatalogueId) => `${productPath(productId)}/variations`;

/**
 * The shop's catalogue as WooCommerce's REST API serves it: products, their variations, the
 * global attributes with their terms, categories, shipping classes, brands and the media
 * library. The one place that knows their paths. Every call goes through the API client, so a
 * failure has shown the shop's message (unless the call says otherwise) before the promise
 * rejects.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueApi {
  private readonly service = inject(Service);

  /** One page of the products. */
  products(query: QueryParams, { alert = true }: ReadSettings = {}): Promise<Product[]> {
    return this.service.getItem<Product[]>('/products', query, alert);
  }

  /** The product as the shop stores it; `context: 'edit'` gives the raw fields an editor needs. */
  readProduct(
    id: CatalogueId,
    query: QueryParams = {},
    { alert = true }: ReadSettings = {},
  ): Promise<Product> {
    return this.service.getItem<Product>(productPath(id), query, alert);
  }

  createProduct(body: object): Promise<Product> {
    return this.service.wcpost<Product>('/products', body);
  }

  /** Sends the fields in `body` alone; the shop keeps the rest of the product as it is. */
  updateProduct(id: CatalogueId, body: object): Promise<Product> {
    return this.service.putItem<Product>(productPath(id), body);
  }

  /** Moves the product to the trash, where the shop keeps it. */
  deleteProduct(id: CatalogueId): Promise<Product> {
    return this.service.deleteItem<Product>(productPath(id));
  }

  /** One page of a product's variations. */
  variations(
    productId: CatalogueId,
    query: QueryParams,
    { alert = true }: ReadSettings = {},
  ): Promise<Variation[]> {
    return this.service.getItem<Variation[]>(variationsPath(productId), query, alert);
  }

  /** One page of a product's variations; a failure shows nothing. */
  variationsQuietly(productId: CatalogueId, query: QueryParams): Promise<Variation[]> {
    return this.service.getItemWihtoutAlert<Variation[]>(variationsPath(productId), query);
  }

  readVariation(
    productId: CatalogueId,
    id: CatalogueId,
    query: QueryParams = {},
  ): Promise<Variation> {
    return this.service.getItem<Variation>(`${variationsPath(productId)}/${segment(id)}`, query);
  }

  createVariation(
    productId: CatalogueId,
    body: object,
    settings: WriteSettings = {},
  ): Promise<Variation> {
    return this.service.wcpost<Variation>(variationsPath(productId), body, {}, settings);
  }

  /** Sends the fields in `body` alone; the shop keeps the rest of the variation as it is. */
  updateVariation(
    productId: CatalogueId,
    id: CatalogueId,
    body: object,
    settings: WriteSettings = {},
  ): Promise<Variation> {
    const path = `${variationsPath(productId)}/${segment(id)}`;
    return this.service.putItem<Variation>(path, body, {}, settings);
  }

  deleteVariation(productId: CatalogueId, id: CatalogueId): Promise<Variation> {
    return this.service.deleteItem<Variation>(`${variationsPath(productId)}/${segment(id)}`);
  }

  /** The shop's global attributes. */
  attributes(): Promise<Attribute[]> {
    return this.service.getItem<Attribute[]>('/products/attributes');
  }

  /** One page of a global attribute's terms; with `alert` false a failure shows nothing. */
  terms(
    attributeId: CatalogueId,
    query: QueryParams,
    { alert = true }: ReadSettings = {},
  ): Promise<Term[]> {
    return this.service.getItem<Term[]>(
      `/products/attributes/${segment(attributeId)}/terms`,
      query,
      alert,
    );
  }

  /** One page of the categories; with `alert` false a failure shows nothing. */
  categories(query: QueryParams, alert = true): Promise<Category[]> {
    return this.service.getItem<Category[]>('/products/categories', query, alert);
  }

  shippingClasses(query: QueryParams): Promise<ShippingClass[]> {
    return this.service.getItem<ShippingClass[]>('/products/shipping_classes', query);
  }

  /** The brand terms; a failure shows nothing (a shop without brands answers 404). */
  brandsQuietly(query: QueryParams): Promise<ProductBrand[]> {
    return this.service.getItemWihtoutAlert<ProductBrand[]>('/products/brands', query);
  }

  /** One page of the WordPress media library; `query` comes already encoded. */
  media(query: string): Promise<MediaItem[]> {
    return this.service.getPosts<MediaItem[]>(`/wp-json/wp/v2/media?${query}`);
  }
}
