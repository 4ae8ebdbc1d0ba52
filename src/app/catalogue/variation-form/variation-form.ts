import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline, calendarOutline } from 'ionicons/icons';
import { PictureSlot } from '../../ui/image-upload/picture-slot';
import { UploadedPicture, pictureFileName } from '../../ui/image-upload/picture-pipeline';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { Variation } from '../../shop/records/shop-records';
import { Values } from '../../shop/reference/values';
import { Data } from '../data';
import {
  AttributeChoice,
  NewVariationField,
  STATUS_CHOICES,
  TAX_STATUS_CHOICES,
  VariationPageKind,
  inStockSwitch,
  saleDate,
  saleDateText,
  taxClassChoices,
  variationFieldRights,
  variationProblems,
} from './variation-form-view';
import { FieldError, revealFirstError } from '../../ui/first-error';
import { ShopSettings } from '../../shop/money/shop-settings';
import { examplePrice } from '../price-text';
import { RichTextEditor } from '../rich-text/rich-text-editor';
import { ChoiceRow } from '../../ui/choice-row/choice-row';
import { Session } from '../../shop/session/session';

/** A field of the variation the form writes; `image` and `description` beside the new ones. */
export type VariationFormField = NewVariationField | 'image' | 'description' | 'status';

type TextField = 'sku' | 'regular_price' | 'sale_price' | 'weight';

/**
 * Shared by the forms created while the module is loaded, so two forms alive at once get different
 * ids.
 */
let formCount = 0;

/**
 * The fields of the two variation editors, writing straight into the record they are given: the
 * attribute choices, SKU with a scan, status (edit page), prices, the picture, description (edit
 * page, formatted or as HTML), tax status and class, weight, the sale dates and the in-stock
 * switch, each as the user's rights allow. It reports every field the user set; the pages decide
 * what is sent. `check()` marks what the shop would refuse or mangle before a page sends it.
 */
@Component({
  selector: 'app-variation-form',
  templateUrl: './variation-form.html',
  styleUrl: './variation-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    ChoiceRow,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonIcon,
    IonNote,
    IonPopover,
    IonDatetime,
    PictureSlot,
    RichTextEditor,
    FieldError,
    TranslatePipe,
  ],
})
export class VariationForm {
  private readonly session = inject(Session);
  private readonly values = inject(Values);
  private readonly scanner = inject(BarcodeScanner);
  private readonly data = inject(Data);
  private readonly shopSettings = inject(ShopSettings);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly kind = input.required<VariationPageKind>();
  /** The record the fields edit in place. */
  readonly variation = input.required<Variation>();
  readonly choices = input.required<AttributeChoice[]>();
  /**
   * Whether the description is the stored text (read with `context=edit`); until then it shows
   * but cannot be changed, since a listed record may hold the shop's rendered text.
   */
  readonly descriptionReady = input(true);
  /** An attribute choice was made: its position among `choices` and the option chosen. */
  readonly chosen = output<{ index: number; option: string }>();
  readonly changed = output<VariationFormField>();

  protected readonly id = `variation-form-${++formCount}`;
  /** Bumped on each write so the fields follow the record. */
  private readonly edits = signal(0);
  // The record is edited in place, so it is a new value after every write.
  protected readonly record = computed(
    () => {
      this.edits();
      return this.variation();
    },
    { equal: () => false },
  );
  protected readonly rights = computed(() =>
    variationFieldRights(this.session.options, this.values.taxClasses(), this.kind()),
  );
  /** A picture is uploaded under the product's name and the variation's values. */
  protected readonly pictureName = computed(() =>
    pictureFileName([this.data.product().name, ...this.choices().map((choice) => choice.value)]),
  );
  protected readonly statusChoices = STATUS_CHOICES;
  protected readonly taxStatusChoices = TAX_STATUS_CHOICES;
  protected readonly taxClasses = computed(() => taxClassChoices(this.values.taxClasses()));
  /** The switch state, set once from the record and then by the user. */
  private readonly switchState = signal<boolean | null>(null);
  protected readonly inStock = computed(
    () => this.switchState() ?? inStockSwitch(this.variation().stock_status, this.kind()),
  );
  protected readonly dates = computed(() => {
    const record = this.record();
    return [
      {
        field: 'date_on_sale_from' as const,
        label: 'Date On Sale From',
        text: saleDateText(record.date_on_sale_from),
      },
      {
        field: 'date_on_sale_to' as const,
        label: 'Date On Sale To',
        text: saleDateText(record.date_on_sale_to),
      },
    ];
  });

  /** The quantity as typed; null until the user types one. */
  private readonly typedQuantity = signal<string | null>(null);
  /** Whether a save was tried: from then on the marks follow what the user types. */
  private readonly tried = signal(false);
  protected readonly problems = computed(() => {
    if (!this.tried()) return [];
    const record = this.record();
    const quantityShown = this.rights().quantity && record.manage_stock === true;
    return variationProblems(
      record,
      quantityShown ? this.typedQuantity() : null,
      this.shopSettings.current.decimalSeparator,
    );
  });

