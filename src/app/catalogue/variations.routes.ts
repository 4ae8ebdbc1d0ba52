import { Routes } from '@angular/router';

/**
 * The variation and attribute screens the product editor opens. They work on the product (and
 * variation) being edited in `Data`; `:id` is the product's id ("0" before it is saved).
 */
export const variationRoutes: Routes = [
  {
    path: 'variations/:id',
    loadComponent: () => import('./variations/variations.page').then((m) => m.VariationsPage),
  },
  {
    path: 'add-variation/:id',
    loadComponent: () =>
      import('./add-variation/add-variation.page').then((m) => m.AddVariationPage),
  },
  {
    path: 'edit-variation/:id/:variationId',
    loadComponent: () =>
      import('./edit-variation/edit-variation.page').then((m) => m.EditVariationPage),
  },
  {
    path: 'edit-variation/:id',
    loadComponent: () =>
      import('./edit-variation/edit-variation.page').then((m) => m.EditVariationPage),
  },
  {
    path: 'attributes/:id',
    loadComponent: () => import('./attributes/attributes.page').then((m) => m.AttributesPage),
  },
  {
    path: 'add-attributes',
    loadComponent: () =>
      import('./add-attributes/add-attributes.page').then((m) => m.AddAttributesPage),
  },
  {
    path: 'terms/:id/:attributeId',
    loadComponent: () => import('./terms/terms.page').then((m) => m.TermsPage),
  },
  // The earlier address, of the attribute alone, works on the product in memory.
  {
    path: 'terms/:attributeId',
    loadComponent: () => import('./terms/terms.page').then((m) => m.TermsPage),
  },
];
