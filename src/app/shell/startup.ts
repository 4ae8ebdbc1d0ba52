import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppLog } from '../platform/app-log';
import { CompanionPlugin } from '../shop/api/companion-plugin';
import { Config } from '../shop/client/config';
import { decodeEntities } from '../ui/shop-text';
import { Dialogs } from '../platform/dialogs';
import { Language } from '../ui/language';
import { MoneyFormat, moneyFormatFromSettings, pickMoneyFormat } from '../shop/money/money-format';
import { AppExit } from '../platform/app-exit';
import { CookieStore } from '../platform/cookie-store';
import { DevicePlatform } from '../platform/device-platform';
import { DeviceStorage } from '../platform/device-storage';
import { PushNotifications } from '../platform/push-notifications';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { Service } from '../shop/client/service';
import { CatalogueApi } from '../shop/api/catalogue-api';
import { ReadSettings, ReferenceApi } from '../shop/api/reference-api';
import { ownerOf } from '../shop/session/remembered-options';
import { storeAddressFromSettings } from '../shop/money/store-address';
import {
  StoreOptions,
  allows,
  canAccess,
  isSignedIn,
  landingAddress,
  mayUseApp,
} from '../shop/session/store-options';
import { Theme } from '../ui/theme';
import { PaymentGateway, ShippingMethod, SiteIndex, TaxClass } from '../shop/records/shop-records';
import { Values } from '../shop/reference/values';
import { FailedReads } from '../shop/reference/failed-reads';
import { Session } from '../shop/session/session';
import { ShopDisplay, ShopSettings } from '../shop/money/shop-settings';

