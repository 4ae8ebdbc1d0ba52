import { Data } from '../data';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { UNSAVED_PRODUCT } from '../variations/variation-row-view';

/**
 * Makes sure the product being edited is the one whose variations a screen shows. Opened from the
 * product editor it already is; opened by its address (a reload, a link) the product is read
 * from the shop, so the add page can offer its attribute values. A failed read leaves `Data` as
 * it was (the API client has shown why).
 */
export async function ensureParentProduct(
  catalogue: CatalogueApi,
  data: Data,
  productId: string,
): Promise<void> {
  if (productId === UNSAVED_PRODUCT || productId === '') return;
  if (String(data.product().id ?? '') === productId) return;
  try {
    const product = await catalogue.readProduct(productId);
    if (product && typeof product === 'object' && String(data.product().id ?? '') !== productId)
      data.product.set(product);
  } catch {
    // The API client has shown the shop's message.
  }
}
