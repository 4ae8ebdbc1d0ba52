import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, barcodeOutline, calendarOutline, imagesOutline } from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { Data } from '../data';
import { Dialogs } from '../../platform/dialogs';
import { revealFirstError } from '../../ui/first-error';
import {
  PicturePipeline,
  UploadedPicture,
  pictureFileName,
} from '../../ui/image-upload/picture-pipeline';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { Product, ShippingClass } from '../../shop/records/shop-records';
import { Values } from '../../shop/reference/values';
import { DateLocale } from '../../ui/date-locale';
import { ShopDatePipe } from '../../ui/shop-date.pipe';
import { ShopUnits } from '../shop-units';
import { examplePrice } from '../price-text';
import {
  EditorMode,
  PROBLEM_TEXT,
  SALE_DATE_PATTERN,
  categoryNames,
  editorProblems,
  editorRows,
  newProduct,
  newProductBody,
  productChanges,
  rebased,
  saleDate,
  saleDateText,
} from './product-editor-view';
import { ChoiceRow } from '../../ui/choice-row/choice-row';
import { RichTextEditor } from '../rich-text/rich-text-editor';
import { productStatusLabel } from '../../ui/shop-labels';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';
import { BackButton } from '../../ui/back-button';
import { decodeEntities } from '../../ui/shop-text';
import { TitledPipe } from '../../ui/screen-title';

type TextField = 'name' | 'sku' | 'regular_price' | 'sale_price' | 'external_url' | 'weight';
/**
 * Fields that `choose` stores as the string value of the picked option.
 */
type ChoiceField = 'type' | 'status' | 'shipping_class' | 'tax_status' | 'tax_class';
/**
 * Fields that `toggle` stores as booleans. The in-stock switch is not among them, because
 * `toggleInStock` treats the two modes differently.
 */
type SwitchField = 'purchasable' | 'shipping_required' | 'sold_individually' | 'manage_stock';

export const TYPE_CHOICES = [
  { value: 'simple', label: 'Simple' },
  { value: 'grouped', label: 'Grouped' },
  { value: 'external', label: 'External' },
  { value: 'variable', label: 'Variable' },
] as const;
export const STATUS_CHOICES = ['draft', 'pending', 'publish'].map((value) => ({
  value,
  label: productStatusLabel(value),
}));
export const TAX_STATUS_CHOICES = [
  { value: 'taxable', label: 'Taxable' },
  { value: 'shipping', label: 'Shipping' },
  { value: 'none', label: 'None' },
] as const;

/**
 * The add and edit screens of a product (route data `mode`), on one form. The edit screen works
 * on a copy of the list's record, so leaving without saving changes nothing; the list takes the
 * shop's answer from the "product:update" event. The category, attribute, variation and media
 * screens work on the same record through `Data.product`.
 *
 * The edit screen reads the product afresh as the shop stores it (`context=edit`: descriptions as
 * typed, not rendered) and saves only the fields the user changed since that read.
 */
