import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, personAdd } from 'ionicons/icons';
import { CustomerChoiceView } from './sheet-view';

/**
 * The footer of the cart and the order editor: who the order is for (the cart's customer or
 * "Guest", without which it is not placed), the "Deliver To" row that opens the address
 * editor, and the button that sends the order, labelled with its total and, when the app cannot
 * know all of it, a note of what the total leaves out ("before tax").
 */
@Component({
  selector: 'app-order-footer',
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="footer">
          @if (customer(); as customer) {
            <div class="customer" [class.missing]="customer.kind === 'none'">
              <p class="who" id="order-customer">
                @switch (customer.kind) {
                  @case ('customer') {
                    <bdi>{{ customer.name }}</bdi>
                  }
                  @case ('guest') {
                    {{ 'Guest' | translate }}
                  }
                  @default {
                    {{ 'Choose a customer or Guest to place the order' | translate }}
                  }
                }
              </p>
              <div class="choices">
                <ion-button class="choose-customer kit-secondary" (click)="pickCustomer.emit()">
                  <ion-icon slot="start" name="person-add" aria-hidden="true"></ion-icon>
                  {{ 'Customer' | translate }}
                </ion-button>
                @if (customer.kind !== 'guest') {
                  <ion-button class="guest kit-secondary" (click)="guest.emit()">
                    {{ 'Guest' | translate }}
                  </ion-button>
                }
              </div>
            </div>
          }
          <ion-item class="deliver-to" [button]="true" [detail]="true" (click)="deliverTo.emit()">
            <ion-icon slot="start" name="location-outline" aria-hidden="true"></ion-icon>
            <ion-label>
              <h3>{{ 'Deliver To' | translate }}</h3>
              <p class="address">{{ address() }}</p>
            </ion-label>
          </ion-item>
          <ion-button
            class="submit kit-primary"
            expand="block"
            [disabled]="disabled()"
            [attr.aria-describedby]="customer()?.kind === 'none' ? 'order-customer' : null"
            (click)="submitted.emit()"
          >
            <span class="label">
              {{ label() | translate }} {{ total() }}
              @if (note(); as note) {
                <small class="note">{{ note | translate }}</small>
              }
            </span>
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: block;
    }
    .footer {
      max-width: 720px;
      margin-inline: auto;
      padding-inline: 8px;
    }
    .address {
      white-space: normal;
    }
    .customer {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      padding-block: 4px;
    }
    .who {
      flex: 1 1 8em;
      margin: 0;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .missing .who {
      font-weight: normal;
    }
    /* The two buttons stay together, at the end of the row or on their own row below. */
    .choices {
      display: flex;
      gap: 8px;
      margin-inline-start: auto;
    }
    .customer ion-button {
      min-height: 44px;
      margin: 0;
    }
    .label {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: baseline;
      justify-content: center;
      column-gap: 0.4em;
    }
    .note {
      font-size: 0.8em;
      font-weight: normal;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe],
})
export class OrderFooter {
  readonly address = input.required<string>();
  /** Translation key of the button ("Place Order", "Update Order"). */
  readonly label = input.required<string>();
  readonly total = input.required<string>();
  /** Translation key of what the total leaves out; null when it is the whole amount. */
  readonly note = input<string | null>(null);
  readonly disabled = input(false);
  /** Who the order is for, with the choice of a customer or "Guest"; null shows no such row. */
  readonly customer = input<CustomerChoiceView | null>(null);
  readonly pickCustomer = output<void>();
  readonly guest = output<void>();
  readonly deliverTo = output<void>();
  readonly submitted = output<void>();

  constructor() {
    addIcons({ locationOutline, personAdd });
  }
}
