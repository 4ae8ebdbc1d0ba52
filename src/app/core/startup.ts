import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AppLog } from './app-log';
import { CompanionPlugin } from './companion-plugin';
import { Config } from './config';
import { decodeEntities } from './address-form/address-rules';
import { Dialogs } from './dialogs';
import { Language } from './language';
import { moneyFormatFromSettings } from './money-format';
import { AppExit } from './platform/app-exit';
import { CookieStore } from './platform/cookie-store';
import { DevicePlatform } from './platform/device-platform';
import { PushNotifications } from './platform/push-notifications';
import { SplashScreenControl } from './platform/splash-screen';
import { StatusBarControl } from './platform/status-bar';
import { Service } from './service';
import { Theme } from './theme';
import {
  Category,
  PaymentGateway,
  SettingOption,
  ShippingMethod,
  SiteIndex,
  TaxClass,
} from './shop-records';
import { Values } from './values';

const CATEGORY_PAGE = 100;
const HOME = '/app/tabs/neworders';

/**
 * What happens between launch and the first screen: status bar, cookies, the shop's reference
 * data, the companion plugin's options, splash screen, push notifications and the hardware back
 * button. Each load writes only its own field and none waits for another.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly config = inject(Config);
  private readonly service = inject(Service);
  private readonly plugin = inject(CompanionPlugin);
  private readonly values = inject(Values);
  private readonly platform = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);
  private readonly cookies = inject(CookieStore);
  private readonly push = inject(PushNotifications);
  private readonly exit = inject(AppExit);
  private readonly dialogs = inject(Dialogs);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(AppLog);
  private readonly language = inject(Language);
  private readonly theme = inject(Theme);

  private categoryPage = 1;

  async run(): Promise<void> {
    this.statusBar.useDefaultStyle('#ffffff').catch((e) => this.log.write('status bar:', e));
    this.theme.followSystem();
    this.exit.onBackButton(() => this.onBackButton());
    await this.platform.deviceReady();
    // The stored language first, so that the first requests already carry its `lang`.
    await this.language.restore();
    await this.cookies
      .prime(`${this.config.store.url}/`)
      .catch((e) => this.log.write('cookies:', e));
    this.loadReferenceData();
    await this.loadOptions();
  }

  /** Starts every reference-data load; each settles on its own. */
  loadReferenceData(): void {
    void this.loadCategories();
    this.plugin.brands().then(
      (brands) => this.values.brands.set(Array.isArray(brands) ? brands : []),
      () => undefined,
    );
    this.service.getItem<ShippingMethod[]>('/shipping/zones/0/methods').then(
      (methods) => this.values.applyShippingMethods(methods),
      () => undefined,
    );
    this.service.getItem<PaymentGateway[]>('/payment_gateways').then(
      (gateways) => this.values.applyPaymentGateways(gateways),
      () => undefined,
    );
    this.service.checkUrl<SiteIndex>(`${this.config.store.url}/wp-json`).then(
      (site) => this.config.updateStore({ name: site?.name ?? '' }),
      () => undefined,
    );
    // Currency, decimals, separators and the symbol's place: the general settings group answers
    // them all at once. A failure is silent and keeps the defaults.
    this.service.getItemWihtoutAlert<SettingOption[]>('/settings/general').then(
      (settings) => this.config.updateStore(moneyFormatFromSettings(settings, decodeEntities)),
      () => undefined,
    );
    this.service.getItem<TaxClass[]>('/taxes/classes', { per_page: 100 }).then(
      (classes) => this.values.taxClasses.set(classes),
      () => undefined,
    );
  }

  /** Gathers every category page by page, 100 at a time, until a page comes back short. */
  private async loadCategories(): Promise<void> {
    for (;;) {
      let page: Category[];
      try {
        page = await this.service.getItem<Category[]>('/products/categories', {
          per_page: CATEGORY_PAGE,
          page: this.categoryPage,
        });
      } catch {
        return;
      }
      this.values.categories.update((all) => [...all, ...page]);
      if (page.length !== CATEGORY_PAGE) return;
      this.categoryPage += 1;
    }
  }

  private async loadOptions(): Promise<void> {
    try {
      this.service.options = await this.plugin.adminOptions();
    } catch {
      this.service.optionsUnavailable();
      await this.splash.hide().catch(() => undefined);
      return;
    }
    await this.splash.hide().catch(() => undefined);
    const options = this.service.options;
    await this.push
      .start(
        options.vendor_apps_onesignal_app_id,
        options.vendor_apps_firebase_sender_id,
        (n) =>
          void this.dialogs.alert({
            header: n.title,
            message: n.body,
            buttons: [this.translate.instant('OK')],
          }),
      )
      .catch((e) => this.log.write('push set-up failed:', e));
  }

  private onBackButton(): void {
    if (this.router.url !== HOME) {
      void this.router.navigateByUrl(HOME);
      return;
    }
    void this.dialogs.alert({
      header: this.translate.instant('Exit!'),
      message: this.translate.instant('Do you want to exit?'),
      buttons: [
        { text: this.translate.instant('No'), role: 'cancel' },
        { text: this.translate.instant('Yes'), handler: () => this.exit.exit() },
      ],
    });
  }
}
