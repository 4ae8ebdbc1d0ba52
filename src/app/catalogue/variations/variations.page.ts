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
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, barcodeOutline, closeCircle } from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { CompletableEvent, completeEvent } from '../../ui/completable-event';
import { PagedList } from '../../ui/paged-list';
import { ListStatus } from '../../ui/list-status';
import { QueryParams } from '../../shop/client/query-string';
import { Data } from '../data';
import { Dialogs } from '../../platform/dialogs';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { CLOCK } from '../../shop/client/signing-sources';
import { VariationAttributesPipe } from '../variation-attributes.pipe';
import { ShopDatePipe } from '../../ui/shop-date.pipe';
import { Variation } from '../../shop/records/shop-records';
import { CatalogueLinks } from '../catalogue-links';
import { ensureParentProduct } from '../variation-form/parent-product';
import {
  UNSAVED_PRODUCT,
  VariationRowView,
  cappedNote,
  keptStockReason,
  nextStockStatus,
  variationFilter,
  variationListControls,
  variationRowView,
} from './variation-row-view';
import { closeSlidingRows } from '../../ui/sliding-rows';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';
import { BackButton } from '../../ui/back-button';

/**
 * The variations of one variable product: the first 100 as sliding rows, a barcode scan that
 * narrows the list to one SKU, a one-tap stock switch, delete, and the editors. Opening a row
 * hands that very record to the editor through `Data`, so the list shows what the shop kept.
 */
@Component({
  selector: 'app-variations',
  templateUrl: './variations.page.html',
  styleUrl: './variations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListStatus,
    BackButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonThumbnail,
    TranslatePipe,
    ShopDatePipe,
    VariationAttributesPipe,
  ],
})
export class VariationsPage {
  private readonly session = inject(Session);
  private readonly catalogue = inject(CatalogueApi);
  private readonly clock = inject(CLOCK);
  private readonly shopSettings = inject(ShopSettings);
  private readonly data = inject(Data);
  private readonly dialogs = inject(Dialogs);
  private readonly scanner = inject(BarcodeScanner);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly links = inject(CatalogueLinks);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly route = inject(ActivatedRoute);

  /** The product whose variations are listed (text, as in the address). */
  protected readonly productId = signal<string>(this.route.snapshot.paramMap.get('id') ?? '');
  private readonly queryName = this.route.snapshot.queryParamMap.get('name') ?? '';
  /** The product's name under the title: from the address, else from the product in `Data`. */
  protected readonly productName = computed(() => {
    const product = this.data.product();
    const own = String(product.id ?? '') === this.productId() ? (product.name ?? '') : '';
    return this.queryName || own;
  });
  protected readonly scannedSku = signal<string | null>(null);
  /**
   * The listed records (null until the first read answered: a spinner shows); its query is the
   * filter, to which a scan adds `sku`. There is one page of at most 100.
   */
  protected readonly list = new PagedList<Variation>({
    fetch: (query) => this.catalogue.variations(this.productId(), query, { alert: false }),
    initialQuery: variationFilter,
  });

  protected readonly controls = computed(() => variationListControls(this.session.options));
  protected readonly rows = computed<VariationRowView[] | null>(() => {
    const list = this.list.rows();
    // An editor changes the listed record itself; reading the hand-over redraws the rows.
    this.data.variation();
    const controls = this.controls();
    const money = this.shopSettings.current;
    return (
      list &&
      list.map((variation) => variationRowView(variation, controls, money, new Date(this.clock())))
    );
  });
  /** Said under a list that filled its one page of 100. */
  protected readonly capped = computed(() => cappedNote(this.list.rows()?.length ?? 0));
  protected readonly unsaved = computed(() => this.productId() === UNSAVED_PRODUCT);

  /** Counts the reads of this page, to tell a failed newest read from an overtaken one. */
  private reads = 0;
  /** Counts the stock taps per variation; only the newest tap's outcome is applied. */
  private readonly stockTaps = new Map<number, number>();

