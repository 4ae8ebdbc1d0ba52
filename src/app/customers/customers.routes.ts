import { Routes } from '@angular/router';

// One loader per screen goes here, shared by both tables (see orders/orders.routes.ts).

/** The customer screens' addresses in the app's table. */
export const customersRoutes: Routes = [];

/** The customer screens below the tab shell's "tabs" segment; empty until the list exists. */
export const customersTabRoutes: Routes = [{ path: 'customers', children: [] }];
