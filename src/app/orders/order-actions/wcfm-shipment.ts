import { WcfmShipmentForm } from '../../shop/api/companion-plugin';
import { Order } from '../../shop/records/shop-records';

export const MARK_SHIPPED = 'wcfm_wcfmmarketplace_order_mark_shipped';
export const ASSIGN_DELIVERY_BOY = 'wcfmd_delivery_boy_assign';

/** The line items' ids and product ids, each joined by commas in line-item order. */
export function lineItemIds(order: Order): { orderitemid: string; productid: string } {
  const items = order.line_items ?? [];
  return {
    orderitemid: items.map((item) => item.id ?? '').join(','),
    productid: items.map((item) => item.product_id ?? '').join(','),
  };
}

/** The tracking text WCFM stores with a shipment. */
export function trackingData(order: Order, productid: string, orderitemid: string, boy: number) {
  return (
    `wcfm_tracking_code=&wcfm_tracking_url=&wcfm_tracking_order_id=${order.id}` +
    `&wcfm_tracking_product_id=${productid}&wcfm_tracking_order_item_id=${orderitemid}` +
    `&wcfm_delivery_boy=${boy}`
  );
}

/**
 * The WCFM form that marks the order's items shipped by the delivery person (or, with the
 * assignment action, assigns that person); fields in the order WCFM receives them.
 */
export function wcfmShipmentForm(
  order: Order,
  deliveryBoyId: number,
  action: string,
): WcfmShipmentForm {
  const { orderitemid, productid } = lineItemIds(order);
  return {
    tracking_url: '',
    tracking_code: '',
    tracking_data: trackingData(order, productid, orderitemid, deliveryBoyId),
    orderitemid,
    productid,
    action,
    orderid: order.id,
    wcfm_delivery_boy: deliveryBoyId,
  };
}
