import { Routes } from '@angular/router';
import { firstRunGuard } from './core/first-run.guard';

/** The app's address table; every screen is loaded when first visited. */
export const routes: Routes = [
  { path: '', redirectTo: '/tutorial', pathMatch: 'full' },
  { path: 'app', loadChildren: () => import('./core/tabs/tabs.routes').then((m) => m.tabsRoutes) },
  { path: 'tabs', loadChildren: () => import('./core/tabs/tabs.routes').then((m) => m.tabsRoutes) },
  {
    path: 'tutorial',
    canMatch: [firstRunGuard],
    loadComponent: () => import('./account/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    path: 'orders',
    loadComponent: () =>
      import('./orders/order-board/order-board.page').then((m) => m.OrderBoardPage),
    data: { board: 'order-list' },
  },
  {
    path: 'order/:id',
    loadComponent: () => import('./orders/order-view/order.page').then((m) => m.OrderPage),
  },
  {
    path: 'order-notes/:id',
    loadComponent: () =>
      import('./orders/order-notes/order-notes.page').then((m) => m.OrderNotesPage),
  },
  {
    path: 'add-order-notes/:id',
    loadComponent: () =>
      import('./orders/add-order-notes/add-order-notes.page').then((m) => m.AddOrderNotesPage),
  },
  {
    path: 'refunds/:id',
    loadComponent: () => import('./orders/refunds/refunds.page').then((m) => m.RefundsPage),
  },
  {
    path: 'add-refund/:id',
    loadComponent: () => import('./orders/add-refund/add-refund.page').then((m) => m.AddRefundPage),
  },
  {
    path: 'map/:id',
    loadComponent: () => import('./orders/map/map.page').then((m) => m.MapPage),
  },
  {
    path: 'login',
    loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage),
  },
];
