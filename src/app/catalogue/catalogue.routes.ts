import { Routes } from '@angular/router';
import { redirectByItemId } from '../ui/opened-record';

/** One loader per screen, shared by the app's table and the tab shell's. */
const products = () => import('./products/products.page').then((m) => m.ProductsPage);
const productEditor = () =>
  import('./product-editor/product-editor.page').then((m) => m.ProductEditorPage);
const productDetail = () =>
  import('./product-detail/product-detail.page').then((m) => m.ProductDetailPage);
const selectCategory = () =>
  import('./select-category/select-category.page').then((m) => m.SelectCategoryPage);
const selectMedia = () => import('./select-media/select-media.page').then((m) => m.SelectMediaPage);

/** The catalogue screens' addresses in the app's table. */
export const catalogueRoutes: Routes = [
  { path: 'products', loadComponent: products },
  { path: 'add-product', loadComponent: productEditor, data: { mode: 'add' } },
  { path: 'edit-product/:id', loadComponent: productEditor, data: { mode: 'edit' } },
  { path: 'product-detail/:id', loadComponent: productDetail },
  // Addresses of the old form carried the whole product; they lead to the screen of its id.
  {
    path: 'product-detail',
    redirectTo: redirectByItemId('/product-detail', '/app/tabs/products'),
    pathMatch: 'full',
  },
  { path: 'select-category', loadComponent: selectCategory },
  { path: 'select-sub-category/:id', loadComponent: selectCategory },
  { path: 'select-media', loadComponent: selectMedia },
];

/** The catalogue screens below the tab shell's "tabs" segment. */
export const catalogueTabRoutes: Routes = [{ path: 'products', loadComponent: products }];
