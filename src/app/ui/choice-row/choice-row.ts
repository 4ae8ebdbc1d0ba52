import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

/** One entry of a choice row: the value stored and the translation key shown. */
export interface ChoiceEntry {
  value: string;
  label: string;
}

/**
 * A list row with one choice: an Ionic select with the app's "OK" and "Cancel" texts. Its
 * entries are `choices` (labels translated), then any `ion-select-option` placed inside the row
 * (for names from the shop, shown as they are). Emits the chosen value as Ionic gives it: a
 * string, or a list of them for a `multiple` row.
 */
@Component({
  selector: 'app-choice-row',
  template: `
    <ion-item>
      <ion-select
        [label]="label()"
        [labelPlacement]="labelPlacement()"
        [attr.name]="name() ?? null"
        [multiple]="multiple()"
        [value]="value()"
        [okText]="'OK' | translate"
        [cancelText]="'Cancel' | translate"
        (ionChange)="onChange($event)"
      >
        @for (choice of choices(); track choice.value) {
          <ion-select-option [value]="choice.value">{{
            choice.label | translate
          }}</ion-select-option>
        }
        <ng-content />
      </ion-select>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
})
export class ChoiceRow {
  /** The row's label, already translated. */
  readonly label = input.required<string>();
  readonly value = input<unknown>(undefined);
  readonly choices = input<readonly ChoiceEntry[]>([]);
  readonly name = input<string | undefined>(undefined);
  readonly multiple = input(false);
  readonly labelPlacement = input<'start' | 'end' | 'fixed' | 'stacked' | 'floating'>('start');
  readonly chosen = output<unknown>();

  protected onChange(event: Event): void {
    this.chosen.emit((event as CustomEvent<{ value?: unknown }>).detail.value);
  }
}
