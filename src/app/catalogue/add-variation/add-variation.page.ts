import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../ui/app-events';
import { AppLog } from '../../platform/app-log';
import { Data } from '../data';
import { Dialogs } from '../../platform/dialogs';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { Product, Variation } from '../../shop/records/shop-records';
import { OpenedRecord, addressId } from '../../ui/opened-record';
import { ReadStatus } from '../../ui/read-status';
import { VariationForm, VariationFormField } from '../variation-form/variation-form';
import { SaveRefusal } from '../../ui/save-refusal';
import {
  AttributeChoice,
  NEW_VARIATION_FIELDS,
  NewVariationField,
  addChoices,
  duplicateOf,
  newVariation,
  newVariationAttributes,
  newVariationBody,
  variationLabel,
} from '../variation-form/variation-form-view';
import { UNSAVED_PRODUCT } from '../variations/variation-row-view';
import { ShopSettings } from '../../shop/money/shop-settings';
import { BackButton } from '../../ui/back-button';

/** Pages of variations read for the duplicate check; 100 is the most the shop gives per page. */
const PAGE_SIZE = 100;

/**
 * Creates a variation of the product being edited. The attribute choices are kept on the
 * product's attributes (`selected`), so the next add page starts from them. A combination some
 * variation already has is refused here, naming that variation; otherwise the page waits for
 * the shop, announces the new variation and goes back, or stays with the user's input and the
 * shop's reason above "Save". What the shop would refuse or mangle is marked before sending.
 * Opened by an address whose product is not the one being edited (typed, reopened, reloaded),
 * the screen reads that product for editing, and it becomes the one being edited.
 */
@Component({
  selector: 'app-add-variation',
  templateUrl: './add-variation.page.html',
  styleUrl: './add-variation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReadStatus,
    BackButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    IonButton,
    VariationForm,
    SaveRefusal,
    TranslatePipe,
  ],
})
export class AddVariationPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly shopSettings = inject(ShopSettings);
  private readonly data = inject(Data);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(AppEvents);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(AppLog);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly productId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly unsaved = this.productId === UNSAVED_PRODUCT || this.productId === '';
  /** The product of the address, as the screen has it: the one being edited, or read for it. */
  protected readonly opened = this.openProduct(addressId(this.productId));
  protected readonly draft: Variation = newVariation();
  protected readonly choices = computed<AttributeChoice[]>(() => addChoices(this.data.product()));
  protected readonly disableSubmit = signal(false);
  /** Why the shop refused the last save; null once it is sent again. */
  protected readonly refusal = signal<unknown>(null);
  private readonly form = viewChild.required(VariationForm);
  /** The fields the user set; only these are sent. */
  private readonly set = new Set<NewVariationField>();
  /** The product's variations as the shop has them, for the duplicate check. */
  private existing: Promise<Variation[]> = this.unsaved ? Promise.resolve([]) : this.readExisting();

  constructor() {
    this.data.variation.set(this.draft);
  }

  private openProduct(id: number): OpenedRecord<Product> {
    const editing = this.data.product();
    // A product not saved yet and the product being edited are the ones in memory.
    const inMemory = this.unsaved || editing.id === id ? editing : null;
    return new OpenedRecord<Product>(id, inMemory, async (wanted) => {
      const stored = await this.catalogue.readProduct(wanted, { context: 'edit' });
      if (stored?.id !== wanted) throw new Error(`the shop answered no product ${wanted}`);
      this.data.product.set(structuredClone(stored));
      return stored;
    });
  }

  /** The choice stays on the product's attribute, so the next add page starts from it. */
  protected choose(change: { index: number; option: string }): void {
    this.data.product.edit((product) => {
      const attribute = product.attributes?.[change.index];
      if (attribute) attribute['selected'] = change.option;
    });
  }

  protected changed(field: VariationFormField): void {
    if ((NEW_VARIATION_FIELDS as readonly string[]).includes(field)) {
      this.set.add(field as NewVariationField);
    }
  }

  protected async save(): Promise<void> {
    if (this.disableSubmit() || this.unsaved || this.opened.state() !== 'shown') return;
    if (!this.form().check()) return;
    this.disableSubmit.set(true);
    this.refusal.set(null);
    try {
      const attributes = newVariationAttributes(this.data.product());
      const twin = duplicateOf(await this.existing, attributes);
      if (twin) {
        await this.dialogs.alert({
          header: this.translate.instant('Alert'),
          message: this.translate.instant('Variation {{variation}} already has these values.', {
            variation: variationLabel(twin),
          }),
          buttons: [this.translate.instant('OK')],
        });
        return;
      }
      const created = await this.catalogue.createVariation(
        this.productId,
        newVariationBody(
          this.draft,
          this.data.product(),
          this.set,
          this.shopSettings.current.decimalSeparator,
        ),
        { alert: false },
      );
      if (created && typeof created === 'object') {
        this.existing = this.existing.then((list) => [...list, created]);
        this.events.publish('variation:add', created);
      }
      this.goBack();
    } catch (error) {
      // The user's input stays; the shop's reason shows above "Save".
      this.refusal.set(error ?? {});
    } finally {
      this.disableSubmit.set(false);
    }
  }

  /** Back to the list; opened by its address, there is no list behind it: the list replaces it. */
  private goBack(): void {
    if (this.outlet && !this.outlet.canGoBack())
      void this.router.navigate(['/variations', this.productId], { replaceUrl: true });
    else void this.nav.back();
  }

  private async readExisting(): Promise<Variation[]> {
    const all: Variation[] = [];
    try {
      for (let page = 1; page < 100; page++) {
        const list = await this.catalogue.variationsQuietly(this.productId, {
          page,
          per_page: PAGE_SIZE,
        });
        if (!Array.isArray(list)) break;
        all.push(...list);
        if (list.length < PAGE_SIZE) break;
      }
    } catch (error) {
      this.log.write(`reading the variations of product ${this.productId} failed:`, String(error));
    }
    return all;
  }
}
