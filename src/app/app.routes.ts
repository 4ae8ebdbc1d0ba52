import { Routes } from '@angular/router';
import { accountRoutes } from './account/account.routes';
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
    path: 'login',
    loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage),
  },
  ...accountRoutes,
];
