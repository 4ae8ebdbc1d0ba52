import { Routes } from '@angular/router';
import { accountTabRoutes } from '../../account/account.routes';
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
      },
      {
        path: 'orders',
        loadComponent: () =>
          import('../../orders/order-board/order-board.page').then((m) => m.OrderBoardPage),
        data: { board: 'order-list' },
      },
      { path: 'products', children: [] },
      { path: 'customers', children: [] },
      ...accountTabRoutes,
      {
        path: 'login',
        loadComponent: () => import('../../account/login/login.page').then((m) => m.LoginPage),
      },
      { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
];
