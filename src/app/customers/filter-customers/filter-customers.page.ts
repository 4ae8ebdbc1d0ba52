/*
 * Shows the customer filter's controls in a modal and closes it with an answer for the list. Reads
 * and edits go through `record`, a reactive view of the filter passed in, so a choice made in one
 * control reaches `value` and `selects` at once. Applying, going back and resetting all end in
 * `close` and differ only in the record they hand over and the `apply` flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { QueryParams } from '../../shop/client/query-string';
import { sharedRecord } from '../../shop/records/shared-record';
import {
  CustomerFilterResult,
  ORDERBY_CHOICES,
  orderChoices,
  ROLE_CHOICES,
  initialCustomerFilter,
  writeEmailFilter,
} from './filter-choices';
import { FilterChoice } from '../../ui/list-filter';
import { ChoiceRow } from '../../ui/choice-row/choice-row';

/**
 * The query keys set by picking from a list. `email` is typed and may have to be removed again, so
 * it is written by `typeEmail`.
 */
type ChoiceField = 'order' | 'orderby' | 'role';

/**
 * The customer filter: edits the list's own filter record in place (so edits left by the back
 * control still stand in it) and hands back the record with whether to apply it.
 */
@Component({
  selector: 'app-filter-customers',
  templateUrl: './filter-customers.page.html',
  styleUrl: './filter-customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    ChoiceRow,
    IonInput,
    IonFooter,
    TranslatePipe,
  ],
})
export class FilterCustomersPage {
  private readonly sheet = inject(IonModalToken);

  /** The list's filter record; the controls write straight into it. */
  readonly filter = input.required<QueryParams>();
  /** The same record, edited so that the controls showing it redraw. */
  private readonly record = computed(() => sharedRecord(this.filter()));

  /** The choice lists; the directions' texts follow the chosen sort key. */
  protected readonly selects = computed(
    (): readonly { field: ChoiceField; label: string; choices: readonly FilterChoice[] }[] => [
      { field: 'order', label: 'Order', choices: orderChoices(this.record()()['orderby']) },
      { field: 'orderby', label: 'Order By', choices: ORDERBY_CHOICES },
      { field: 'role', label: 'Role', choices: ROLE_CHOICES },
    ],
  );

  constructor() {
    addIcons({ arrowBack });
  }

  protected value(field: ChoiceField | 'email'): string | undefined {
    // The first call gives the shared record for the current input, the second reads its contents;
    // that second read is what makes the caller follow later edits.
    const value = this.record()()[field];
    // A query can hold other types, such as the number in `page`; a value that is not a string
    // shows as nothing chosen.
    return typeof value === 'string' ? value : undefined;
  }

  protected choose(field: ChoiceField, value: unknown): void {
    // Anything but a string is ignored and the key keeps its earlier value. Choosing "id" as
    // `orderby` also recomputes `selects`, whose direction texts are then read for "id" instead of
    // the default "name".
    if (typeof value === 'string') this.record().edit((filter) => (filter[field] = value));
  }

  protected typeEmail(event: Event): void {
    const text = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // `writeEmailFilter` trims the text and removes the key when nothing is left, so a field
    // holding only spaces also takes the filter off.
    this.record().edit((filter) => writeEmailFilter(filter, text));
  }

  protected apply(): void {
    // No values are gathered here: the edits are already in the record, which goes back as the
    // same object.
    this.close({ filter: this.filter(), apply: true });
  }

  protected back(): void {
    this.close({ filter: this.filter(), apply: false });
  }

  protected reset(): void {
    // Answers with a new record and leaves the one passed in untouched, so keys without a control
    // here, such as `search`, are dropped too.
    this.close({ filter: initialCustomerFilter(), apply: true });
  }

  private close(result: CustomerFilterResult): void {
    // The result reaches the opener as the `data` of the closed modal, where
    // `CustomerListPage.openFilter` reads it.
    void this.sheet.dismiss(result);
  }
}
