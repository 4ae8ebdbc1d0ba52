import { Routes } from '@angular/router';

/** One loader per screen, shared by the app's table and the tab shell's. */
const orderBoard = () => import('./order-board/order-board.page').then((m) => m.OrderBoardPage);

/** The order screens' addresses in the app's table. */
export const ordersRoutes: Routes = [
  { path: 'orders', loadComponent: orderBoard, data: { board: 'order-list' } },
];

/** The order screens below the tab shell's "tabs" segment. */
export const ordersTabRoutes: Routes = [
  { path: 'neworders', loadComponent: orderBoard, data: { board: 'new-orders' } },
  { path: 'orders', loadComponent: orderBoard, data: { board: 'order-list' } },
];