@Component({
  selector: 'app-product-editor',
  templateUrl: './product-editor.page.html',
  styleUrl: './product-editor.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PicturePipeline],
  imports: [
    TitledPipe,
    BackButton,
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
    RichTextEditor,
    ChoiceRow,
    IonSelectOption,
    IonToggle,
    IonPopover,
    IonDatetime,
    IonSpinner,
    IonFooter,
    ShopDatePipe,
    TranslatePipe,
  ],
})
export class ProductEditorPage {
  private readonly session = inject(Session);
  private readonly catalogue = inject(CatalogueApi);
  private readonly values = inject(Values);
  private readonly data = inject(Data);
  private readonly dialogs = inject(Dialogs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly events = inject(AppEvents);
  private readonly scanner = inject(BarcodeScanner);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  protected readonly pictures = inject(PicturePipeline);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly shopSettings = inject(ShopSettings);
  protected readonly units = inject(ShopUnits);
  protected readonly dateLocale = inject(DateLocale);

  /**
   * Anything other than exactly 'edit' counts as 'add', including route data without a mode.
   */
  protected readonly mode: EditorMode =
    this.route.snapshot.data['mode'] === 'edit' ? 'edit' : 'add';
  /**
   * Without an `id` in the address `get` gives null, and Number(null) is 0. Only the edit path
   * reads this value.
   */
  private readonly routeId = Number(this.route.snapshot.paramMap.get('id'));

  /** The record being edited; reading it redraws the form after every edit. */
  protected readonly product = this.data.product;
  /** False while the edit screen reads a product it was not handed (a reopened address). */
  protected readonly ready = signal(true);
  /**
   * True once the edit screen holds the product as the shop stores it; until then the
   * descriptions it shows may be the shop's rendered texts, so they cannot be edited.
   */
  protected readonly fresh = signal(this.mode === 'add');
  /** The fresh read failed; the screen says so and offers to read again. */
  protected readonly readFailed = signal(false);
  /** The product as read: what a save compares the edits with. */
  private loaded: Product = {};
  protected readonly disableSubmit = signal(false);
  /** Set by the first save attempt; from then on the fields show what stops a save. */
  protected readonly tried = signal(false);
  protected readonly shippingClasses = signal<ShippingClass[]>([]);
  /** The in-stock switch; on the edit screen compared with the loaded status at save. */
  protected readonly inStock = signal(true);
  private loadedInStock = true;

  /** The product's name in the title of an edit, once the product is read. */
  protected readonly titleContext = computed(() =>
    this.mode === 'edit' && this.ready() ? decodeEntities(this.product().name ?? '') : '',
  );
  protected readonly taxClasses = computed(() => this.values.taxClasses());
  protected readonly rows = computed(() =>
    editorRows(this.session.options, this.product(), this.mode, {
      taxClasses: this.taxClasses(),
    }),
  );
  protected readonly categoryNames = computed(() => categoryNames(this.product().categories));
  /** The shop's decimal separator: prices may be typed the way the shop writes them. */
  private readonly separator = computed(() => this.shopSettings.current.decimalSeparator ?? '.');
  protected readonly examplePrice = computed(() => examplePrice(this.separator()));
  protected readonly problems = computed(() =>
    this.tried() ? editorProblems(this.product(), this.mode, this.separator()) : [],
  );
  protected readonly title = this.mode === 'add' ? 'Add Product' : 'Edit Product';
  protected readonly typeChoices = TYPE_CHOICES;
  protected readonly statusChoices = STATUS_CHOICES;
  protected readonly taxStatusChoices = TAX_STATUS_CHOICES;
  protected readonly problemText = PROBLEM_TEXT;
  protected readonly saleDateText = saleDateText;
  protected readonly datePattern = SALE_DATE_PATTERN;
  protected readonly saleDates = [
    { field: 'date_on_sale_from', label: 'Date On Sale From' },
    { field: 'date_on_sale_to', label: 'Date On Sale To' },
  ] as const;

  constructor() {
    addIcons({ addCircleOutline, barcodeOutline, calendarOutline, imagesOutline });
    this.units.load();
    if (this.mode === 'add') {
      this.data.product.set(newProduct());
      this.inStock.set(true);
      void this.getShippingClasses();
    } else {
      void this.openForEdit();
    }
  }

  /**
   * Shows the product the list handed over at once (or waits for it when the address was
   * reopened), then reads it afresh; what the user changed in the meantime is kept on top.
   */
  private async openForEdit(): Promise<void> {
    const handed = this.data.product();
    if (handed.id === this.routeId) {
      this.loaded = structuredClone(handed);
      this.data.product.set(structuredClone(handed));
      this.loadedInStock = handed.stock_status === 'instock';
      this.inStock.set(this.loadedInStock);
    } else {
      this.ready.set(false);
    }
    await this.readFresh();
  }

  /** Reads the product as the shop stores it; on failure the screen says so (and keeps its edits). */
  protected async readFresh(): Promise<void> {
    this.readFailed.set(false);
    let stored: Product;
    try {
      stored = await this.catalogue.readProduct(this.routeId, { context: 'edit' });
    } catch {
      this.readFailed.set(true); // The API client has shown the shop's message.
      return;
    }
    if (!stored || typeof stored !== 'object') {
      this.readFailed.set(true);
      return;
    }
    const shown = this.ready();
    const switchMoved = shown && this.inStock() !== this.loadedInStock;
    const record = shown ? rebased(this.loaded, this.data.product(), stored) : stored;
    this.loaded = structuredClone(stored);
    this.data.product.set(structuredClone(record));
    this.loadedInStock = stored.stock_status === 'instock';
    if (!switchMoved) this.inStock.set(this.loadedInStock);
    this.fresh.set(true);
    this.ready.set(true);
  }

  private async getShippingClasses(): Promise<void> {
    try {
      const classes = await this.catalogue.shippingClasses({ page: 1, per_page: 40 });
      this.shippingClasses.set(Array.isArray(classes) ? classes : []);
    } catch {
      // The API client has shown the shop's message; the row offers nothing.
    }
  }

  /**
   * Text for an input from a field of uncertain type: 4.5 gives '4.5' and 0 gives '0', while null,
   * undefined, booleans and objects give ''.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** A value the shop works out, as the text shown for it. */
  protected yesNo(value: unknown): string {
    return value === true ? 'Yes' : 'No';
  }

  protected hasProblem(field: string): boolean {
    // The cast lets `includes` accept any field name, also one that can have no problem. The
    // answer is false for every field before the first save attempt.
    return (this.problems() as string[]).includes(field);
  }

  protected write(field: TextField, event: Event): void {
    // An input event can carry null or no value at all; both are stored as ''.
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.data.product.edit((product) => (product[field] = value));
  }

  protected writeText(field: 'short_description' | 'description', value: string): void {
    this.data.product.edit((product) => (product[field] = value));
  }

  protected choose(field: ChoiceField, value: unknown): void {
    // A choice that is not a string, such as undefined from a cleared row, is stored as ''.
    this.data.product.edit((product) => (product[field] = typeof value === 'string' ? value : ''));
  }

  protected toggle(field: SwitchField, event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.data.product.edit((product) => (product[field] = on));
  }

  protected toggleInStock(event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.inStock.set(on);
    if (this.mode === 'add')
      this.data.product.edit((product) => (product.stock_status = on ? 'instock' : 'outofstock'));
  }

  protected writeQuantity(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    // The empty string is caught first because Number('') is 0, which would turn a cleared field
    // into a stock of zero.
    const quantity = value === '' ? null : Number(value);
    // Text that is no number gives NaN, and the finite check turns it into null: '12' is stored as
    // 12, '' and 'abc' as null.
    this.data.product.edit(
      (product) => (product.stock_quantity = Number.isFinite(quantity) ? quantity : null),
    );
  }

  protected pickDate(field: 'date_on_sale_from' | 'date_on_sale_to', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    const sent = saleDate(
      Array.isArray(value) ? value[0] : value,
      field === 'date_on_sale_from' ? 'from' : 'to',
    );
    this.data.product.edit((product) => (product[field] = sent));
  }

  protected async scanBarcode(): Promise<void> {
    const code = await this.scanner.scan();
    // A null code means that nothing was scanned, and the typed SKU stays. Otherwise the code
    // replaces the whole field.
    if (code !== null) this.data.product.edit((product) => (product.sku = code));
  }

  protected goSelectCategory(): void {
    void this.router.navigate(['/select-category']);
  }

  /**
   * A product being added has no id yet, so 0 stands in the address; the next screen finds the
   * record itself in `Data.product`.
   */
  protected goToAttributes(): void {
    void this.router.navigate(['/attributes', this.mode === 'add' ? 0 : this.product().id]);
  }

  protected variations(): void {
    const id = this.mode === 'add' ? 0 : (this.product().id ?? 0);
    void this.router.navigate(['/variations', id], {
      queryParams: { id, name: this.product().name ?? '' },
    });
  }

  protected openWordpressGallery(): void {
    void this.router.navigate(['/select-media']);
  }

  // --- image strip -----------------------------------------------------------------------------

  /** The file name of the product's next picture: its name, or its SKU when it has none yet. */
  private pictureName(): string {
    const product = this.product();
    return pictureFileName([product.name || product.sku]);
  }

  /**
   * The product's images take a new picture by the attachment the upload stored, so the shop
   * links that attachment instead of fetching the address into a second one.
   */
  private imageOf(picture: UploadedPicture): { id?: number; src: string } {
    return picture.id ? { id: picture.id, src: picture.url } : { src: picture.url };
  }

  protected async picker(): Promise<void> {
    const picture = await this.pictures.pickAndUpload(1, this.pictureName());
    if (picture)
      this.data.product.edit(
        (product) => (product.images = [...(product.images ?? []), this.imageOf(picture)]),
      );
  }

  protected replaceImage(position: number): void {
    const t = (key: string): string => this.translate.instant(key);
    void this.dialogs.actionSheet({
      header: t('Confirm Delete'),
      buttons: [
        {
          text: t('Delete Image'),
          role: 'destructive',
          handler: () => this.data.product.edit((product) => product.images?.splice(position, 1)),
        },
        { text: t('Edit Image'), handler: () => void this.replaceUpload(position) },
        { text: t('Cancel'), role: 'cancel' },
      ],
    });
  }

  /**
   * A new picture for the image at that position: the image then names the new attachment (or,
   * without one, only the new address; the old `id` would keep the old picture).
   */
  private async replaceUpload(position: number): Promise<void> {
    const picture = await this.pictures.pickAndUpload(1, this.pictureName());
    if (!picture) return;
    this.data.product.edit((product) => {
      const image = product.images?.[position];
      if (!image) return;
      delete image.id;
      Object.assign(image, this.imageOf(picture));
    });
  }

  // --- save ------------------------------------------------------------------------------------

  protected async save(): Promise<void> {
    if (this.disableSubmit()) return;
    this.tried.set(true);
    if (this.problems().length > 0) {
      await revealFirstError(this.host.nativeElement);
      return;
    }
    if (this.mode === 'add') {
      await this.send(
        () => this.catalogue.createProduct(newProductBody(this.product(), this.separator())),
        'product:add',
      );
      return;
    }
    const changes = productChanges(
      this.loaded,
      this.product(),
      { loaded: this.loadedInStock, now: this.inStock() },
      this.separator(),
    );
    if (Object.keys(changes).length === 0) {
      void this.dialogs
        .toast({ message: this.translate.instant('No changes to save'), duration: 2000 })
        .catch(() => undefined);
      await this.leave();
      return;
    }
    await this.send(() => this.catalogue.updateProduct(this.routeId, changes), 'product:update');
  }

  private async send(
    request: () => Promise<Product>,
    event: 'product:add' | 'product:update',
  ): Promise<void> {
    this.disableSubmit.set(true);
    try {
      this.events.publish(event, await request());
    } catch {
      this.disableSubmit.set(false);
      return; // The API client has shown the shop's message; every field stays as typed.
    }
    this.disableSubmit.set(false);
    void this.dialogs
      .toast({ message: this.translate.instant('Product saved'), duration: 2000 })
      .catch(() => undefined);
    await this.leave();
  }

  /** Back to where the editor was opened from; an address opened directly leads to the list. */
  private async leave(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack('/app/tabs/products');
  }
}
