import { Routes } from '@angular/router';
import { firstRunGuard } from '../core/first-run.guard';

/** One loader per screen, shared by the app's table and the tab shell's. */
const login = () => import('./login/login.page').then((m) => m.LoginPage);

/** The account screens' addresses in the app's table, open to everyone. */
export const accountRoutes: Routes = [
  {
    path: 'tutorial',
    canMatch: [firstRunGuard],
    loadComponent: () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  { path: 'login', loadComponent: login },
];

/** The account screens below the tab shell's "tabs" segment that need a logged-in user. */
export const accountTabRoutes: Routes = [{ path: 'account', children: [] }];

/** The login below the tab shell, open to everyone. */
export const accountPublicTabRoutes: Routes = [{ path: 'login', loadComponent: login }];
