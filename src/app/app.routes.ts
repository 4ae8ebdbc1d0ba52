import { Routes } from '@angular/router';
import { accountRoutes } from './account/account.routes';
import { ordersRoutes } from './orders/orders.routes';

/**
 * The app's address table; every screen is loaded when first visited. Each feature keeps its
 * addresses in its own route file (`<feature>/<feature>.routes.ts`), spread in here and, for the
 * tab shell, into core/tabs/tabs.routes.ts.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tutorial', pathMatch: 'full' },
  { path: 'app', loadChildren: () => import('./core/tabs/tabs.routes').then((m) => m.tabsRoutes) },
  { path: 'tabs', loadChildren: () => import('./core/tabs/tabs.routes').then((m) => m.tabsRoutes) },
  ...accountRoutes,
  ...ordersRoutes,
];
