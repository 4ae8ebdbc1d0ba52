/*
 * Fills both records, ends the session and reads them back, so the empty objects at the end show
 * that the log-out handler `Data` registers in its constructor has run for both.
 */
import { TestBed } from '@angular/core/testing';
import { Session } from '../shop/session/session';
import { fakeLogProvider } from '../platform/testing/fake-log';
import { Data } from './data';

describe('Data', () => {
  it('lets go of the product and variation being edited when the session ends', async () => {
    TestBed.configureTestingModule({ providers: [fakeLogProvider()] });
    const data = TestBed.inject(Data);
    data.product.set({ id: 9, name: 'Mug' });
    data.variation.set({ id: 12, sku: 'MUG-RED' });
    await TestBed.inject(Session).end();
    expect(data.product()).toEqual({});
    expect(data.variation()).toEqual({});
  });
});
