/*
 * Reads the global attributes once when the page is created and marks those the edited product
 * already carries. After that, each switch changes two places: the product held in Data, and the
 * row's own mark in the list. The marks are not computed from the product again, so both changes
 * have to stay together.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Data } from '../data';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { Attribute } from '../../shop/records/shop-records';
import { attachGlobal, detachGlobal, markGlobals } from '../attributes/attribute-rules';
import { BackButton } from '../../ui/back-button';

/**
 * The added flag belongs to this screen; it tells whether the product carries the attribute.
 */
type GlobalRow = Attribute & { added: boolean };

/**
 * The shop's global attributes, each with a switch that attaches it to the product being edited
 * or detaches it. Nothing is written to the shop here.
 */
@Component({
  selector: 'app-add-attributes',
  templateUrl: './add-attributes.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonSpinner,
    TranslatePipe,
  ],
})
export class AddAttributesPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly data = inject(Data);

  /** The global attributes; null until the shop answered. */
  protected readonly rows = signal<GlobalRow[] | null>(null);

  constructor() {
    void this.read();
  }

  /**
   * A failure ends in an empty list, not null, because null means the answer is still awaited.
   */
  private async read(): Promise<void> {
    try {
      const globals = await this.catalogue.attributes();
      // An answer that is not an array is treated as no attributes, so markGlobals gets a list in
      // either case.
      this.rows.set(markGlobals(this.data.product(), Array.isArray(globals) ? globals : []));
    } catch {
      // The API client has shown the shop's message.
      this.rows.set([]);
    }
  }

  protected flip(row: GlobalRow, event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // The rule functions change the product in place, so they run inside edit() on the product
    // that Data holds.
    this.data.product.edit((product) =>
      on ? attachGlobal(product, row) : detachGlobal(product, row),
    );
    // The row is found by identity and replaced by a copy, giving the signal a new array to
    // report. The caller must therefore pass the very object from the current list; a list still
    // null stays null.
    this.rows.update(
      (list) => list && list.map((entry) => (entry === row ? { ...row, added: on } : entry)),
    );
  }
}
