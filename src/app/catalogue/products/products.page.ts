/*
 * Keeps one paged list of products and drives it from the search bar, the scanner, the filter
 * sheet and the row buttons. `list` holds both the rows and the query that produced them. A new
 * filter goes through `reload`, which also sets the two bars from that query, while typing,
 * pull-to-refresh and scrolling call the list directly. The first read waits for the session's
 * options. Editor events, deletion and the stock switch change the loaded rows in place of a new
 * read of page 1.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, barcodeOutline, optionsOutline, searchOutline } from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { CompletableEvent, eventText } from '../../ui/completable-event';
import { Data } from '../data';
import { Dialogs } from '../../platform/dialogs';
import { MoneyPipe } from '../money.pipe';
import { PagedList } from '../../ui/paged-list';
import { ListStatus } from '../../ui/list-status';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { QueryParams } from '../../shop/client/query-string';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { CLOCK } from '../../shop/client/signing-sources';
import { ShopDatePipe } from '../../ui/shop-date.pipe';
import { PriceView, priceView } from '../sale-price';
import { Product } from '../../shop/records/shop-records';
import { FilterProductsPage } from '../filter-products/filter-products.page';
import { CatalogueLinks } from '../catalogue-links';
import { BrandTerm, ProductFilterResult } from '../filter-products/product-filter-fields';
import {
  freshProductFilter,
  productListControls,
  replaceProduct,
  scanFilter,
  scannedCode,
  statusBadge,
  stockAnswer,
  stockLine,
  switchedStockStatus,
  thumbnailOf,
} from './product-list-view';
import { FillScreen } from '../../ui/fill-screen';
import { closeSlidingRows } from '../../ui/sliding-rows';
import { Session } from '../../shop/session/session';
import { BlocksPipe, NearScreen } from '../../ui/windowed-list';

/**
 * The Products tab: the shop's products 40 at a time with a search, a barcode scan (by SKU, then
 * by GTIN), the filter, a one-tap stock switch, delete, and the editors' app-wide events.
 */
@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BlocksPipe,
    NearScreen,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    FillScreen,
    IonInfiniteScrollContent,
    ListStatus,
    MoneyPipe,
    ShopDatePipe,
    TranslatePipe,
  ],
})
export class ProductsPage {
  private readonly session = inject(Session);
  private readonly catalogue = inject(CatalogueApi);
  private readonly links = inject(CatalogueLinks);
  private readonly data = inject(Data);
  private readonly dialogs = inject(Dialogs);
  private readonly clock = inject(CLOCK);
  private readonly scanner = inject(BarcodeScanner);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly list = new PagedList<Product>({
    fetch: (query) => this.catalogue.products(query, { alert: false }),
    initialQuery: freshProductFilter,
    firstScreenful: 10,
  });
  /**
   * `edit`, `detail` and `setStockStatus` test their own flag here and return without acting when
   * it is off.
   */
  protected readonly controls = computed(() => productListControls(this.session.options));
  /**
   * Kept apart from the list's query so the bar can show each keystroke at once; `reload` later
   * overwrites it with the query's own search text.
   */
  protected readonly searchText = signal('');
  /** The scanned (or typed) code the SKU bar shows; empty hides the bar. */
  protected readonly scanned = signal('');
  /** WooCommerce's own brand terms, read when the filter first opens (none on older shops). */
  private brandTerms: Promise<BrandTerm[]> | null = null;

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly thumbnailOf = thumbnailOf;
  protected readonly statusBadge = statusBadge;
  /**
   * The clock is read on each call, so the answer can change between renders. With regular price
   * 11.50, sale price 9.00 and a start on 5 January, a render on 3 January gives 11.50 and the
   * start date. Once the start has passed and `on_sale` is true, the row's own price shows with
   * 11.50 struck.
   */
  protected priceOf(product: Product): PriceView {
    return priceView(product, new Date(this.clock()));
  }
  protected readonly stockLine = stockLine;

  constructor() {
    // ion-icon looks icons up by name, so they are registered before the template first renders.
    addIcons({ add, barcodeOutline, optionsOutline, searchOutline });
    const events = inject(AppEvents);
    // While no rows are loaded the value stays null, so an update that arrives early does not pass
    // for a loaded list.
    events.listen('product:update', (product) =>
      this.list.update((rows) => rows && replaceProduct(rows, product)),
    );
    // Unlike an update, an added product creates the list when there is none: null rows become a
    // list of just this product. Otherwise it goes on top, whatever filter is set.
    events.listen('product:add', (product) =>
      this.list.update((rows) => [product, ...(rows ?? [])]),
    );
    // A constructor cannot wait, so the first read runs on by itself and the page renders
    // meanwhile.
    void this.start();
  }

  private async start(): Promise<void> {
    // The shop's answer about who is logged in decides the `vendor` of the request.
    await this.session.optionsKnown;
    await this.reload(freshProductFilter());
  }

  /** "Try again" after a failed read: page 1 of the same filter. */
  protected readonly reread = () => this.reload();

