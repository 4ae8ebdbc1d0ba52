import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { OrderLinks } from './order-links';
import { anOrder } from './testing/order-fixtures';

describe('OrderLinks', () => {
  it('opens the addresses with the id alone and hands the order over once, to its own screen', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const navigated: unknown[] = [];
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands, extras) => {
      navigated.push([commands, extras]);
      return true;
    });
    const links = TestBed.inject(OrderLinks);
    const order = anOrder(7, { billing: { email: 'ann@example.test' } });

    await links.view(order);
    await links.map(order);
    await links.editor(order);
    expect(navigated).toEqual([
      [['/order', 7], undefined],
      [['/map', 7], undefined],
      [['/order-detail', 7], undefined],
    ]);
    // The last one handed is taken by its screen, once: a later opening reads the shop.
    expect([links.take(7), links.take(7)]).toEqual([order, null]);
    // A screen of another order takes nothing, and what was handed is gone after it.
    links.hand(order);
    expect([links.take(8), links.take(7)]).toEqual([null, null]);
  });
});
