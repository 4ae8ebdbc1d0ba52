/*
 * Lets the user edit a product list's query parameters in a modal and hands the result back
 * through `dismiss`. The incoming filter is copied into the `draft` signal once, at init, and the
 * row handlers then change it through `change`, which replaces the draft with an edited copy.
 * Computed values derive from that draft and from the shop's options and reference lists what the
 * rows offer and show. A cleared row removes its key instead of leaving an empty value, so the
 * query carries no trace of it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';
import { QueryParams } from '../../shop/client/query-string';
import { Brand } from '../../shop/records/shop-records';
import { Values } from '../../shop/reference/values';
import { freshProductFilter } from '../products/product-list-view';
import {
  BrandTerm,
  ORDERBY_CHOICES,
  ProductFilterResult,
  STATUS_CHOICES,
  STOCK_CHOICES,
  TYPE_CHOICES,
  chooseBrand,
  orderChoices,
  filterDateTime,
  productFilterFields,
  setFlag,
} from './product-filter-fields';
import { filterDatePickers } from '../../ui/list-filter';
import { ChoiceRow } from '../../ui/choice-row/choice-row';
import { Session } from '../../shop/session/session';

/**
 * Keys whose chosen code goes into the query unchanged. Brand and category have their own handlers
 * because their values need translating first.
 */
type ChoiceField = 'stock_status' | 'status' | 'type' | 'order' | 'orderby';

/**
 * The product filter. It edits a copy of the list's filter, so only "Apply" (or "Reset") changes
 * what the list asks for; the back button hands the untouched filter back with `apply` false.
 */
@Component({
  selector: 'app-filter-products',
  templateUrl: './filter-products.page.html',
  styleUrl: './filter-products.page.scss',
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
    IonLabel,
    IonNote,
    IonInput,
    IonPopover,
    IonDatetime,
    ChoiceRow,
    IonSelectOption,
    IonToggle,
    IonFooter,
    TranslatePipe,
  ],
})
export class FilterProductsPage implements OnInit {
  private readonly session = inject(Session);
  private readonly values = inject(Values);
  private readonly sheet = inject(IonModalToken);

  /** The list's filter; never changed here. */
  readonly filter = input.required<QueryParams>();
  /** WooCommerce's own brand terms, when the shop has them. */
  readonly brandTerms = input<readonly BrandTerm[]>([]);

  /** The filter being edited. */
  protected readonly draft = signal<QueryParams>({});

  protected readonly brands = computed<readonly Brand[]>(() => this.values.brands());
  /** The shop's categories; one may narrow the list (WooCommerce's `category`, by id). */
  protected readonly categories = computed(() => this.values.categories());
  /**
   * The draft holds the id as a number while the select works with strings, so 15 is given as
   * '15'; `chooseCategory` does the reverse.
   */
  protected readonly categoryValue = computed(() => {
    const chosen = this.draft()['category'];
    // Unset shows empty, as the other rows do; "Any" clears a choice.
    return chosen === undefined || chosen === '' ? undefined : String(chosen);
  });
  /**
   * Brands are part of the input because their row depends on the shop having at least one,
   * whatever the options list.
   */
  protected readonly fields = computed(() =>
    productFilterFields(this.session.options, this.brands()),
  );
  protected readonly stockChoices = STOCK_CHOICES;
  protected readonly statusChoices = STATUS_CHOICES;
  protected readonly typeChoices = TYPE_CHOICES;
  /** The directions, read for the chosen sort key ("Newest first" for the date). */
  protected readonly orderChoices = computed(() => orderChoices(this.draft()['orderby']));
  protected readonly orderbyChoices = ORDERBY_CHOICES;
  /**
   * Depends on the draft as well as on the allowed rows, so it is worked out again after a date is
   * picked or cleared.
   */
  protected readonly dateBounds = computed(() => filterDatePickers(this.fields(), this.draft()));

  constructor() {
    addIcons({ arrowBack, calendarOutline });
  }

  /**
   * A required input can't be read in the constructor, so the copy waits until here. It is made
   * once: a later change of the input would not reach the draft.
   */
  ngOnInit(): void {
    this.draft.set({ ...this.filter() });
  }

  /**
   * Narrows a draft value of unknown type for a text control; numbers, flags and the empty text
   * count as unset.
   */
  protected text(value: unknown): string | undefined {
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  /**
   * Clearing a select may bring undefined, null or an empty text, and each of these removes the
   * key.
   */
  protected choose(field: ChoiceField, value: unknown): void {
    this.change((draft) => {
      if (typeof value === 'string' && value) draft[field] = value;
      else delete draft[field];
    });
  }

  /**
   * A date picker's value may be one text or an array, of which the first entry counts.
   * '2025-03-04' is stored as '2025-03-04T00:00:00'; a value `filterDateTime` can't read gives
   * undefined, and the key is dropped.
   */
  protected pickDate(field: 'after' | 'before', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    const sent = filterDateTime(Array.isArray(value) ? value[0] : value);
    this.change((draft) => {
      if (sent) draft[field] = sent;
      else delete draft[field];
    });
  }

  /**
   * Any edit of the SKU also drops `global_unique_id`, so a filter that arrived with that key
   * doesn't go on narrowing by it beside the typed SKU. A null value from the input is treated as
   * empty and removes `sku`.
   */
  protected typeSku(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.change((draft) => {
      delete draft['global_unique_id'];
      if (value) draft['sku'] = value;
      else delete draft['sku'];
    });
  }

  /**
   * Anything but a string becomes the empty slug, which makes the imported `chooseBrand` remove
   * both brand keys. The terms are looked up at the moment of the choice.
   */
  protected chooseBrand(value: unknown): void {
    this.change((draft) =>
      chooseBrand(draft, typeof value === 'string' ? value : '', this.brandTerms()),
    );
  }

  /**
   * '15' becomes 15. The empty text is caught before `Number`, which would turn it into 0; 'abc',
   * '1.5', '0' and values that aren't strings end in removing the key as well.
   */
  protected chooseCategory(value: unknown): void {
    const id = typeof value === 'string' && value !== '' ? Number(value) : NaN;
    this.change((draft) => {
      if (Number.isInteger(id) && id > 0) draft['category'] = id;
      else delete draft['category'];
    });
  }

  protected toggle(field: 'on_sale' | 'featured', event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.change((draft) => setFlag(draft, field, on));
  }

  /**
   * The draft goes out as it stands, including keys without a row here such as `page` and
   * `search`.
   */
  protected apply(): void {
    void this.sheet.dismiss({ filter: this.draft(), apply: true } satisfies ProductFilterResult);
  }

  /**
   * Answers with the input object itself and not the draft, so the edits are simply left behind.
   */
  protected back(): void {
    void this.sheet.dismiss({ filter: this.filter(), apply: false } satisfies ProductFilterResult);
  }

  /**
   * Ignores both the draft and the incoming filter, so the search goes too. `apply` is true
   * because the list has to take over the new filter.
   */
  protected reset(): void {
    void this.sheet.dismiss({
      filter: freshProductFilter(),
      apply: true,
    } satisfies ProductFilterResult);
  }

  /**
   * The single way the handlers write to the draft. A signal compares by identity, so editing the
   * object in place and setting it again would notify nothing, and the computed values and the
   * OnPush view would keep the old state. `edit` must finish synchronously, since the copy is
   * published right after it returns.
   */
  private change(edit: (draft: QueryParams) => void): void {
    const draft = { ...this.draft() };
    edit(draft);
    this.draft.set(draft);
  }
}
