import { Routes } from '@angular/router';

/** The account screens at the top level: the account page, languages and notifications. */
export const accountRoutes: Routes = [
  {
    path: 'account',
    loadComponent: () => import('./account/account.page').then((m) => m.AccountPage),
  },
  {
    path: 'setting',
    loadComponent: () => import('./setting/setting.page').then((m) => m.SettingPage),
    data: { back: '/account' },
  },
  {
    path: 'notifications',
    loadComponent: () =>
      import('./notifications/notifications.page').then((m) => m.NotificationsPage),
    data: { back: '/account' },
  },
];

/** The same screens inside the tab shell, below its Profile tab. */
export const accountTabRoutes: Routes = [
  {
    path: 'account',
    loadComponent: () => import('./account/account.page').then((m) => m.AccountPage),
  },
  {
    path: 'account/setting',
    loadComponent: () => import('./setting/setting.page').then((m) => m.SettingPage),
    data: { back: '/app/tabs/account' },
  },
  {
    path: 'account/notifications',
    loadComponent: () =>
      import('./notifications/notifications.page').then((m) => m.NotificationsPage),
    data: { back: '/app/tabs/account' },
  },
];
