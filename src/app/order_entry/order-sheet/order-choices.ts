/*
 * Renders one radio list from the entries it is given and reports what the user picks. The parent
 * passes the chosen value in and gets a pick back through `chosenChange`; it has to store the pick
 * and pass it in again for `chosen` to agree with what the list shows.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { ChoiceView } from './sheet-view';

/** One choice list of the order ("Shipping", "Payment"): a radio entry per method. */
@Component({
  selector: 'app-order-choice',
  template: `
    <ion-radio-group [value]="chosen()" (ionChange)="choose($event)">
      <ion-list class="choice">
        <ion-list-header>{{ heading() | translate }}</ion-list-header>
        @for (entry of entries(); track $index) {
          <ion-item>
            <ion-radio [value]="entry.value" justify="space-between">
              <span [innerHTML]="entry.label"></span>
              @if (entry.cost) {
                <span class="cost">{{ entry.cost }}</span>
              }
            </ion-radio>
          </ion-item>
        }
      </ion-list>
    </ion-radio-group>
  `,
  styles: `
    .cost {
      margin-inline-start: 8px;
      color: var(--ion-color-step-600, var(--ion-color-medium));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonRadioGroup, IonRadio, IonItem, TranslatePipe],
})
export class OrderChoice {
  /** Translation key of the heading. */
  readonly heading = input.required<string>();
  /**
   * Tracked by position in the template, so entries with equal values do not clash as keys.
   */
  readonly entries = input.required<ChoiceView[]>();
  /**
   * While undefined, no entry with a text value is marked.
   */
  readonly chosen = input<string | undefined>(undefined);
  readonly chosenChange = output<string>();

  protected choose(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // The event's value is typed as unknown, so it is checked here: anything but a string, such as
    // undefined, is dropped and the parent keeps its choice.
    if (typeof value === 'string') this.chosenChange.emit(value);
  }
}
