import { Routes } from '@angular/router';

/** The order entry's addresses in the app's table: the pickers, the cart and the order editor. */
export const orderEntryRoutes: Routes = [
  {
    path: 'select-products',
    loadComponent: () =>
      import('./select-products/select-products.page').then((m) => m.SelectProductsPage),
  },
  { path: 'cart', loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage) },
  {
    path: 'order-detail/:id',
    loadComponent: () => import('./order-editor/order-editor.page').then((m) => m.OrderEditorPage),
  },
];
