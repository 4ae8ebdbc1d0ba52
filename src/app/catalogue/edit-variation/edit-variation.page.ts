import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Data } from '../../core/data';
import { Dialogs } from '../../core/dialogs';
import { Service } from '../../core/service';
import { Variation } from '../../core/shop-records';
import { VariationForm, VariationFormField } from '../variation-form/variation-form';
import { keptStockReason } from '../variations/variation-row-view';
import { AttributeChoice, editChoices, updateBody } from '../variation-form/variation-form-view';

/**
 * Changes one variation. The fields edit a copy of the listed record; only when the shop has
 * taken the update does the listed record become the shop's answer and the page go back. A
 * refusal keeps the page open with everything the user typed (the API client shows why).
 */
@Component({
  selector: 'app-edit-variation',
  templateUrl: './edit-variation.page.html',
  styleUrl: './edit-variation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonFooter,
    IonButton,
    VariationForm,
    TranslatePipe,
  ],
})
export class EditVariationPage {
  private readonly service = inject(Service);
  private readonly data = inject(Data);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  protected readonly productId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The listed record, changed only by the shop's answer. */
  private readonly listed: Variation = this.data.variation();
  /** The record the fields edit. */
  protected readonly draft: Variation = structuredClone(this.listed);
  protected readonly known = this.listed.id !== undefined;
  /** Bumped when an attribute choice changed the draft. */
  private readonly chosenCount = signal(0);
  protected readonly choices = computed<AttributeChoice[]>(() => {
    this.chosenCount();
    return editChoices(this.draft, this.data.product());
  });
  protected readonly disableSubmit = signal(false);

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
    const attribute = this.draft.attributes?.[change.index];
    if (!attribute) return;
    attribute.option = change.option;
    this.chosenCount.update((count) => count + 1);
  }

  protected async update(): Promise<void> {
    if (this.disableSubmit() || !this.known) return;
    this.disableSubmit.set(true);
    try {
      const answer = await this.service.putItem<Variation>(
        `/products/${this.productId}/variations/${this.draft.id}`,
        updateBody(this.draft),
      );
      const kept = answer && typeof answer === 'object' ? answer : this.draft;
      if (this.stockSwitched && kept.stock_status !== this.draft.stock_status)
        void this.toast(keptStockReason(this.draft.stock_status ?? '', kept));
      this.data.variation.edit((listed) => takeOver(listed, kept));
      this.disableSubmit.set(false);
      void this.nav.back();
    } catch {
      // The API client has shown the shop's message; the user's input stays.
      this.disableSubmit.set(false);
    }
  }
}

/** Makes the listed record the shop's answer, keeping the record itself (the list holds it). */
function takeOver(listed: Variation, answer: Variation): void {
  for (const key of Object.keys(listed)) delete listed[key];
  Object.assign(listed, answer);
}
