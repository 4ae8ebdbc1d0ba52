import { Routes } from '@angular/router';
import { firstRunGuard } from './core/first-run.guard';
import { tabsRoutes } from './core/tabs/tabs.routes';

/**
 * The app's address table. Every screen is loaded when first visited; the tab shell, which every
 * logged-in user lands in, comes with the app so that the landing tab is one load away.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tutorial', pathMatch: 'full' },
  { path: 'app', children: tabsRoutes },
  { path: 'tabs', children: tabsRoutes },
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
];
