import { Routes } from '@angular/router';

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
  { path: 'edit-customer', loadComponent: customerForm, data: { mode: 'edit' } },
  { path: 'customer-detail', loadComponent: customerDetail },
];

/** The customer list below the tab shell's "tabs" segment, the Customers tab. */
export const customersTabRoutes: Routes = [{ path: 'customers', loadComponent: customerList }];
