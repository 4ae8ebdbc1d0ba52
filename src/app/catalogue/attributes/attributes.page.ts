import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronForward } from 'ionicons/icons';
import { Data } from '../data';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { Product, ProductAttribute } from '../../shop/records/shop-records';
import { allows } from '../../shop/session/store-options';
import { CatalogueLinks } from '../catalogue-links';
import { Session } from '../../shop/session/session';
import { BackButton } from '../../ui/back-button';
import { TitledPipe } from '../../ui/screen-title';
import { decodeEntities } from '../../ui/shop-text';
import { OpenedRecord, addressId } from '../../ui/opened-record';
import { ReadStatus } from '../../ui/read-status';

/**
 * The attributes of the product being edited, with their "Visible" and "Variation" switches; a
 * row leads to its terms, the add button to the shop's global attributes. Everything changes
 * the product in `Data` only; the product editor's save sends it. Opened by an address whose
 * product is not the one being edited (typed, reopened, reloaded), the screen reads that
 * product for editing, and it becomes the one being edited.
 */
@Component({
  selector: 'app-attributes',
  templateUrl: './attributes.page.html',
  styleUrl: './attributes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReadStatus,
    TitledPipe,
    BackButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonToggle,
    TranslatePipe,
  ],
})
export class AttributesPage {
  private readonly session = inject(Session);
  private readonly data = inject(Data);
  private readonly router = inject(Router);
  private readonly links = inject(CatalogueLinks);
  private readonly catalogue = inject(CatalogueApi);

  /** The product of the address, as the screen has it: the one being edited, or read for it. */
  protected readonly opened = this.openProduct(
    addressId(inject(ActivatedRoute).snapshot.paramMap.get('id')),
  );
  protected readonly attributes = computed<ProductAttribute[]>(() => [
    ...(this.data.product().attributes ?? []),
  ]);
  /** The product's name in the title once it is known. */
  protected readonly titleContext = computed(() => decodeEntities(this.data.product().name ?? ''));
  protected readonly canAdd = computed(() =>
    allows(this.session.options.vendors_mobile_product_options, 'add_product'),
  );

  constructor() {
    addIcons({ add, chevronForward });
  }

  private openProduct(id: number): OpenedRecord<Product> {
    const editing = this.data.product();
    // A new product (no id yet) and the product being edited are the ones in memory.
    const inMemory = Number.isNaN(id) || editing.id === id ? editing : null;
    return new OpenedRecord<Product>(id, inMemory, async (wanted) => {
      const stored = await this.catalogue.readProduct(wanted, { context: 'edit' });
      if (stored?.id !== wanted) throw new Error(`the shop answered no product ${wanted}`);
      this.data.product.set(structuredClone(stored));
      return stored;
    });
  }

  /**
   * The write goes to the record passed in, with no lookup by id, so `attribute` has to be an
   * element of `attributes()`; a clone would leave the product as it was.
   */
  protected flip(attribute: ProductAttribute, field: 'visible' | 'variation', event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.data.product.edit(() => (attribute[field] = on));
  }

  protected openTerms(attribute: ProductAttribute): void {
    void this.links.terms(this.data.product().id ?? 0, attribute);
  }

  protected addAttributes(): void {
    void this.router.navigate(['/add-attributes']);
  }
}