  /** Page 1 with the given filter; the search bar and the SKU bar follow the filter. */
  private reload(query?: QueryParams): Promise<Product[] | null> {
    // The promise is kept, not awaited, because the lines below need `list.query` to be the new
    // query as soon as this call returns. Awaiting here would leave both bars on the old filter
    // until the shop answers.
    const pending = this.list.reload(query ? { query } : {});
    const search = this.list.query['search'];
    // A query without a text `search` empties the bar, so words from the previous filter do not
    // linger.
    this.searchText.set(typeof search === 'string' ? search : '');
    this.scanned.set(scannedCode(this.list.query));
    return pending;
  }

  /**
   * The signal is set before the search starts, so the bar never waits for the shop.
   */
  protected onInput(event: Event): void {
    const text = eventText(event);
    this.searchText.set(text);
    void this.list.search(text);
  }

  protected async scanBarcode(): Promise<void> {
    const code = await this.scanner.scan();
    // Without a code the current filter, rows and bars stay as they are.
    if (code === null) return;
    // This first try looks for the code as a SKU. Only an empty answer leads to the GTIN try: a
    // null answer does not, and neither does an answer that comes after another filter has changed
    // `scanned`. Without that last check a slow first scan could overwrite what the user chose
    // meanwhile.
    const rows = await this.reload(scanFilter(this.list.query, code));
    // Many shops print the product's GTIN/EAN rather than its SKU on their labels.
    if (rows && rows.length === 0 && this.scanned() === code)
      await this.reload(scanFilter(this.list.query, code, true));
  }

  protected clearFilter(): void {
    void this.reload(freshProductFilter());
  }

  protected async doRefresh(event: CompletableEvent): Promise<void> {
    closeSlidingRows(this.host.nativeElement);
    // `list.refresh` does not pass through `reload`, so both bars have to be emptied by hand.
    this.searchText.set('');
    this.scanned.set('');
    await this.list.refresh(event);
  }

  protected doInfinite(event: CompletableEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  protected async getFilter(): Promise<void> {
    closeSlidingRows(this.host.nativeElement);
    // The promise itself is cached, so opening the filter again while the read is running shares
    // that read. A failure or an answer that is not an array settles as an empty list, and that
    // result is kept too.
    this.brandTerms ??= this.catalogue
      .brandsQuietly({ per_page: 100 })
      .then((terms) => (Array.isArray(terms) ? terms : []))
      .catch(() => []);
    // The brand terms are awaited while the options are being built, so the sheet opens only once
    // they have settled. This is why the read above must not reject: a failure would keep the
    // filter from opening. Breakpoint 0 lets the sheet be swiped shut.
    const result = await this.dialogs.modal<ProductFilterResult>({
      component: FilterProductsPage,
      componentProps: { filter: this.list.query, brandTerms: await this.brandTerms },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': this.translate.instant('Filter') },
    });
    const answer = result.data;
    // Closing the sheet without applying leaves the list alone. The copy keeps later changes to
    // the answer's own fields out of the list's query.
    if (answer?.apply && answer.filter) await this.reload({ ...answer.filter });
  }

  protected addProduct(): void {
    void this.router.navigate(['/add-product']);
  }

  protected edit(product: Product): void {
    closeSlidingRows(this.host.nativeElement);
    if (!this.controls().edit) return;
    // The route carries only the id. The full row travels through the shared `data.product`, which
    // is set first so that it is there when the navigation starts.
    this.data.product.set(product);
    void this.router.navigate(['/edit-product', product.id]);
  }

  protected detail(product: Product): void {
    closeSlidingRows(this.host.nativeElement);
    if (!this.controls().view) return;
    void this.links.detail(product);
  }

  /** The row goes at once; when the shop refuses, it comes back where it stood. */
  protected async deleteItem(product: Product): Promise<void> {
    closeSlidingRows(this.host.nativeElement);
    // The request is passed as a function, so the list can take the row out first and put it back
    // if the request fails.
    await this.list.remove(product, () => this.catalogue.deleteProduct(product.id));
  }

  /**
   * Switches in stock / out of stock at once, then shows what the shop holds: a refusal puts the
   * old status back, and a product whose stock is counted keeps its status (the user is told).
   */
  protected async setStockStatus(product: Product, event: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event.stopPropagation();
    if (!this.controls().writeStock) return;
    // `setStatus` writes into this same product object, so the old status must be saved first. If
    // 'instock' is switched to 'outofstock' and the request fails, this copy is what brings
    // 'instock' back.
    const before = product.stock_status;
    const wish = switchedStockStatus(before);
    this.setStatus(product, wish);
    try {
      const answer = await this.catalogue.updateProduct(product.id, {
        stock_status: wish,
      });
      const outcome = stockAnswer(wish, answer, before);
      // The shop's answer replaces the guess made before the request, so the row may change a
      // second time.
      this.setStatus(product, outcome.status);
      if (outcome.kept)
        void this.dialogs.toast({
          message: this.translate.instant(
            'The shop keeps the stock status of this product: its stock is counted by quantity.',
          ),
          duration: 3000,
          position: 'bottom',
        });
    } catch {
      this.setStatus(product, before);
    }
  }

  /**
   * The product is changed in place, which alone leaves the array the same. Copying the array
   * gives the list a new reference, so the change can be noticed under OnPush. A status that is
   * not text is stored as undefined, and rows not yet loaded stay null.
   */
  private setStatus(product: Product, status: unknown): void {
    product.stock_status = typeof status === 'string' ? status : undefined;
    this.list.update((rows) => rows && [...rows]);
  }
}
