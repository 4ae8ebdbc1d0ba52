import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReadStatus } from '../../ui/read-status';
import { OrderReadState } from './opened-order';

/** A spinner while an order screen reads its order; after a failed read, the reason and "Try again". */
@Component({
  selector: 'app-order-read-status',
  template: `<app-read-status
    [state]="state()"
    failure="The order could not be read from the shop."
    (retry)="retry.emit()"
  ></app-read-status>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReadStatus],
})
export class OrderReadStatus {
  readonly state = input.required<OrderReadState>();
  readonly retry = output();
}
