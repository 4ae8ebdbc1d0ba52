import { Routes } from '@angular/router';
import { signedInGuard } from '../signed-in.guard';
import { TabsPage } from './tabs.page';

/**
 * The tab shell and its child addresses, below its own "tabs" segment. A tab whose screen is not
 * part of the app yet shows the shell over an empty tab.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'neworders',
        loadComponent: () =>
          import('../../orders/order-board/order-board.page').then((m) => m.OrderBoardPage),
        data: { board: 'new-orders' },
        canActivate: [signedInGuard],
      },
      {
        path: 'orders',
        loadComponent: () =>
          import('../../orders/order-board/order-board.page').then((m) => m.OrderBoardPage),
        data: { board: 'order-list' },
        canActivate: [signedInGuard],
      },
      { path: 'products', canActivate: [signedInGuard], children: [] },
      { path: 'customers', canActivate: [signedInGuard], children: [] },
      { path: 'account', canActivate: [signedInGuard], children: [] },
      {
        path: 'login',
        loadComponent: () => import('../../account/login/login.page').then((m) => m.LoginPage),
      },
      { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
];
