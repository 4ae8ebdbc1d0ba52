import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldError } from '../first-error';
import { Address, CountryState } from '../../shop/records/shop-records';
import { CountryChoice } from './address-rules';

/** An address field a form shows: which field, its label key and how it is typed. */
export interface AddressFieldSpec {
  field: keyof Address & string;
  /** Translation key of the label. */
  label: string;
  /** Appended to the translated label as it stands (the " 1" of "Street Address 1"). */
  suffix?: string;
  kind: 'text' | 'email' | 'tel' | 'country' | 'state';
}

/**
 * The fields of one address, written straight into the caller's record as the user types or
 * chooses. The country is a choice among the shop's countries; the state is a choice when the
 * chosen country has states and a text field otherwise. Choosing a country is handed to the
 * caller, which stores the code and looks up its states.
 */
@Component({
  selector: 'app-address-fields',
  template: `
    @let record = view();
    @for (spec of fields(); track spec.field) {
      @switch (spec.kind) {
        @case ('country') {
          @if (countries(); as choices) {
            <ion-item>
              <ion-select
                labelPlacement="stacked"
                [label]="spec.label | translate"
                [name]="name() + '-' + spec.field"
                [attr.name]="name() + '-' + spec.field"
                [value]="record[spec.field]"
                [okText]="'OK' | translate"
                [cancelText]="'Cancel' | translate"
                (ionChange)="chooseCountry($event)"
              >
                @for (choice of choices; track choice.code) {
                  <ion-select-option [value]="choice.code">{{ choice.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
        }
        @case ('state') {
          @if (states().length > 0) {
            <ion-item>
              <ion-select
                labelPlacement="stacked"
                [label]="spec.label | translate"
                [name]="name() + '-' + spec.field"
                [attr.name]="name() + '-' + spec.field"
                [value]="record[spec.field]"
                [okText]="'OK' | translate"
                [cancelText]="'Cancel' | translate"
                (ionChange)="write(spec.field, $event)"
              >
                @for (state of states(); track state.code) {
                  <ion-select-option [value]="state.code">{{ state.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          } @else {
            <ion-item>
              <ion-input
                labelPlacement="stacked"
                [label]="spec.label | translate"
                [name]="name() + '-' + spec.field"
                [attr.name]="name() + '-' + spec.field"
                [value]="record[spec.field] ?? ''"
                (ionInput)="write(spec.field, $event)"
              ></ion-input>
            </ion-item>
          }
        }
        @default {
          <ion-item>
            <ion-input
              labelPlacement="stacked"
              [label]="(spec.label | translate) + (spec.suffix ?? '')"
              [name]="name() + '-' + spec.field"
              [attr.name]="name() + '-' + spec.field"
              [type]="spec.kind"
              [attr.autocomplete]="'off'"
              [value]="record[spec.field] ?? ''"
              [appFieldError]="errors()[spec.field] ?? '' | translate"
              (ionInput)="write(spec.field, $event)"
            ></ion-input>
          </ion-item>
        }
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonSelect, IonSelectOption, FieldError, TranslatePipe],
})
export class AddressFields {
  /** The caller's address record, edited in place. */
  readonly address = input.required<Address>();
  readonly fields = input.required<readonly AddressFieldSpec[]>();
  /** Names the inputs ("billing", "shipping"), so tests and autofill can tell them apart. */
  readonly name = input.required<string>();
  readonly countries = input<CountryChoice[] | undefined>(undefined);
  readonly states = input<CountryState[]>([]);
  /** Bumped by the caller when the record was changed elsewhere, to redraw its fields. */
  readonly revision = input(0);
  /** The text fields in error, with the text to show under each (a translation key). */
  readonly errors = input<Partial<Record<keyof Address & string, string>>>({});

  readonly countryChosen = output<string>();
  /** After every change the user made to the record. */
  readonly edited = output<void>();

  protected readonly view = computed(
    () => {
      this.revision();
      return this.address();
    },
    { equal: () => false },
  );

  protected write(field: keyof Address & string, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    this.address()[field] = value === null || value === undefined ? '' : String(value);
    this.edited.emit();
  }

  protected chooseCountry(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (typeof value !== 'string') return;
    this.countryChosen.emit(value);
    this.edited.emit();
  }
}
