/*
 * Builds the products, variations and orders that the entry screen tests feed to the fake shop.
 * The ids fit together: the T-shirt is product 17, and the sample order holds its variation 19
 * next to products 12 and 13.
 */
import { Order, Product, Variation } from '../../../shop/records/shop-records';

/** A simple product as the product list gives it, with a field the app does not know. */
export function aProduct(id: number, fields: Partial<Product> = {}): Product {
  // The given fields are spread last and replace whole values: passing images drops the default
  // picture instead of adding to it.
  return {
    id,
    name: `Product ${id}`,
    type: 'simple',
    status: 'publish',
    price: '12.95',
    regular_price: '12.95',
    sale_price: '',
    stock_status: 'instock',
    images: [{ id: 88, src: `http://shop.test/p${id}.png`, name: 'picture', alt: '' }],
    permalink: `http://shop.test/p/${id}`,
    ...fields,
  };
}

/**
 * One object shared by all tests that import it, so a test should not change it. Its type,
 * variable, is what makes the product picker open the variation picker.
 */
export const TSHIRT: Product = aProduct(17, {
  name: 'Kestrova T-shirt',
  type: 'variable',
  price: '19.95',
});

export function aVariation(id: number, size: string, fields: Partial<Variation> = {}): Variation {
  return {
    id,
    price: '19.95',
    regular_price: '19.95',
    sale_price: '',
    stock_status: 'instock',
    image: null,
    attributes: [{ id: 0, name: 'Size', option: size }],
    description: '',
    ...fields,
  };
}

/** An order as the shop sends it back, read-only values and an unknown field included. */
export function aShopOrder(fields: Partial<Order> = {}): Order {
  // The amounts add up: 25.90 + 15.00 + 19.95 with 0.00 shipping gives 60.85. Nothing is
  // recalculated, so a test that passes other lines must pass a matching total itself. The image
  // ids are a string, an empty string and a number, with casts because the record type expects a
  // number.
  return {
    id: 128,
    number: '128',
    status: 'pending',
    total: '60.85',
    discount_total: '0.00',
    customer_id: 2,
    billing: { first_name: 'Jane', last_name: 'Doe', email: 'jane@shop.test' },
    shipping: { first_name: 'Jane', last_name: 'Doe' },
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    line_items: [
      {
        id: 275,
        name: 'Filter Coffee 500g',
        product_id: 12,
        variation_id: 0,
        quantity: 2,
        subtotal: '25.90',
        total: '25.90',
        price: 12.95,
        image: { id: '88' as unknown as number, src: 'http://shop.test/p12.png' },
        parent_name: null,
      },
      {
        id: 276,
        name: 'Earl Grey Tea 100g',
        product_id: 13,
        variation_id: 0,
        quantity: 2,
        subtotal: '15.00',
        total: '15.00',
        price: 7.5,
        image: { id: '' as unknown as number, src: '' },
        parent_name: null,
      },
      {
        id: 277,
        name: 'Kestrova T-shirt<p>…</p>',
        product_id: 17,
        variation_id: 19,
        quantity: 1,
        subtotal: '19.95',
        total: '19.95',
        price: 19.95,
        image: { id: 88, src: 'http://shop.test/p17.png' },
        parent_name: 'Kestrova T-shirt',
      },
    ],
    shipping_lines: [{ id: 278, method_id: 'flat_rate', method_title: 'Shipping', total: '0.00' }],
    order_key: 'wc_order_x',
    _links: { self: [{ href: 'http://shop.test/wp-json/wc/v3/orders/128' }] },
    ...fields,
  };
}
