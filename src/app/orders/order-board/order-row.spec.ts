/*
 * Mounts a real OrderRow with a view built by orderRowView and checks what a released Enter key
 * opens. Each case gets a fresh row whose outputs are recorded by name, so the assertion compares
 * both which outputs fired and how often. The key event bubbles as a real one would, which is what
 * puts the row's check of target against currentTarget to work.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { anOrder, ownerOptions } from '../testing/order-fixtures';
import { NEW_ORDERS_BOARD } from './board-config';
import { OrderRow } from './order-row';
import { orderRowView } from './row-view';

describe('OrderRow', () => {
  /** A row with a shipping address, and the outputs it emitted, by name. */
  function row() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(OrderRow);
    const order = anOrder(7, { customer_data: { latitude: 53.8, longitude: -1.5 } });
    const view = orderRowView(order, ownerOptions(), NEW_ORDERS_BOARD, {
      currency: 'USD',
      priceDecimal: 2,
    });
    // The view is a required input: it has to be set before the first change detection, or the
    // template's read of it throws.
    fixture.componentRef.setInput('view', view);
    fixture.detectChanges();
    const emitted: string[] = [];
    const rowOutputs = ['mapTap', 'directionsTap', 'opened'] as const;
    for (const name of rowOutputs)
      fixture.componentInstance[name].subscribe(() => emitted.push(name));
    const element = fixture.nativeElement as HTMLElement;
    const enter = (selector: string) =>
      element
        .querySelector(selector)
        ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    return { element, emitted, enter };
  }

  it.each<[string, string, string[]]>([
    ['the address chip, the map of the order', '.address', ['mapTap']],
    ['the card, the order', '.order', ['opened']],
    // Enter on a button inside clicks that button; the card and the chip around it stay put.
    ['the directions button inside the chip', '.chip.directions', []],
    ['the status button inside the card', 'button.status', []],
  ])('opens with Enter on %s', (_, selector, expected) => {
    // A dispatched keyup triggers no native click, so a button case stays empty.
    const { emitted, enter } = row();
    enter(selector);
    expect(emitted).toEqual(expected);
  });
});
