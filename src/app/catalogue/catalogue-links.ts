import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { HandOver } from '../ui/opened-record';
import { Product, ProductAttribute, Variation } from '../shop/records/shop-records';

/** The addresses of the catalogue's screens of one record; they carry ids and nothing more. */
export const catalogueAddress = {
  detail: (id: number) => ['/product-detail', id],
  editor: (id: number) => ['/edit-product', id],
  variation: (productId: number | string, id: number) => ['/edit-variation', productId, id],
  terms: (productId: number, attributeId: number) => ['/terms', productId, attributeId],
} as const;

/**
 * Opens the catalogue's screens of one record. The record at hand goes along in memory, never in
 * the address: the screen opened takes it when its id matches and reads it from the shop
 * otherwise (an address typed, reopened or reloaded).
 */
@Injectable({ providedIn: 'root' })
export class CatalogueLinks {
  private readonly router = inject(Router);
  private readonly products = new HandOver<Product>();
  private readonly attributes = new HandOver<ProductAttribute>();

  detail(product: Product): Promise<boolean> {
    if (product.id === undefined) return Promise.resolve(false);
    this.products.hand(product);
    return this.router.navigate([...catalogueAddress.detail(product.id)]);
  }

  /** The editor of `variation` of product `productId` (the variation being edited in `Data`). */
  variation(productId: number | string, variation: Variation): Promise<boolean> {
    if (variation.id === undefined) return Promise.resolve(false);
    return this.router.navigate([...catalogueAddress.variation(productId, variation.id)]);
  }

  /**
   * The terms of one attribute of product `productId`, the product being edited. Attributes of
   * the product's own (id 0) share their id: the one meant goes along in memory, and its name in
   * the address, which names it on the shop too.
   */
  terms(productId: number, attribute: ProductAttribute): Promise<boolean> {
    const id = attribute.id ?? 0;
    this.attributes.hand(structuredClone({ ...attribute, id }));
    return this.router.navigate([...catalogueAddress.terms(productId, id)], {
      queryParams: id === 0 && attribute.name ? { name: attribute.name } : {},
    });
  }

  /** Hands `product` to the next product screen that opens, without opening it. */
  hand(product: Product): void {
    this.products.hand(product);
  }

  /** The product handed to the screen of product `id`; null when none or another one was. */
  takeProduct(id: number): Product | null {
    return this.products.take(id);
  }

  /** The attribute handed to the terms of attribute `id`; null when none or another one was. */
  takeAttribute(id: number): ProductAttribute | null {
    return this.attributes.take(id);
  }
}