  constructor() {
    // Icons used by name must be registered before `IonIcon` looks them up.
    addIcons({ barcodeOutline, calendarOutline });
  }

  /**
   * Before a save: marks each field the shop would refuse or mangle and brings the first into
   * view. Answers whether the variation may be sent.
   */
  check(): boolean {
    this.tried.set(true);
    if (this.problems().length === 0) return true;
    void revealFirstError(this.host.nativeElement);
    return false;
  }

  /** The text under a field in error, translated; empty for a field without one. */
  protected problemText(field: string): string {
    const problem = this.problems().find((entry) => entry.field === field);
    if (!problem) return '';
    const example = examplePrice(this.shopSettings.current.decimalSeparator);
    return this.translate.instant(problem.text, { example });
  }

  protected text(field: TextField): string {
    const value = this.record()[field];
    // An absent or null value shows as empty text.
    return typeof value === 'string' ? value : '';
  }

  protected writeText(field: TextField, event: Event): void {
    // A cleared input may report null or undefined. It is stored as the empty text, not dropped,
    // so on the add page a cleared SKU still counts as a field set and goes into the body.
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.variation()[field] = value;
    this.touched(field);
  }

  protected writeDescription(text: string): void {
    this.variation().description = text;
    this.touched('description');
  }

  protected description(): string {
    const value = this.record().description;
    return typeof value === 'string' ? value : '';
  }

  protected writeChoice(field: 'status' | 'tax_status' | 'tax_class', value: unknown): void {
    // Only text is accepted; the empty text passes on purpose, being the value of the standard tax
    // class.
    if (typeof value !== 'string') return;
    this.variation()[field] = value;
    this.touched(field);
  }

  /**
   * Writes nothing to the record. A value that is not text is announced as the empty option, which
   * stands for "any".
   */
  protected choose(index: number, value: unknown): void {
    this.chosen.emit({ index, option: typeof value === 'string' ? value : '' });
  }

  protected writeDate(field: 'date_on_sale_from' | 'date_on_sale_to', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // The date picker gives an array when several days can be picked; the first one counts. An
    // empty result leaves the record as it was.
    const picked = Array.isArray(value) ? value[0] : value;
    if (typeof picked !== 'string' || picked === '') return;
    // For a pick of 2024-05-03T10:15:00 the start date becomes 2024-05-03T00:00:00 and the end
    // date 2024-05-03T23:59:59, so the last day counts in full.
    this.variation()[field] = saleDate(picked, field === 'date_on_sale_from' ? 'from' : 'to');
    this.touched(field);
  }

  /**
   * The picker's value is made from the day alone: an end date stored as 2024-05-03T23:59:59 comes
   * back as 2024-05-03T00:00:00. An unset date gives undefined.
   */
  protected dateValue(field: 'date_on_sale_from' | 'date_on_sale_to'): string | undefined {
    const text = saleDateText(this.record()[field]);
    return text ? `${text}T00:00:00` : undefined;
  }

  protected switchManageStock(event: Event): void {
    this.variation().manage_stock = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.touched('manage_stock');
  }

  protected writeQuantity(event: Event): void {
    const value = ((event as CustomEvent<{ value?: string | null }>).detail.value ?? '').trim();
    this.typedQuantity.set(value);
    // Only a whole number reaches the record; anything else stays typed and is marked on save.
    if (value === '') this.variation().stock_quantity = null;
    else if (/^-?\d+$/.test(value)) this.variation().stock_quantity = Number(value);
    this.touched('stock_quantity');
  }

  protected quantityText(): string {
    const typed = this.typedQuantity();
    if (typed !== null) return typed;
    const quantity = this.record().stock_quantity;
    return typeof quantity === 'number' ? String(quantity) : '';
  }

  protected switchStock(event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.switchState.set(on);
    // The switch knows two states only. A variation on backorder becomes "instock" at the first
    // turn and "outofstock" at the second; turning back does not restore the backorder status.
    this.variation().stock_status = on ? 'instock' : 'outofstock';
    this.touched('stock_status');
  }

  /**
   * The uploaded picture becomes the variation's image, by the attachment the upload stored (so
   * the shop links it rather than fetching the address again); by its address when the upload
   * named no attachment.
   */
  protected setImage(picture: UploadedPicture): void {
    const variation = this.variation();
    variation.image = picture.id ? { id: picture.id, src: picture.url } : { src: picture.url };
    this.touched('image');
  }

  protected async scan(): Promise<void> {
    const code = await this.scanner.scan();
    // Null means that no code came back, so the present SKU stays and nothing is reported.
    if (code === null) return;
    this.variation().sku = code;
    this.touched('sku');
  }

  /**
   * Writers call this last, once the record has changed; calling it earlier would let the host
   * read the old value while handling `changed`.
   */
  private touched(field: VariationFormField): void {
    this.edits.update((count) => count + 1);
    this.changed.emit(field);
  }
}
