import { Routes } from '@angular/router';
import { orderEntryRoutes } from './entry/entry.routes';

/** One loader per screen, shared by the app's table and the tab shell's. */
const orderBoard = () => import('./order-board/order-board.page').then((m) => m.OrderBoardPage);
const orderView = () => import('./order-view/order.page').then((m) => m.OrderPage);
const orderNotes = () => import('./order-notes/order-notes.page').then((m) => m.OrderNotesPage);
const addOrderNote = () =>
  import('./add-order-notes/add-order-notes.page').then((m) => m.AddOrderNotesPage);
const refunds = () => import('./refunds/refunds.page').then((m) => m.RefundsPage);
const addRefund = () => import('./add-refund/add-refund.page').then((m) => m.AddRefundPage);
const deliveryMap = () => import('./map/map.page').then((m) => m.MapPage);

/** The order screens' addresses in the app's table, with the order entry's (cart, pickers, editor). */
export const ordersRoutes: Routes = [
  { path: 'orders', loadComponent: orderBoard, data: { board: 'order-list' } },
  { path: 'order/:id', loadComponent: orderView },
  { path: 'order-notes/:id', loadComponent: orderNotes },
  { path: 'add-order-notes/:id', loadComponent: addOrderNote },
  { path: 'refunds/:id', loadComponent: refunds },
  { path: 'add-refund/:id', loadComponent: addRefund },
  { path: 'map/:id', loadComponent: deliveryMap },
  ...orderEntryRoutes,
];

/** The order screens below the tab shell's "tabs" segment. */
export const ordersTabRoutes: Routes = [
  { path: 'neworders', loadComponent: orderBoard, data: { board: 'new-orders' } },
  { path: 'orders', loadComponent: orderBoard, data: { board: 'order-list' } },
];
