import { Routes } from '@angular/router';

// One loader per screen goes here, shared by both tables (see orders/orders.routes.ts).

/** The catalogue screens' addresses in the app's table. */
export const catalogueRoutes: Routes = [];

/** The catalogue screens below the tab shell's "tabs" segment; an empty tab until its list exists. */
export const catalogueTabRoutes: Routes = [{ path: 'products', children: [] }];
