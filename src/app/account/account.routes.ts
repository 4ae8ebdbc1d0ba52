import { Routes } from '@angular/router';
import { firstRunGuard } from './tutorial/first-run.guard';

/** One loader per screen, shared by the app's table and the tab shell's. */
const login = () => import('./login/login.page').then((m) => m.LoginPage);
const account = () => import('./account/account.page').then((m) => m.AccountPage);
const setting = () => import('./setting/setting.page').then((m) => m.SettingPage);
const notifications = () =>
  import('./notifications/notifications.page').then((m) => m.NotificationsPage);

/** The account screens' addresses in the app's table, open to everyone. */
export const accountRoutes: Routes = [
  {
    path: 'tutorial',
    canMatch: [firstRunGuard],
    loadComponent: () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  { path: 'login', loadComponent: login },
];

/** The account screens' addresses in the app's table that need a logged-in user. */
export const accountSignedInRoutes: Routes = [
  {
    path: 'account',
    loadComponent: account,
    data: { setting: '/setting', notifications: '/notifications' },
  },
  { path: 'setting', loadComponent: setting, data: { back: '/account' } },
  { path: 'notifications', loadComponent: notifications, data: { back: '/account' } },
];

/** The account screens below the tab shell's "tabs" segment that need a logged-in user. */
export const accountTabRoutes: Routes = [
  { path: 'account', loadComponent: account },
  { path: 'account/setting', loadComponent: setting, data: { back: '/app/tabs/account' } },
  {
    path: 'account/notifications',
    loadComponent: notifications,
    data: { back: '/app/tabs/account' },
  },
];

/** The login below the tab shell, open to everyone. */
export const accountPublicTabRoutes: Routes = [{ path: 'login', loadComponent: login }];
