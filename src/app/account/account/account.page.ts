import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { TranslateService } from '@ngx-translate/core';
import { logOutOutline, logoWhatsapp, personCircleOutline } from 'ionicons/icons';
import { AppLog } from '../../platform/app-log';
import { CompanionPlugin } from '../../shop/api/companion-plugin';
import { Config } from '../../shop/client/config';
import { askBeforeDoing } from '../../ui/confirm-sheet';
import { Dialogs } from '../../platform/dialogs';
import { ExternalBrowser } from '../../platform/external-browser';
import { PushNotifications, hasPushIds } from '../../platform/push-notifications';
import { Theme } from '../../ui/theme';
import {
  ShopPageLink,
  accountView,
  shopPageAddress,
  storeSwitchAccepted,
  unsubscription,
} from './account-view';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';

type ToggleEvent = CustomEvent<{ checked: boolean }>;

/**
 * The Profile tab: who is logged in, the dark theme, the language and notification screens, the
 * vendor's online switch, the shop's marketplace pages, a chat with the shop's administrator and
 * log-out.
 */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonToggle,
    IonIcon,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
})
export class AccountPage {
  private readonly session = inject(Session);
  private readonly plugin = inject(CompanionPlugin);
  private readonly config = inject(Config);
  private readonly shopSettings = inject(ShopSettings);
  private readonly browser = inject(ExternalBrowser);
  private readonly push = inject(PushNotifications);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly log = inject(AppLog);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  protected readonly theme = inject(Theme);
  /** Where the language and notification rows lead: inside the tab shell unless the route says. */
  private readonly links: Record<string, string | undefined> = inject(ActivatedRoute).snapshot.data;

  protected readonly view = computed(() => accountView(this.session.options));
  protected readonly storeName = computed(() => this.shopSettings.current.name);
  protected readonly loggingOut = signal(false);

  /** Online changes in flight; only the latest one's failure puts the switch back. */
  private onlineSeq = 0;

  constructor() {
    addIcons({ logOutOutline, logoWhatsapp, personCircleOutline });
  }

  protected chooseDark(event: Event): void {
    this.theme.choose((event as ToggleEvent).detail.checked);
  }

  /**
   * Stores the new state in the options at once and tells the marketplace; a refused or failed
   * change puts the switch and the options back where they were.
   */
  protected async setOnline(event: Event): Promise<void> {
    const toggle = event.target as { checked: boolean } | null;
    const online = (event as ToggleEvent).detail.checked;
    const before = this.session.options.is_online === true;
    const id = this.session.options.user?.ID;
    if (id === undefined || id === null) return;
    const seq = ++this.onlineSeq;
    this.session.updateOptions({ is_online: online });
    const answer = await this.plugin.setStoreOnline(online, id);
    if (storeSwitchAccepted(answer) || seq !== this.onlineSeq) return;
    this.log.write(`the store could not go ${online ? 'online' : 'offline'}`);
    this.session.updateOptions({ is_online: before });
    if (toggle) toggle.checked = before;
  }

  protected openLanguages(): void {
    void this.router.navigateByUrl(this.links['setting'] ?? '/app/tabs/account/setting');
  }

  protected openNotifications(): void {
    void this.router.navigateByUrl(
      this.links['notifications'] ?? '/app/tabs/account/notifications',
    );
  }

  protected openShopPage(link: ShopPageLink): void {
    const address = shopPageAddress(this.config.store.url, link.path);
    this.browser.openInApp(address).catch((error: unknown) => {
      this.log.write(`opening ${link.path} failed:`, String(error));
    });
  }

  protected openChat(address: string): void {
    this.browser.openExternal(address);
  }

  /** Asks once before logging out; Cancel, a tap outside or a swipe leave the user logged in. */
  protected async askToLogout(): Promise<void> {
    if (this.loggingOut()) return;
    const t = (key: string): string => this.translate.instant(key);
    await askBeforeDoing(
      this.dialogs,
      {
        header: t('Log out of this shop?'),
        confirm: t('Logout'),
        confirmIcon: 'log-out-outline',
        confirmIconPointsAWay: true,
        cancel: t('Cancel'),
      },
      () => void this.logout(),
    );
  }

  /**
   * Unsubscribes this device, ends the log-in on the shop and everything the app kept of the
   * user, and shows a fresh login screen, whatever the shop answered.
   */
  private async logout(): Promise<void> {
    if (this.loggingOut()) return;
    this.loggingOut.set(true);
    void this.unsubscribeDevice();
    try {
      await this.plugin.logout();
    } catch (error) {
      this.log.write('log-out failed:', error instanceof Error ? error.message : String(error));
    }
    await this.session.end();
    await this.nav.navigateRoot('/login');
    this.loggingOut.set(false);
  }

  /** The shop accepts the unsubscription of a device also when it arrives after the log-out. */
  private async unsubscribeDevice(): Promise<void> {
    try {
      const ids = await this.push.ids();
      if (!hasPushIds(ids)) return;
      await this.plugin.subscribe(unsubscription(ids));
    } catch (error) {
      this.log.write('unsubscribing the device failed:', String(error));
    }
  }
}
