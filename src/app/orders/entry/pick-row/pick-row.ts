import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { QuantityStepper } from '../quantity-stepper/quantity-stepper';
import { PickRowView } from './pick-row-view';

/**
 * A row of the product and variation pickers: picture, name, prices and stock, and the add
 * group (minus, units, plus once the record is in the order; plus alone before).
 */
@Component({
  selector: 'app-pick-row',
  template: `
    @let row = view();
    <div class="row">
      <button type="button" class="open" [disabled]="!openable()" (click)="opened.emit()">
        @if (row.thumbnail) {
          <img class="thumb" [src]="row.thumbnail" alt="" loading="lazy" />
        }
        <span class="text">
          <span class="title" [innerHTML]="row.title"></span>
          @if (row.description) {
            <span class="description" [innerHTML]="row.description"></span>
          }
          <span class="prices">
            <span class="price">{{ row.price }}</span>
            @if (row.regularPrice) {
              <del class="regular">{{ row.regularPrice }}</del>
            }
          </span>
          @if (row.stock; as stock) {
            <span [class]="'stock ion-color-' + stock.color">{{ stock.text | translate }}</span>
          }
        </span>
      </button>
      <app-quantity-stepper
        class="add-group"
        [count]="row.count"
        [removable]="row.inOrder"
        (plus)="plus.emit()"
        (minus)="minus.emit()"
      ></app-quantity-stepper>
    </div>
  `,
  styleUrl: './pick-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuantityStepper, TranslatePipe],
})
export class PickRow {
  readonly view = input.required<PickRowView>();
  /** Whether tapping the row opens something (the product's detail). */
  readonly openable = input(true);
  readonly opened = output<void>();
  readonly plus = output<void>();
  readonly minus = output<void>();
}
