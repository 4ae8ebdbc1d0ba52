import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Data } from '../data';
import { Dialogs } from '../../platform/dialogs';
import { addressId } from '../../ui/opened-record';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { Variation } from '../../shop/records/shop-records';
import { ensureParentProduct } from '../variation-form/parent-product';
import { VariationForm, VariationFormField } from '../variation-form/variation-form';
import { SaveRefusal } from '../../ui/save-refusal';
import { keptStockReason } from '../variations/variation-row-view';
import {
  AttributeChoice,
  editChoices,
  rebasedVariation,
  variationChanges,
} from '../variation-form/variation-form-view';
import { ShopSettings } from '../../shop/money/shop-settings';
import { BackButton } from '../../ui/back-button';
import { TitledPipe, variationOptions } from '../../ui/screen-title';

/**
 * Changes one variation. The fields edit a copy of the listed record, which is read afresh from
 * the shop when the page opens; the update sends only what the user changed since that read.
 * Only when the shop has taken the update does the listed record become the shop's answer and
 * the page go back. What the shop would refuse or mangle is marked before sending; a refusal
 * keeps the page open with everything the user typed and the shop's reason above "Update". The
 * description can be changed once the stored text has been read.
 */
@Component({
  selector: 'app-edit-variation',
  templateUrl: './edit-variation.page.html',
  styleUrl: './edit-variation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitledPipe,
    BackButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    IonButton,
    IonSpinner,
    VariationForm,
    SaveRefusal,
    TranslatePipe,
  ],
})
export class EditVariationPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly shopSettings = inject(ShopSettings);
  private readonly data = inject(Data);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly productId = this.params.get('id') ?? '';
  /**
   * The listed record, changed only by the shop's answer: the variation the list put in `Data`
   * when it is the one of the address, else the address's variation, read below.
   */
  private readonly listed: Variation = this.addressVariation();
  /** Whether the fields have a record to show: the listed one at once, else the one read. */
  protected readonly shown = signal(Object.keys(this.listed).some((field) => field !== 'id'));
  /** The variation as read: what an update compares the edits with. */
  private loaded: Variation = structuredClone(this.listed);
  /** The record the fields edit; replaced once when the fresh read arrives. */
  protected readonly draft = signal<Variation>(structuredClone(this.listed));
  protected readonly known = this.listed.id !== undefined;
  /** Bumped when an attribute choice changed the draft. */
  private readonly chosenCount = signal(0);
  protected readonly choices = computed<AttributeChoice[]>(() => {
    this.chosenCount();
    return editChoices(this.draft(), this.data.product());
  });
  /** The variation's options in the title, "Green / L", once its record is shown. */
  protected readonly titleContext = computed(() =>
    this.shown() ? variationOptions(this.draft().attributes, this.translate.instant('Any')) : '',
  );
  protected readonly disableSubmit = signal(false);
  /** Why the shop refused the last update; null once it is sent again. */
  protected readonly refusal = signal<unknown>(null);
  /** Whether the record is the one read afresh (`context=edit`): its description is the stored text. */
  protected readonly fresh = signal(false);
  private readonly form = viewChild(VariationForm);
  /** The fresh read failed: the page says so; an update still sends only what changed. */
  protected readonly readFailed = signal(false);

  constructor() {
    if (this.known) void this.readFresh();
    if (this.known && !this.shown())
      void ensureParentProduct(this.catalogue, this.data, this.productId);
  }

  /**
   * `/edit-variation/<product>/<variation>` names its variation; `/edit-variation/<product>`
   * edits the one the list put in `Data`.
   */
  private addressVariation(): Variation {
    const listed = this.data.variation();
    const named = this.params.get('variationId');
    if (named === null) return listed;
    const id = addressId(named);
    if (Number.isNaN(id)) return {};
    if (listed.id === id) return listed;
    const read: Variation = { id };
    this.data.variation.set(read);
    return read;
  }

  /** Reads the variation as the shop has it now, keeping what the user changed meanwhile. */
  protected async readFresh(): Promise<void> {
    this.readFailed.set(false);
    let stored: Variation;
    try {
      stored = await this.catalogue.readVariation(this.productId, this.listed.id, {
        context: 'edit',
      });
    } catch {
      this.readFailed.set(true); // The API client has shown the shop's message.
      return;
    }
    if (!stored || typeof stored !== 'object') {
      this.readFailed.set(true);
      return;
    }
    const record = rebasedVariation(this.loaded, this.draft(), stored);
    this.loaded = structuredClone(stored);
    this.draft.set(record);
    this.shown.set(true);
    this.fresh.set(true);
  }

  /** Whether the user turned the in-stock switch. */
  private stockSwitched = false;

  protected changed(field: VariationFormField): void {
    if (field === 'stock_status') this.stockSwitched = true;
  }

  private toast(key: string | null): Promise<void> {
    if (!key) return Promise.resolve();
    return this.dialogs
      .toast({ message: this.translate.instant(key), duration: 3000 })
      .catch(() => undefined);
  }

  protected choose(change: { index: number; option: string }): void {
    const attribute = this.draft().attributes?.[change.index];
    if (!attribute) return;
    attribute.option = change.option;
    this.chosenCount.update((count) => count + 1);
  }

  protected async update(): Promise<void> {
    if (this.disableSubmit() || !this.known) return;
    const form = this.form();
    if (form && !form.check()) return;
    const draft = this.draft();
    const changes = variationChanges(
      this.loaded,
      draft,
      this.shopSettings.current.decimalSeparator,
    );
    if (Object.keys(changes).length === 0) {
      void this.toast('No changes to save');
      void this.nav.back();
      return;
    }
    this.disableSubmit.set(true);
    this.refusal.set(null);
    try {
      const answer = await this.catalogue.updateVariation(this.productId, this.listed.id, changes, {
        alert: false,
      });
      const kept = answer && typeof answer === 'object' ? answer : draft;
      if (this.stockSwitched && kept.stock_status !== draft.stock_status)
        void this.toast(keptStockReason(draft.stock_status ?? '', kept));
      this.data.variation.edit((listed) => takeOver(listed, kept));
      this.disableSubmit.set(false);
      void this.nav.back();
    } catch (error) {
      // The user's input stays; the shop's reason shows above "Update".
      this.refusal.set(error ?? {});
      this.disableSubmit.set(false);
    }
  }
}

/** Makes the listed record the shop's answer, keeping the record itself (the list holds it). */
function takeOver(listed: Variation, answer: Variation): void {
  for (const key of Object.keys(listed)) delete listed[key];
  Object.assign(listed, answer);
}
