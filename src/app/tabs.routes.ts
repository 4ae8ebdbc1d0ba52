import { Routes } from '@angular/router';
import { accountPublicTabRoutes, accountTabRoutes } from './account/account.routes';
import { catalogueTabRoutes } from './catalogue/catalogue.routes';
import { customersTabRoutes } from './customers/customers.routes';
import { ordersTabRoutes } from './orders/orders.routes';
import { signedInGuard } from './shell/signed-in.guard';
import { TabsPage } from './shell/tabs/tabs.page';

/**
 * The tab shell and its child addresses, below its own "tabs" segment; each feature's route file
 * brings its own. Every tab needs a logged-in user; the login below the shell does not. A tab
 * whose screen is not part of the app yet shows the shell over an empty tab.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...accountPublicTabRoutes,
      {
        path: '',
        canActivateChild: [signedInGuard],
        children: [
          ...ordersTabRoutes,
          ...catalogueTabRoutes,
          ...customersTabRoutes,
          ...accountTabRoutes,
        ],
      },
      { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/app/tabs/orders', pathMatch: 'full' },
];
