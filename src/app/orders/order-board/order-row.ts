import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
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

  private readonly addressText = viewChild<ElementRef<HTMLElement>>('addressText');
  /** The address runs longer than its two lines. */
  protected readonly addressCut = signal(false);
  /** The user asked for the whole address. */
  protected readonly wholeAddress = signal(false);

  constructor() {
    // Only a cut address offers the rest; the card's width, and so the cut, can change.
    if (typeof ResizeObserver === 'undefined') return;
    const seen = new ResizeObserver(() => {
      const text = this.addressText()?.nativeElement;
      if (text && !this.wholeAddress())
        this.addressCut.set(text.scrollHeight > text.clientHeight + 1);
    });
    effect(() => {
      const text = this.addressText()?.nativeElement;
      seen.disconnect();
      if (text) seen.observe(text);
    });
    inject(DestroyRef).onDestroy(() => seen.disconnect());
  }

  /** Whether a key event is the element's own, not one rising from a button inside it. */
  protected own(event: Event): boolean {
    return event.target === event.currentTarget;
  }
}
