import { ReadSettings } from './reference-api';
import { Injectable, inject } from '@angular/core';
import { QueryParams } from '../client/query-string';
import { Service, WriteSettings } from '../client/service';
import { Customer } from '../records/shop-records';

/**
 * A customer's id as a record holds it or as an address gave it. A record the shop has not
 * stored has none; the shop answers such a path with 404.
 */
export type CustomerId = number | string | undefined;

const customerPath = (id: CustomerId) => `/customers/${encodeURIComponent(String(id))}`;

/**
 * The shop's customers (and, through the role filter, its other users) as WooCommerce's REST API
 * serves them: the one place that knows their paths. A failure has shown the shop's message
 * before the promise rejects.
 */
@Injectable({ providedIn: 'root' })
export class CustomersApi {
  private readonly service = inject(Service);

  /** One page of the customers; `role` picks other users (`all`, a role's slug). */
  list(query: QueryParams, { alert = true }: ReadSettings = {}): Promise<Customer[]> {
    return this.service.getItem<Customer[]>('/customers', query, alert);
  }

  read(id: CustomerId): Promise<Customer> {
    return this.service.getItem<Customer>(customerPath(id));
  }

  create(body: object, settings: WriteSettings = {}): Promise<Customer> {
    return this.service.wcpost<Customer>('/customers', body, {}, settings);
  }

  /** Sends the fields in `body` alone; the shop keeps the rest of the customer as it is. */
  update(id: CustomerId, body: object, settings: WriteSettings = {}): Promise<Customer> {
    return this.service.putItem<Customer>(customerPath(id), body, {}, settings);
  }

  /** Customers go for good: the shop refuses to delete one without `force`. */
  delete(id: CustomerId, query: QueryParams = {}): Promise<Customer> {
    return this.service.deleteItem<Customer>(customerPath(id), { ...query, force: true });
  }
}
