/*
 * Checks how a shipping line is matched to one of the shop's methods and how a choice is written
 * back into the line. The methods include two flat rates, so matching by kind alone would give the
 * wrong price for the second.
 */
import { ShippingLine, ShippingMethod } from '../../shop/records/shop-records';
import { shippingLineFor } from './order-body';
import { applyShippingChoice, chosenMethod, shippingKey } from './shipping-choice';

/**
 * Methods carry a numeric instance, while order lines hold it as text; both give the same key.
 * Without a cost the settings stay empty.
 */
const method = (instance: number, id: string, title: string, cost?: string): ShippingMethod => ({
  instance_id: instance,
  method_id: id,
  title,
  settings: cost === undefined ? {} : { cost: { value: cost } },
});

// Two flat rates, as a shop with a courier and a bike service has them.
const METHODS = [
  method(1, 'flat_rate', 'Delivery by courier', '7.50'),
  method(2, 'local_pickup', 'Pick up in the shop'),
  method(3, 'flat_rate', 'Same-day bike delivery &ndash; Amsterdam', '4.95'),
];

describe('shipping choices of one kind offered twice', () => {
  it('gives every method its own key', () => {
    expect(METHODS.map(shippingKey)).toEqual(['flat_rate:1', 'local_pickup:2', 'flat_rate:3']);
    expect(shippingKey({ method_id: 'free_shipping' })).toBe('free_shipping');
  });

  it.each<[string, ShippingLine[], string]>([
    [
      'a line preset with the kind only shows the first of its kind',
      [{ method_id: 'flat_rate' }],
      'flat_rate:1',
    ],
    [
      'a line read from the shop shows its own instance',
      [{ method_id: 'flat_rate', instance_id: '3' }],
      'flat_rate:3',
    ],
    [
      'a method the shop no longer offers shows by its kind',
      [{ method_id: 'table_rate' }],
      'table_rate',
    ],
    ['no line, no choice', [], ''],
  ])('%s', (_, lines, key) => {
    // The bare key flat_rate equals none of the full keys, so the lookup falls back to the first
    // method of that kind, flat_rate:1. For table_rate that fails too, and the line's own kind is
    // returned.
    expect(chosenMethod(lines, METHODS)).toBe(key);
  });

  it('sends the title and cost of the chosen one, not of the first of its kind', () => {
    const lines: ShippingLine[] = [{ method_id: 'flat_rate', kept: 1 }];
    applyShippingChoice(lines, 'flat_rate:3', METHODS);
    expect(chosenMethod(lines, METHODS)).toBe('flat_rate:3');
    // The entity in the title arrives as a plain dash, and the unknown field kept survives.
    expect(shippingLineFor(lines[0], METHODS)).toEqual({
      method_id: 'flat_rate',
      instance_id: '3',
      method_title: 'Same-day bike delivery – Amsterdam',
      total: '4.95',
      kept: 1,
    });
    applyShippingChoice(lines, 'local_pickup:2', METHODS);
    // The old instance is overwritten. Title and total are absent, so building the body above did
    // not write into this line.
    expect(lines[0]).toEqual({ method_id: 'local_pickup', instance_id: '2', kept: 1 });
  });
});
