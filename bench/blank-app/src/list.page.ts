/*
 * Shows a scrolling Ionic list drawn from one signal of row numbers, and puts a function on
 * `window` that lengthens it from outside Angular. A call swaps the signal's array for a longer
 * one, and that change makes the OnPush view render again. Rows are tracked by their number, so
 * those already on screen keep their elements.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * `page(41)` yields 41 to 80.
 */
const page = (from: number) => Array.from({ length: 40 }, (_, i) => from + i);

/** A list of 40 items; `appendRows()` (called by the bench) appends 40 more. */
@Component({
  selector: 'app-list',
  template: `<ion-header
      ><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (item of items(); track item) {
          <ion-item class="row"
            ><ion-label
              ><h2>#{{ item }}</h2>
              <p>$10.00</p></ion-label
            ></ion-item
          >
        }
      </ion-list>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class ListPage {
  /**
   * Numbers start at 1 and have no gaps, so the next free one is the length plus 1.
   */
  protected readonly items = signal(page(1));

  constructor() {
    // Builds a new array because a signal compares by identity; pushing into the old one would not
    // redraw.
    (window as unknown as { appendRows: () => void }).appendRows = () =>
      this.items.update((items) => [...items, ...page(items.length + 1)]);
  }
}
