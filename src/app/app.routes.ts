import { Routes } from '@angular/router';
import { accountRoutes, accountSignedInRoutes } from './account/account.routes';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { variationRoutes } from './catalogue/variations.routes';
import { signedInGuard, unknownAddressGuard } from './shell/signed-in.guard';
import { customersRoutes } from './customers/customers.routes';
import { ordersRoutes } from './orders/orders.routes';

/**
 * The app's address table; every screen is loaded when first visited. Each feature keeps its
 * addresses in its own route file (`<feature>/<feature>.routes.ts`), spread in here and, for the
 * tab shell, into tabs.routes.ts beside it. Every screen outside the tutorial and the login needs
 * a logged-in user; an unknown address leads to the user's first allowed tab or the login.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tutorial', pathMatch: 'full' },
  { path: 'app', loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes) },
  { path: 'tabs', loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes) },
  ...accountRoutes,
  {
    path: '',
    canActivateChild: [signedInGuard],
    children: [
      ...ordersRoutes,
      ...catalogueRoutes,
      ...variationRoutes,
      ...customersRoutes,
      ...accountSignedInRoutes,
    ],
  },
  { path: '**', canActivate: [unknownAddressGuard], children: [] },
];
