import { ReadSettings } from './reference-api';
import { Injectable, inject } from '@angular/core';
import { QueryParams } from '../client/query-string';
import { Service, WriteSettings } from '../client/service';
import { Order, OrderNote, Refund } from '../records/shop-records';

/** An order's id as a record holds it or as an address gave it. */
export type OrderId = number | string;

const orderPath = (id: OrderId) => `/orders/${encodeURIComponent(String(id))}`;

/**
 * Whether a record the shop created under an order (a note, a refund) belongs to the order
 * `orderId`, by the `up` link the shop gives it; a record without one is taken as the order's.
 */
export function belongsToOrder(record: object, orderId: OrderId): boolean {
  const links = (record as { _links?: unknown })._links as
    { up?: { href?: unknown }[] } | undefined;
  const href = links?.up?.[0]?.href;
  if (typeof href !== 'string') return true;
  return new RegExp(`/orders/${String(orderId).replace(/\D/g, '')}/?$`).test(href);
}

/**
 * The shop's orders with their notes and refunds, as WooCommerce's REST API serves them: the one
 * place that knows their paths. Every call goes through the API client, so a failure has shown
 * the shop's message (unless the call says otherwise) before the promise rejects.
 */
@Injectable({ providedIn: 'root' })
export class OrdersApi {
  private readonly service = inject(Service);

  /** One page of the orders the user may see. */
  list(query: QueryParams, { alert = true }: ReadSettings = {}): Promise<Order[]> {
    return this.service.getItem<Order[]>('/orders', query, alert);
  }

  read(id: OrderId): Promise<Order> {
    return this.service.getItem<Order>(orderPath(id));
  }

  /** The order as the shop has it now; a failure shows nothing. */
  readQuietly(id: OrderId): Promise<Order> {
    return this.service.getItemWihtoutAlert<Order>(orderPath(id));
  }

  create(body: object, settings: WriteSettings = {}): Promise<Order> {
    return this.service.wcpost<Order>('/orders', body, {}, settings);
  }

  /** Sends the fields in `body` alone; the shop keeps the rest of the order as it is. */
  update(id: OrderId, body: object): Promise<Order> {
    return this.service.putItem<Order>(orderPath(id), body);
  }

  delete(id: OrderId): Promise<Order> {
    return this.service.deleteItem<Order>(orderPath(id));
  }

  notes(
    id: OrderId,
    query: QueryParams,
    { alert = true }: ReadSettings = {},
  ): Promise<OrderNote[]> {
    return this.service.getItem<OrderNote[]>(`${orderPath(id)}/notes`, query, alert);
  }

  addNote(id: OrderId, body: object): Promise<OrderNote> {
    return this.service.wcpost<OrderNote>(`${orderPath(id)}/notes`, body);
  }

  /** Notes go for good: the shop keeps no trash of them. */
  deleteNote(id: OrderId, noteId: OrderNote['id']): Promise<OrderNote> {
    return this.service.deleteItem<OrderNote>(`${orderPath(id)}/notes/${noteId}`, {
      force: true,
    });
  }

  refunds(id: OrderId, query: QueryParams, { alert = true }: ReadSettings = {}): Promise<Refund[]> {
    return this.service.getItem<Refund[]>(`${orderPath(id)}/refunds`, query, alert);
  }

  addRefund(id: OrderId, body: object): Promise<Refund> {
    return this.service.wcpost<Refund>(`${orderPath(id)}/refunds`, body);
  }

  /** Refunds go for good, as the shop deletes them only with `force`. */
  deleteRefund(id: OrderId, refundId: Refund['id']): Promise<Refund> {
    return this.service.deleteItem<Refund>(`${orderPath(id)}/refunds/${refundId}`, {
      force: true,
    });
  }
}
