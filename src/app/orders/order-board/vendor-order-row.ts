/*
 * Draws one vendor order from a view that was worked out beforehand, so the template makes no
 * decisions about the order beyond hiding what is absent. The status and item count arrive as
 * translation keys and are translated here, while the payment title is bound as HTML and passes
 * Angular's sanitiser. A tap on the fulfilment button goes out as an event, and the row changes
 * nothing itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { VendorRowView } from './row-view';

/** One vendor order of a product-vendor shop, with its fulfilment button. */
@Component({
  selector: 'app-vendor-order-row',
  template: `
    @let row = view();
    <ion-item lines="none" class="vendor-order">
      <ion-label class="ion-text-wrap">
        <h3 class="heading">
          {{ row.heading }}
          @if (row.statusKey) {
            <span class="order-status-badge" [class]="row.statusClass">{{
              row.statusKey | translate
            }}</span>
          }
        </h3>
        <div class="figures">
          <h2 class="total">{{ row.commission }}</h2>
          @if (row.items; as items) {
            <span class="items">{{ items.key | translate: { count: items.count } }}</span>
          }
        </div>
        <p>{{ row.date }}</p>
        <p [innerHTML]="row.paymentTitle"></p>
        <p>{{ row.address }}</p>
        @if (row.canFulfil) {
          <ion-button
            class="fulfilment"
            size="small"
            fill="outline"
            [color]="row.fulfilled ? 'success' : 'danger'"
            (click)="fulfilmentTap.emit()"
            >{{ row.fulfilment }}</ion-button
          >
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
      border-radius: 12px;
      overflow: hidden;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    ion-item {
      --padding-start: 12px;
      --inner-padding-end: 12px;
    }
    .heading {
      font-weight: 600;
    }
    .figures {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      column-gap: 10px;
    }
    h2.total {
      font-size: 1.25rem;
      font-weight: 600;
    }
    .items {
      font-size: 0.875rem;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.72);
    }
    .fulfilment {
      margin-inline: 0;
      margin-block-start: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonButton, TranslatePipe],
})
export class VendorOrderRow {
  /**
   * With OnPush, a change must arrive as a new view object; altering the current one in place does
   * not redraw the row.
   */
  readonly view = input.required<VendorRowView>();
  /**
   * Carries no value, so the listener must know which row it is bound to. The button's colour and
   * text stay as they are until a new view comes in.
   */
  readonly fulfilmentTap = output();
}
