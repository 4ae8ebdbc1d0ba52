/*
 * Renders the rows it is given and reports presses, holding no state of its own. Each row arrives
 * as ready text, so prices are printed as they come and only the stock label is translated here. A
 * press on a row's stepper comes out as that row's index, and the number on screen changes only
 * when the parent passes new rows. The stepper's `removable` is left at its default of true, so
 * minus shows on each line whatever its quantity.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { QuantityStepper } from '../quantity-stepper/quantity-stepper';
import { LineRowView } from './sheet-view';

/** The line rows of the cart and the order editor, each with minus, its units and plus. */
@Component({
  selector: 'app-order-lines',
  template: `
    <ion-list class="lines">
      @for (row of rows(); track row.key; let position = $index) {
        <ion-item class="line" [attr.data-key]="row.key">
          @if (row.thumbnail) {
            <ion-thumbnail slot="start">
              <img [src]="row.thumbnail" alt="" loading="lazy" />
            </ion-thumbnail>
          }
          <ion-label>
            <div class="name" [innerHTML]="row.name"></div>
            <div class="prices">
              <span class="price">{{ row.price }}</span>
              @if (row.regularPrice) {
                <del class="regular">{{ row.regularPrice }}</del>
              }
            </div>
            @if (row.stock; as stock) {
              <div [class]="'stock ion-color-' + stock.color">{{ stock.text | translate }}</div>
            }
          </ion-label>
          <app-quantity-stepper
            class="quantity"
            slot="end"
            [count]="row.quantity"
            (plus)="plus.emit(position)"
            (minus)="minus.emit(position)"
          ></app-quantity-stepper>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .name {
      font-weight: 600;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .name ::ng-deep p {
      margin: 0;
      color: inherit;
    }
    .prices {
      display: flex;
      gap: 8px;
      align-items: baseline;
      margin-block-start: 2px;
    }
    .regular {
      color: var(--ion-color-step-600, var(--ion-color-medium));
      font-size: 0.9em;
    }
    .stock {
      font-size: 0.75em;
      font-weight: 600;
      // Darker on light screens, lighter on dark ones, so the small text keeps its contrast.
      color: color-mix(in srgb, var(--ion-color-base), var(--ion-text-color, #000) 40%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonThumbnail, IonLabel, QuantityStepper, TranslatePipe],
})
export class OrderLines {
  readonly rows = input.required<LineRowView[]>();
  /** The position of the line whose plus or minus was pressed. */
  readonly plus = output<number>();
  /**
   * Like `plus`, an index into `rows` as rendered, so the parent's lines must be in the same
   * order.
   */
  readonly minus = output<number>();
}
