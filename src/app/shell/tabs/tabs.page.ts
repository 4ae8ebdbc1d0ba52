/*
 * Offers the tab buttons that the session's options let the user open, filtered from a fixed
 * table. The filter is a computed signal that reads the options through the access check, so a
 * changed user alters the list without a new page. The table names its icons, and the constructor
 * registers them under those names.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { RouterTabs } from './router-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { fileTrayFull, grid, people, person, receipt } from 'ionicons/icons';
import { AccessArea, canAccess } from '../../shop/session/store-options';
import { Session } from '../../shop/session/session';

interface TabButton {
  tab: string;
  label: string;
  icon: string;
  area: AccessArea;
}

/**
 * Filtering keeps this order. Both order tabs share one area, so they come and go together: a user
 * allowed only products keeps one row of the five.
 */
const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'neworders', label: 'New Orders', icon: 'file-tray-full', area: 'orders' },
  { tab: 'orders', label: 'Orders', icon: 'receipt', area: 'orders' },
  { tab: 'products', label: 'Products', icon: 'grid', area: 'products' },
  { tab: 'customers', label: 'Customers', icon: 'people', area: 'customers' },
  { tab: 'account', label: 'Profile', icon: 'person', area: 'profile' },
];

/** The tab shell: the current tab's screen over a tab bar that follows the user's roles. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class TabsPage {
  private readonly session = inject(Session);

  /** The tab buttons the user's roles allow, recomputed whenever the options change. */
  protected readonly buttons = computed(() =>
    TAB_BUTTONS.filter((button) => this.canAccess(button.area)),
  );

  constructor() {
    // The keys must match the icon names in the table, so a new row with another icon needs an
    // entry here.
    addIcons({ 'file-tray-full': fileTrayFull, receipt, grid, people, person });
  }

  canAccess(area: string): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return canAccess(this.session.options, area);
  }
}
