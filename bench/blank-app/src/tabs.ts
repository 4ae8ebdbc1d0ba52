/*
 * Draws the bottom tab bar around the routed pages and registers the two icons it shows.
 * `ion-tabs` brings its own outlet, in which the child routes of `tabs` appear, and each button's
 * `tab` value is the path segment it opens.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { listOutline, settingsOutline } from 'ionicons/icons';

/**
 * Only `list` has a child route; `/tabs/other` falls to the wildcard route, which leads back to
 * `/tabs/list`.
 */
@Component({
  selector: 'app-tabs',
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="list"
        ><ion-icon name="list-outline"></ion-icon><ion-label>List</ion-label></ion-tab-button
      >
      <ion-tab-button tab="other"
        ><ion-icon name="settings-outline"></ion-icon><ion-label>Other</ion-label></ion-tab-button
      >
    </ion-tab-bar>
  </ion-tabs>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    // Icons are looked up by name at run time, so one left out here would stay blank.
    addIcons({ listOutline, settingsOutline });
  }
}
