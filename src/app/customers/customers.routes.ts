import { Routes } from '@angular/router';
import { redirectByItemId } from '../ui/opened-record';

/** One loader per screen, shared by the app's table and the tab shell's. */
const customerList = () =>
  import('./customer-list/customer-list.page').then((m) => m.CustomerListPage);
const customerForm = () =>
  import('./customer-form/customer-form.page').then((m) => m.CustomerFormPage);
const customerDetail = () =>
  import('./customer-detail/customer-detail.page').then((m) => m.CustomerDetailPage);

/** The customer screens' addresses in the app's table. */
export const customersRoutes: Routes = [
  // The list lives in the tab shell; the old address leads there.
  { path: 'customers', redirectTo: '/app/tabs/customers', pathMatch: 'full' },
  { path: 'add-customer', loadComponent: customerForm, data: { mode: 'add' } },
  { path: 'edit-customer/:id', loadComponent: customerForm, data: { mode: 'edit' } },
  { path: 'customer-detail/:id', loadComponent: customerDetail },
  // Addresses of the old form carried the whole customer; they lead to the screen of its id.
  {
    path: 'edit-customer',
    redirectTo: redirectByItemId('/edit-customer', '/app/tabs/customers'),
    pathMatch: 'full',
  },
  {
    path: 'customer-detail',
    redirectTo: redirectByItemId('/customer-detail', '/app/tabs/customers'),
    pathMatch: 'full',
  },
];

/** The customer list below the tab shell's "tabs" segment, the Customers tab. */
export const customersTabRoutes: Routes = [{ path: 'customers', loadComponent: customerList }];