  constructor() {
    addIcons({ add, barcodeOutline, closeCircle });
    const query = this.route.snapshot.queryParamMap;
    const queryId = query.get('id');
    if (queryId) this.productId.set(queryId);
    inject(AppEvents).listen('variation:add', (variation) => this.added(variation));
    if (this.unsaved()) this.list.showList([]);
    else {
      void this.read();
      void ensureParentProduct(this.catalogue, this.data, this.productId());
    }
  }

  /** A variation the add page created is listed at the end, unless a scan narrows the list. */
  private added(variation: Variation): void {
    if (String(variation.parent_id ?? '') !== this.productId()) return;
    const sku = this.scannedSku();
    if (sku !== null && variation.sku !== sku) return;
    this.list.update((list) => [...(list ?? []), variation]);
  }

  /** Coming back from an editor: the records it changed are the listed ones. */
  ionViewWillEnter(): void {
    this.touch();
  }

  /**
   * Page 1 with the query (or the current one). A first read that failed shows an empty list
   * instead of a spinner that never ends; the API client has shown the shop's message.
   */
  private async read(query?: QueryParams): Promise<void> {
    const seq = ++this.reads;
    const shown = await this.list.reload(query ? { query } : {});
    if (shown === null && seq === this.reads && this.list.rows() === null) this.list.showList([]);
  }

  /** Redraws the rows after a listed record was changed in place. */
  private touch(): void {
    this.list.update((list) => list && [...list]);
  }

  protected async doRefresh(event: CompletableEvent): Promise<void> {
    closeSlidingRows(this.host.nativeElement);
    this.scannedSku.set(null);
    if (this.unsaved()) return completeEvent(event);
    await this.list.refresh(event);
  }

  protected async scan(): Promise<void> {
    const code = await this.scanner.scan();
    if (code === null) return;
    this.scannedSku.set(code);
    if (!this.unsaved()) await this.read({ ...variationFilter(), sku: code });
  }

  protected async clear(): Promise<void> {
    this.scannedSku.set(null);
    if (!this.unsaved()) await this.read(variationFilter());
  }

  /**
   * Switches the stock status at once and asks the shop; the row then shows what the shop kept
   * (it ignores the status of a variation whose stock it counts) or, on a refusal, the old one.
   */
  protected async switchStock(row: VariationRowView): Promise<void> {
    if (!this.controls().stockWritable) return;
    const variation = row.variation;
    const id = variation.id;
    if (id === undefined) return;
    const before = variation.stock_status;
    const wanted = nextStockStatus(before);
    const tap = (this.stockTaps.get(id) ?? 0) + 1;
    this.stockTaps.set(id, tap);
    variation.stock_status = wanted;
    this.touch();
    try {
      const answer = await this.catalogue.updateVariation(this.productId(), id, {
        stock_status: wanted,
      });
      if (this.stockTaps.get(id) !== tap) return;
      if (answer && typeof answer.stock_status === 'string') {
        variation.stock_status = answer.stock_status;
        if ('manage_stock' in answer) variation.manage_stock = answer.manage_stock;
        if ('stock_quantity' in answer) variation.stock_quantity = answer.stock_quantity;
        const reason = keptStockReason(wanted, answer);
        if (reason) void this.toast(reason);
      }
    } catch {
      if (this.stockTaps.get(id) === tap) variation.stock_status = before;
    }
    this.touch();
  }

  /** Removes the row at once; a refusal puts it back where it was. */
  protected async remove(row: VariationRowView): Promise<void> {
    closeSlidingRows(this.host.nativeElement);
    const variation = row.variation;
    await this.list.remove(variation, () =>
      this.catalogue.deleteVariation(this.productId(), variation.id),
    );
  }

  protected open(row: VariationRowView): void {
    closeSlidingRows(this.host.nativeElement);
    this.data.variation.set(row.variation);
    void this.links.variation(this.productId(), row.variation);
  }

  protected addVariation(): void {
    void this.router.navigate(['/add-variation', this.productId()]);
  }

  private toast(key: string): Promise<void> {
    return this.dialogs
      .toast({ message: this.translate.instant(key), duration: 3000 })
      .catch(() => undefined);
  }
}
