/*
 * Checks which amount, struck price and start date a row shows, with a fixed `now` so that the
 * result does not depend on the day the tests run.
 */
import { PricedRecord, priceView } from './sale-price';

describe('priceView', () => {
  // Without a zone this is read as local time, just as the shop dates are, so the comparisons hold
  // in any time zone.
  const now = new Date('2027-01-03T12:00:00');
  // Has no `on_sale` and no dates, so rows that add only dates exercise the date rule. Fields
  // written after the spread replace these.
  const sale = { price: '9.00', regular_price: '11.50', sale_price: '9.00' };

  it.each<[string, PricedRecord, ReturnType<typeof priceView>]>([
    [
      'no sale price',
      { price: '11.50', regular_price: '11.50', sale_price: '' },
      { price: '11.50', struck: null, saleFrom: null },
    ],
    [
      'a running sale',
      { ...sale, on_sale: true },
      { price: '9.00', struck: '11.50', saleFrom: null },
    ],
    [
      // The shop leaves the price at the regular one until the sale starts.
      'a sale from 5 Jan, as the shop answers it',
      { ...sale, price: '11.50', on_sale: false, date_on_sale_from: '2027-01-05T00:00:00' },
      { price: '11.50', struck: null, saleFrom: '2027-01-05T00:00:00' },
    ],
    [
      'a sale set for later on a record without on_sale',
      { ...sale, date_on_sale_from: '2027-01-05T00:00:00' },
      { price: '11.50', struck: null, saleFrom: '2027-01-05T00:00:00' },
    ],
    [
      'a sale that has ended',
      { ...sale, price: '11.50', date_on_sale_to: '2027-01-02T23:59:59' },
      { price: '11.50', struck: null, saleFrom: null },
    ],
    [
      'a sale that started today and ends this month',
      {
        ...sale,
        date_on_sale_from: '2027-01-03T00:00:00',
        date_on_sale_to: '2027-01-31T23:59:59',
      },
      { price: '9.00', struck: '11.50', saleFrom: null },
    ],
  ])('%s', (_case, record, view) => {
    // `priceView` builds a new object, so it is compared by content.
    expect(priceView(record, now)).toEqual(view);
  });
});
