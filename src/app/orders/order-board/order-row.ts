import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SwipeRow } from '../swipe-row/swipe-row';
import { OrderRowView } from './row-view';

/** One order of a board: a sliding card whose buttons and chips act on the order. */
@Component({
  selector: 'app-order-row',
  templateUrl: './order-row.html',
  styleUrl: './order-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeRow, TranslatePipe],
})
export class OrderRow {
  readonly view = input.required<OrderRowView>();

  readonly statusTap = output();
  readonly deliveryTap = output();
  readonly mapTap = output();
  readonly directionsTap = output();
  readonly opened = output();
  readonly edited = output();
  readonly deleted = output();
  readonly notesTap = output();

  /** Whether a key event is the element's own, not one rising from a button inside it. */
  protected own(event: Event): boolean {
    return event.target === event.currentTarget;
  }
}
