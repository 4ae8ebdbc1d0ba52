import { Injectable, inject, signal } from '@angular/core';
import { Config } from '../client/config';
import {
  Brand,
  Category,
  DraftOrder,
  PaymentGateway,
  ShippingMethod,
  TaxClass,
} from '../records/shop-records';

/** A language the language screen offers; the app reads `native_name` and `language_code`. */
export interface LanguageRecord {
  code: string;
  id: string;
  native_name: string;
  major: string;
  active: string | number;
  default_locale: string;
  encode_url: string;
  tag: string;
  translated_name: string;
  url: string;
  country_flag_url: string;
  language_code: string;
}

/** The order the cart starts from: no lines, empty addresses, one shipping line without method. */
export function emptyDraftOrder(): DraftOrder {
  return { line_items: [], billing: {}, shipping: {}, shipping_lines: [{ method_id: '' }] };
}

/**
 * Values owns the shop's reference data loaded at start (categories, brands, shipping methods,
 * payment gateways, tax classes), the languages offered and the writing direction. It is filled
 * by start-up and the screens; it never talks to the shop and nothing of it is stored on the
 * device.
 */
@Injectable({ providedIn: 'root' })
export class Values {
  readonly categories = signal<Category[]>([]);
  readonly brands = signal<Brand[]>([]);
  readonly shippingMethods = signal<ShippingMethod[]>([]);
  readonly paymentMethods = signal<PaymentGateway[]>([]);
  readonly taxClasses = signal<TaxClass[]>([]);
  readonly languages = signal<LanguageRecord[]>(builtInLanguages(inject(Config).store.url));
  readonly dir = signal<'ltr' | 'rtl'>('ltr');

  private readonly presetWatchers: ((kind: 'shipping' | 'payment') => void)[] = [];

  /**
   * Calls `watcher` whenever fresh shipping methods or payment gateways should preset the order
   * being built (order entry's own state) with their first.
   */
  onPresets(watcher: (kind: 'shipping' | 'payment') => void): void {
    this.presetWatchers.push(watcher);
  }

  /** Takes the shop's zone-0 shipping methods; the first presets the order's shipping line. */
  applyShippingMethods(methods: ShippingMethod[]): void {
    this.shippingMethods.set(methods);
    for (const watcher of this.presetWatchers) watcher('shipping');
  }

  /** Keeps the enabled gateways only; the first presets the order's payment method. */
  applyPaymentGateways(gateways: PaymentGateway[]): void {
    const enabled = gateways.filter((gateway) => gateway.enabled === true);
    this.paymentMethods.set(enabled);
    for (const watcher of this.presetWatchers) watcher('payment');
  }
}

function builtInLanguages(home: string): LanguageRecord[] {
  return [
    {
      code: 'en',
      id: '1',
      native_name: 'English',
      major: '1',
      active: '1',
      default_locale: 'en_US',
      encode_url: '0',
      tag: 'en',
      translated_name: 'English',
      url: `${home}/`,
      country_flag_url: 'assets/image/flags/en.png',
      language_code: 'en',
    },
    {
      code: 'ar',
      id: '5',
      native_name: 'العربية',
      major: '0',
      active: 0,
      default_locale: 'ar',
      encode_url: '0',
      tag: 'ar',
      translated_name: 'Arabic',
      url: `${home}/?lang=ar`,
      country_flag_url: 'assets/image/flags/ar.png',
      language_code: 'ar',
    },
  ];
}