const CATEGORY_PAGE = 100;
/** The reference lists load once the page is idle, and at the latest this long after a user is known. */
const LISTS_AT_THE_LATEST = 2000;
const HOME = '/app/tabs/neworders';
/** The start-up reads of the reference data, which belong to one user. */
const REFERENCE_READS = ['categories', 'shipping', 'payment', 'taxes'];
/** The screens anybody may see. */
const PUBLIC_ADDRESS = /^\/(?:(?:app\/)?tabs\/)?(?:login|tutorial)(?:[/?#]|$)/;

/** What the device keeps of the shop's own settings: its name and money format. */
type KeptShopSettings = Partial<Pick<ShopDisplay, 'name'> & MoneyFormat>;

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
 * button. Each load writes only its own field and none waits for another. The shop answers its
 * REST API only for a logged-in app user, so the reference data load once a user is known (the
 * one the device remembers, or after a log-in) and again for each other user.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly config = inject(Config);
  private readonly shopSettings = inject(ShopSettings);
  private readonly service = inject(Service);
  private readonly session = inject(Session);
  private readonly plugin = inject(CompanionPlugin);
  private readonly reference = inject(ReferenceApi);
  private readonly catalogue = inject(CatalogueApi);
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
  /** Whose the reference data are (`ownerOf`), null before any user; and which load is current. */
  private referenceOwner: string | null = null;
  private referenceRun = 0;

  /** Start-up reads that failed, by name, each able to run again. */
  private readonly failed = inject(FailedReads);
  private failureShown = false;

  async run(): Promise<void> {
    this.failed.onRetry(() => this.retry());
    // The user the device remembers is in force until the shop answers: the first screen is
    // drawn at once, from the device's stored list, rather than after the options.
    await this.rememberOptions();
    this.statusBar.useDefaultStyle('#ffffff').catch((e) => this.log.write('status bar:', e));
    void this.theme.followSystem();
    this.exit.onBackButton(() => this.onBackButton());
    await this.platform.deviceReady();
    // The stored language first, so that the first requests already carry its `lang`.
    await this.language.restore();
    await this.cookies
      .prime(`${this.config.store.url}/`)
      .catch((e) => this.log.write('cookies:', e));
    // The options say who is logged in, which the first screen waits for: they go out first;
    // the shop's name next, and the reference data of the remembered user, if any (its money
    // format at once, as the first rows show amounts; the lists once the page is idle).
    const options = this.loadOptions();
    this.loadShopName();
    this.session.onUserChange((known) => this.followUser(known));
    this.followUser(this.session.options);
    await options;
  }

  /**
   * The reference data for the user the options name, once per user: a log-in as another user
   * loads them again, nobody (a log-out, a shop that knows no one) loads nothing and drops what
   * failed for the user before.
   */
  private followUser(options: StoreOptions): void {
    const owner = isSignedIn(options) && mayUseApp(options) ? ownerOf(options) : null;
    if (owner === this.referenceOwner) return;
    this.referenceOwner = owner;
    const run = ++this.referenceRun;
    for (const name of REFERENCE_READS) this.failed.forget(name);
    if (owner === null) return;
    this.loadMoneyFormat();
    void whenIdle(LISTS_AT_THE_LATEST).then(async () => {
      if (run !== this.referenceRun) return;
      await this.loadLists(run);
      if (run === this.referenceRun) await this.reportFailures();
    });
  }

  /** Every reference-data load at once (the money format and the lists) for the options in force. */
  loadReferenceData(): Promise<unknown> {
    this.loadMoneyFormat();
    return this.loadLists(this.referenceRun);
  }

  /**
   * The shop's name (the site index, which needs no log-in), its money format (currency,
   * decimals, separators and the symbol's place) and its own address for the invoice: the
   * general settings group answers them all at once. A failure is silent and keeps what the app has. What the shop says is kept on the
   * device for the next launch, whose stored rows are drawn before the shop answers.
   */
  private loadShopName(): void {
    this.service.checkUrl<SiteIndex>(`${this.config.store.url}/wp-json`).then(
      (site) => this.takeShopSettings({ name: site?.name ?? '' }),
      () => undefined,
    );
  }

  private loadMoneyFormat(): void {
    this.reference.generalSettingsQuietly().then(
      (settings) =>
        this.takeShopSettings({
          ...moneyFormatFromSettings(settings, decodeEntities),
          address: storeAddressFromSettings(settings, decodeEntities),
        }),
      () => undefined,
    );
  }

  private takeShopSettings(patch: Partial<ShopDisplay>): void {
    this.shopSettings.update(patch);
    const { name, ...money } = this.shopSettings.current;
    const kept: KeptShopSettings = { name, ...pickMoneyFormat(money) };
    this.storage
      .set('store', kept)
      .catch((error: unknown) =>
        this.log.write('keeping the shop settings failed:', String(error)),
      );
  }

  /**
   * Starts the list loads (brands, categories, shipping methods, payment gateways, tax
   * classes); each settles on its own. Categories only for a user who may read the catalogue or
   * build orders, as the shop refuses them to anyone else. The REST reads do not alert one by
   * one: their failures make one message at the end (`reportFailures`). `run` is the load they
   * belong to; a later one (another user) replaces what they would write.
   */
  private loadLists(run: number): Promise<unknown> {
    const options = this.session.options;
    const current =
      <T>(take: (value: T) => unknown) =>
      (value: T) => {
        if (run === this.referenceRun) take(value);
      };
    this.plugin.brands().then(
      current((brands) => this.values.brands.set(Array.isArray(brands) ? brands : [])),
      () => undefined,
    );
    const orderOptions = options.vendors_mobile_order_options;
    const readsCatalogue =
      canAccess(options, 'products') ||
      allows(orderOptions, 'add_order') ||
      allows(orderOptions, 'edit_order');
    this.categoryPage = 1;
    this.values.categories.set([]);
    const read =
      <T>(ask: (settings: ReadSettings) => Promise<T>, take: (value: T) => unknown) =>
      () =>
        ask({ alert: false }).then(current(take));
    return Promise.all([
      readsCatalogue ? this.attempt('categories', () => this.loadCategories(run), run) : null,
      this.attempt(
        'shipping',
        read<ShippingMethod[]>(
          (settings) => this.reference.shippingMethods(settings),
          (methods) => this.values.applyShippingMethods(methods),
        ),
        run,
      ),
      this.attempt(
        'payment',
        read<PaymentGateway[]>(
          (settings) => this.reference.paymentGateways(settings),
          (gateways) => this.values.applyPaymentGateways(gateways),
        ),
        run,
      ),
      this.attempt(
        'taxes',
        read<TaxClass[]>(
          (settings) => this.reference.taxClasses(settings),
          (classes) => this.values.taxClasses.set(classes),
        ),
        run,
      ),
    ]);
  }

  /**
   * Runs one start-up read; a failure is kept to be tried again. Never fails. A read of a
   * reference-data load (`run`) that another has replaced keeps nothing.
   */
  private attempt(name: string, read: () => Promise<unknown>, run?: number): Promise<boolean> {
    return this.failed.attempt(name, read, () => run === undefined || run === this.referenceRun);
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
    const ran = await this.failed.runAgain();
    if (ran.includes('options') && !this.failed.has('options')) {
      void this.startPush();
      const address = landingAddress(this.session.options);
      if (address && isSignedIn(this.session.options) && this.router.url.startsWith('/login'))
        await this.router.navigateByUrl(address);
    }
    await this.reportFailures();
  }

  /**
   * Gathers every category page by page, 100 at a time, until a page comes back short. A failed
   * page ends the paging with what came so far; trying again goes on from that page.
   */
  private async loadCategories(run: number): Promise<void> {
    for (;;) {
      const page = await this.catalogue.categories(
        { per_page: CATEGORY_PAGE, page: this.categoryPage },
        false,
      );
      if (run !== this.referenceRun) return;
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
        const name = typeof store.name === 'string' ? store.name : this.shopSettings.current.name;
        this.shopSettings.update({ name, ...pickMoneyFormat(store) });
      }
      this.session.remember(options);
    } catch (error) {
      this.log.write('reading what the last launch kept failed:', String(error));
      this.session.remember(null);
    }
  }

  private async loadOptions(): Promise<void> {
    const read = async () => {
      const mark = this.session.optionsAsked();
      const taken = this.session.answerOptions(mark, await this.plugin.adminOptions());
      if (taken && this.session.replacedRememberedUser()) await this.startOver();
    };
    const ok = await this.attempt('options', read);
    await this.splash.hide().catch(() => undefined);
    if (!ok) {
      this.session.optionsUnavailable();
      // With a user remembered, the message comes once that user's lists have loaded too.
      if (this.referenceOwner === null) await this.reportFailures();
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
    const options = this.session.options;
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
    const target = isSignedIn(this.session.options) ? HOME : '/login';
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
