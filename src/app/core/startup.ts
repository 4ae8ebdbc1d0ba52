import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppLog } from './app-log';
import { CompanionPlugin } from './companion-plugin';
import { Config, StoreSettings } from './config';
import { decodeEntities } from './address-form/address-rules';
import { Dialogs } from './dialogs';
import { Language } from './language';
import { MoneyFormat, moneyFormatFromSettings, pickMoneyFormat } from './money-format';
import { AppExit } from './platform/app-exit';
import { CookieStore } from './platform/cookie-store';
import { DevicePlatform } from './platform/device-platform';
import { DeviceStorage } from './platform/device-storage';
import { PushNotifications } from './platform/push-notifications';
import { SplashScreenControl } from './platform/splash-screen';
import { StatusBarControl } from './platform/status-bar';
import { Service } from './service';
import { isSignedIn, landingAddress } from './store-options';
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
/** The reference lists load once the page is idle, and at the latest this long after launch. */
const LISTS_AT_THE_LATEST = 2000;
const HOME = '/app/tabs/neworders';
/** The screens anybody may see. */
const PUBLIC_ADDRESS = /^\/(?:(?:app\/)?tabs\/)?(?:login|tutorial)(?:[/?#]|$)/;

/** What the device keeps of the shop's own settings: its name and money format. */
type KeptShopSettings = Partial<Pick<StoreSettings, 'name'> & MoneyFormat>;

/**
 * Resolves once the page is idle, or after `timeout` ms; on the next task where the browser
 * cannot tell idle time.
 */
function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve);
  });
}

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
  private readonly nav = inject(NavController);
  private readonly storage = inject(DeviceStorage);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(AppLog);
  private readonly language = inject(Language);
  private readonly theme = inject(Theme);

  private categoryPage = 1;

  /** Start-up reads that failed, by name, each able to run again. */
  private readonly failed = new Map<string, () => Promise<void>>();
  private failureShown = false;

  async run(): Promise<void> {
    // The user the device remembers is in force until the shop answers: the first screen is
    // drawn at once, from the device's stored list, rather than after the options.
    await this.rememberOptions();
    this.statusBar.useDefaultStyle('#ffffff').catch((e) => this.log.write('status bar:', e));
    this.theme.followSystem();
    this.exit.onBackButton(() => this.onBackButton());
    await this.platform.deviceReady();
    // The stored language first, so that the first requests already carry its `lang`.
    await this.language.restore();
    await this.cookies
      .prime(`${this.config.store.url}/`)
      .catch((e) => this.log.write('cookies:', e));
    // The options say who is logged in, which the first screen waits for: they go out first;
    // the shop's name and money format come next, as the first rows show amounts.
    const options = this.loadOptions();
    this.loadShopSettings();
    // The lists are for later screens: they load once the first screen leaves the page idle.
    const lists = whenIdle(LISTS_AT_THE_LATEST).then(() => this.loadLists());
    await options;
    void lists.then(() => this.reportFailures());
  }

  /** Every reference-data load at once (the shop's settings and the lists); see below. */
  loadReferenceData(): Promise<unknown> {
    this.loadShopSettings();
    return this.loadLists();
  }

  /**
   * The shop's name (the site index) and money format (currency, decimals, separators and the
   * symbol's place: the general settings group answers them all at once). A failure is silent
   * and keeps what the app has. What the shop says is kept on the device for the next launch,
   * whose stored rows are drawn before the shop answers.
   */
  private loadShopSettings(): void {
    this.service.checkUrl<SiteIndex>(`${this.config.store.url}/wp-json`).then(
      (site) => this.takeShopSettings({ name: site?.name ?? '' }),
      () => undefined,
    );
    this.service.getItemWihtoutAlert<SettingOption[]>('/settings/general').then(
      (settings) => this.takeShopSettings(moneyFormatFromSettings(settings, decodeEntities)),
      () => undefined,
    );
  }

  private takeShopSettings(patch: Partial<StoreSettings>): void {
    this.config.updateStore(patch);
    const { name, ...money } = this.config.store;
    const kept: KeptShopSettings = { name, ...pickMoneyFormat(money) };
    this.storage
      .set('store', kept)
      .catch((error: unknown) =>
        this.log.write('keeping the shop settings failed:', String(error)),
      );
  }

  /**
   * Starts the list loads (brands, categories, shipping methods, payment gateways, tax
   * classes); each settles on its own. The REST reads do not alert one by one: their failures
   * make one message at the end (`reportFailures`).
   */
  private loadLists(): Promise<unknown> {
    this.plugin.brands().then(
      (brands) => this.values.brands.set(Array.isArray(brands) ? brands : []),
      () => undefined,
    );
    return Promise.all([
      this.attempt('categories', () => this.loadCategories()),
      this.attempt('shipping', () =>
        this.service
          .getItem<ShippingMethod[]>('/shipping/zones/0/methods', {}, false)
          .then((methods) => this.values.applyShippingMethods(methods)),
      ),
      this.attempt('payment', () =>
        this.service
          .getItem<PaymentGateway[]>('/payment_gateways', {}, false)
          .then((gateways) => this.values.applyPaymentGateways(gateways)),
      ),
      this.attempt('taxes', () =>
        this.service
          .getItem<TaxClass[]>('/taxes/classes', { per_page: 100 }, false)
          .then((classes) => this.values.taxClasses.set(classes)),
      ),
    ]);
  }

  /** Runs one start-up read; a failure is kept to be tried again. Never fails. */
  private async attempt(name: string, read: () => Promise<void>): Promise<boolean> {
    try {
      await read();
      this.failed.delete(name);
      return true;
    } catch {
      this.failed.set(name, read);
      return false;
    }
  }

  /** One message for every start-up read that failed, with a way to try them again. */
  private async reportFailures(): Promise<void> {
    if (this.failed.size === 0 || this.failureShown) return;
    this.failureShown = true;
    const t = (key: string): string => this.translate.instant(key);
    await this.dialogs.alert({
      header: t('Alert'),
      subHeader: t('The shop could not be reached, so some of its data is missing.'),
      buttons: [
        { text: t('OK'), role: 'cancel', handler: () => (this.failureShown = false) },
        {
          text: t('Try again'),
          handler: () => {
            this.failureShown = false;
            void this.retry();
          },
        },
      ],
    });
  }

  /**
   * Runs the start-up reads that failed again (the message's "Try again", a refresh of the
   * board). Once the options come, a user the shop recognises goes on from the login.
   */
  async retry(): Promise<void> {
    const pending = [...this.failed.entries()];
    await Promise.all(pending.map(([name, read]) => this.attempt(name, read)));
    if (pending.some(([name]) => name === 'options') && !this.failed.has('options')) {
      void this.startPush();
      const address = landingAddress(this.service.options);
      if (address && isSignedIn(this.service.options) && this.router.url.startsWith('/login'))
        await this.router.navigateByUrl(address);
    }
    await this.reportFailures();
  }

  /**
   * Gathers every category page by page, 100 at a time, until a page comes back short. A failed
   * page ends the paging with what came so far; trying again goes on from that page.
   */
  private async loadCategories(): Promise<void> {
    for (;;) {
      const page = await this.service.getItem<Category[]>(
        '/products/categories',
        { per_page: CATEGORY_PAGE, page: this.categoryPage },
        false,
      );
      this.values.categories.update((all) => [...all, ...page]);
      if (page.length !== CATEGORY_PAGE) return;
      this.categoryPage += 1;
    }
  }

  /** The user, the shop's name and its money format as the last launch had them. */
  private async rememberOptions(): Promise<void> {
    try {
      const [options, store] = await Promise.all([
        this.storage.get('options'),
        this.storage.get<KeptShopSettings>('store'),
      ]);
      if (store && typeof store === 'object') {
        const name = typeof store.name === 'string' ? store.name : this.config.store.name;
        this.config.updateStore({ name, ...pickMoneyFormat(store) });
      }
      this.service.remember(options);
    } catch (error) {
      this.log.write('reading what the last launch kept failed:', String(error));
      this.service.remember(null);
    }
  }

  private async loadOptions(): Promise<void> {
    const read = async () => {
      const mark = this.service.optionsAsked();
      const taken = this.service.answerOptions(mark, await this.plugin.adminOptions());
      if (taken && this.service.replacedRememberedUser()) await this.startOver();
    };
    const ok = await this.attempt('options', read);
    await this.splash.hide().catch(() => undefined);
    if (!ok) {
      this.service.optionsUnavailable();
      return;
    }
    await this.startPush();
  }

  /**
   * The shop names someone else than the user remembered at launch (or nobody): what was drawn
   * for that user goes, and the app starts again from the login screen, which moves on to the
   * tab of the user the shop knows, if any.
   */
  private async startOver(): Promise<void> {
    if (PUBLIC_ADDRESS.test(this.router.url)) return;
    await this.nav.navigateRoot('/login');
  }

  private async startPush(): Promise<void> {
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
    // Nobody logged in: the board would only send back to the login, so back lands there.
    const target = isSignedIn(this.service.options) ? HOME : '/login';
    if (this.router.url !== target) {
      void this.router.navigateByUrl(target);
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
