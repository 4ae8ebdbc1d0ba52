import { Routes } from '@angular/router';

// One loader per screen goes here (see orders/orders.routes.ts).

/** The order entry screens' addresses in the app's table (cart, pickers, order editor). */
export const orderEntryRoutes: Routes = [];
