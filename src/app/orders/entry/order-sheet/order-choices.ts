/*
 * Shows a headed radio list and reports the user's pick to the parent. The parent passes in the
 * entries and the chosen value; a change event from the group goes through `choose`, which emits
 * the new value through `chosenChange`. The component stores no choice of its own, so the parent
 * has to record the emitted value and pass it back through `chosen`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { eventValue } from '../../../ui/completable-event';
import { ChoiceView } from './sheet-view';

/** One choice list of the order ("Shipping", "Payment"): a radio entry per method. */
@Component({
  selector: 'app-order-choice',
  template: `
    <ion-radio-group
      class="choice"
      [value]="chosen()"
      [attr.aria-label]="heading() | translate"
      (ionChange)="choose($event)"
    >
      <div class="heading" aria-hidden="true">{{ heading() | translate }}</div>
      @for (entry of entries(); track $index) {
        <ion-item>
          <ion-radio [value]="entry.value" justify="space-between">
            <span class="label" [innerHTML]="entry.label"></span>
            @if (entry.cost) {
              <span class="cost">{{ entry.cost }}</span>
            }
          </ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  `,
  styles: `
    .choice {
      display: block;
      padding-block-start: 16px;
    }
    .heading {
      padding-inline: 16px;
      padding-block-end: 4px;
      font-size: 0.9rem;
      font-weight: 600;
      color: var(--ion-color-step-700, var(--ion-text-color));
    }
    // Each its own run of text, so a left-to-right title keeps its cost beside it on an
    // right-to-left screen.
    .label,
    .cost {
      unicode-bidi: isolate;
    }
    .cost {
      flex: none;
      margin-inline-start: 8px;
      color: var(--ion-color-step-600, var(--ion-color-medium));
    }
    // A long title wraps (even inside a word) and keeps the cost on screen beside it.
    ion-radio::part(label) {
      display: flex;
      align-items: baseline;
      white-space: normal;
    }
    .label {
      flex: 1 1 auto;
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio, IonItem, TranslatePipe],
})
export class OrderChoice {
  /** Translation key of the heading. */
  readonly heading = input.required<string>();
  /**
   * The label is bound as HTML, so markup in a title is rendered after Angular's sanitizing, while
   * the cost is plain text and is left out when empty.
   */
  readonly entries = input.required<ChoiceView[]>();
  /**
   * Matched against the `value` of the entries; with undefined, or a value no entry has, no radio
   * is marked.
   */
  readonly chosen = input<string | undefined>(undefined);
  readonly chosenChange = output<string>();

  protected choose(event: Event): void {
    const value = eventValue(event);
    // The type check keeps the output to strings. An empty string still passes, so an entry whose
    // value is empty can be chosen like the others.
    if (typeof value === 'string') this.chosenChange.emit(value);
  }
}
