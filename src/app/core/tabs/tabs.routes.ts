import { Routes } from '@angular/router';
import { accountTabRoutes } from '../../account/account.routes';
import { ordersTabRoutes } from '../../orders/orders.routes';
import { TabsPage } from './tabs.page';

/**
 * The tab shell and its child addresses, below its own "tabs" segment; each feature's route file
 * brings its own. A tab whose screen is not part of the app yet shows the shell over an empty tab.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...ordersTabRoutes,
      { path: 'products', children: [] },
      { path: 'customers', children: [] },
      ...accountTabRoutes,
      { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
];
