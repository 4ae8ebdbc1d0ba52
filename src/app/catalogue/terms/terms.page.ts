import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Data } from '../data';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { Product, ProductAttribute } from '../../shop/records/shop-records';
import { CatalogueLinks } from '../catalogue-links';
import {
  TermRow,
  findAttribute,
  isProductLevel,
  markTerms,
  ownOptionRows,
  switchTerm,
} from '../attributes/attribute-rules';
import { BackButton } from '../../ui/back-button';
import { ListRead } from '../../ui/list-read';
import { ListStatus } from '../../ui/list-status';

/** The most terms offered; the shop gives at most 100 per page. */
const TERMS_PER_PAGE = 100;

/**
 * The terms of one attribute of the product being edited, each with a switch that adds it to
 * the attribute's options or takes it out. A global attribute offers the shop's terms; a
 * product-level one (it has no terms on the shop) offers its own options.
 */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    ListStatus,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonToggle,
    IonSpinner,
    TranslatePipe,
  ],
})
export class TermsPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly data = inject(Data);
  private readonly links = inject(CatalogueLinks);
  private readonly route = inject(ActivatedRoute).snapshot;

  /**
   * The product whose attribute this is: the address's `:id`; null for the earlier address of
   * the attribute alone, which works on the product in memory.
   */
  private readonly productId = this.route.paramMap.has('id')
    ? Number(this.route.paramMap.get('id'))
    : null;
  private readonly attributeId = Number(this.route.paramMap.get('attributeId') ?? NaN);

  /**
   * The attribute of the product being edited whose terms these are: the one the attributes
   * screen handed over, else the product's attribute of the address's id (and, for one of the
   * product's own, name); null when the product has none such.
   */
  protected readonly attribute = signal<ProductAttribute | null>(
    this.links.takeAttribute(this.attributeId),
  );
  /** The term rows; none until they are known. */
  protected readonly list = new ListRead<TermRow>(() => this.read());

  constructor() {
    void this.list.reload();
  }

  /**
   * The product being edited when it is the address's (or no product was addressed, or it is a
   * new one); else the product as the shop stores it, which becomes the one being edited.
   */
  private async product(): Promise<Product | null> {
    const inMemory = this.data.product();
    const id = this.productId;
    if (id === null || id === 0 || inMemory.id === id) return inMemory;
    if (!Number.isSafeInteger(id) || id < 0) return null;
    const stored = await this.catalogue.readProduct(id, { context: 'edit' }, { alert: false });
    if (!stored || typeof stored !== 'object' || stored.id !== id) return null;
    this.data.product.set(structuredClone(stored));
    return this.data.product();
  }

  private addressedAttribute(product: Product): ProductAttribute | null {
    const id = this.attributeId;
    if (!Number.isSafeInteger(id) || id < 0) return null;
    const name = this.route.queryParamMap.get('name') ?? '';
    if (id === 0 && !name) return null;
    const own = findAttribute(product, { id, name });
    return own ? structuredClone(own) : null;
  }

  /** The rows; a failed read of the product or the terms is the list's to show, with "Try again". */
  private async read(): Promise<TermRow[]> {
    const product = await this.product();
    const attribute = this.attribute() ?? (product && this.addressedAttribute(product));
    if (!product || !attribute) return [];
    this.attribute.set(attribute);
    if (isProductLevel(attribute))
      return ownOptionRows(findAttribute(product, attribute) ?? attribute);
    const terms = await this.catalogue.terms(
      attribute.id,
      { per_page: TERMS_PER_PAGE },
      { alert: false },
    );
    // Marked against the product as it is once the terms came.
    const current = findAttribute(this.data.product(), attribute) ?? attribute;
    return markTerms(current, Array.isArray(terms) ? terms : []);
  }

  protected flip(row: TermRow, event: Event): void {
    const attribute = this.attribute();
    if (!attribute) return;
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.data.product.edit((product) => switchTerm(product, attribute, row.name, on));
    this.list.rows.update(
      (list) => list && list.map((entry) => (entry === row ? { ...row, added: on } : entry)),
    );
  }
}
