/*
 * Checks that a record survives the trip through the address to the next screen. The first test
 * navigates with the real router and reads the record back in the opened component; the second
 * feeds `readItem` texts directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { injectItem, readItem, withItem } from './item-navigation';

@Component({
  selector: 'app-opened',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Opened {
  /**
   * `injectItem` needs an injection context, which a field initializer provides.
   */
  readonly item = injectItem<{ id: number; name: string; unknown_field: unknown }>();
}

describe('item navigation', () => {
  it('hands a record to the next screen whole, unknown fields and all', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'order/:id', component: Opened }])],
    });
    const harness = await RouterTestingHarness.create();
    // The name holds characters that mean something in JSON or in a query string, so a missing
    // escape would damage the record.
    const record = { id: 7, name: 'Tea & "cake" ?&=', unknown_field: { kept: [1, null] } };
    await TestBed.inject(Router).navigate(
      ['/order', 7],
      withItem(record, { queryParams: { from: 'board' } }),
    );
    const screen = harness.routeDebugElement?.componentInstance as Opened;
    expect(screen.item).toEqual(record);
    expect(TestBed.inject(Router).url).toContain('from=board');
  });

  // Valid JSON is not enough: an array or a bare string also reads as null.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"id":3}', { id: 3 }],
  ])('reads %j as %j', (text, record) => {
    expect(readItem(text)).toEqual(record);
  });
});
