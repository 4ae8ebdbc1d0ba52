import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { ProductAttribute } from '../../shop/records/shop-records';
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
 * product-level one (it has no terms on the shop) offers its own options. A failed read says so
 * in place of the rows, with "Try again".
 */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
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
    ListStatus,
    TranslatePipe,
  ],
})
export class TermsPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly data = inject(Data);

  /**
   * The attribute of the product being edited whose terms these are: the one the attributes
   * screen handed over, else the product's global attribute of the address's id.
   */
  protected readonly attribute = this.openAttribute();
  /** The term rows; none until they are known. */
  protected readonly list = new ListRead<TermRow>(() => this.read());

  constructor() {
    void this.list.reload();
  }

  private openAttribute(): ProductAttribute | null {
    const id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? NaN);
    const handed = inject(CatalogueLinks).takeAttribute(id);
    if (handed) return handed;
    const own = id > 0 ? findAttribute(this.data.product(), { id }) : undefined;
    return own ? structuredClone(own) : null;
  }

  private async read(): Promise<TermRow[]> {
    const attribute = this.attribute;
    if (!attribute) return [];
    if (isProductLevel(attribute))
      return ownOptionRows(findAttribute(this.data.product(), attribute) ?? attribute);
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
    if (!this.attribute) return;
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    const attribute = this.attribute;
    this.data.product.edit((product) => switchTerm(product, attribute, row.name, on));
    this.list.rows.update(
      (list) => list && list.map((entry) => (entry === row ? { ...row, added: on } : entry)),
    );
  }
}
