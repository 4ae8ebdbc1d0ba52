import { Injectable, inject } from '@angular/core';
import { Service } from '../client/service';
import {
  Country,
  PaymentGateway,
  SettingOption,
  ShippingMethod,
  TaxClass,
} from '../records/shop-records';

/** Whether a failed read shows the shop's message (the default) or nothing. */
export interface ReadSettings {
  alert?: boolean;
}

/**
 * What the shop says about itself, as WooCommerce's REST API serves it: settings, countries,
 * the shipping methods of the zone the app builds orders in, payment gateways and tax classes.
 * The one place that knows their paths.
 */
@Injectable({ providedIn: 'root' })
export class ReferenceApi {
  private readonly service = inject(Service);

  /** The general settings group (money format among them); a failure shows nothing. */
  generalSettingsQuietly(): Promise<SettingOption[]> {
    return this.service.getItemWihtoutAlert<SettingOption[]>('/settings/general');
  }

  /** One setting of the products group (the weight unit, say); a failure shows nothing. */
  productSettingQuietly(id: string): Promise<SettingOption> {
    return this.service.getItemWihtoutAlert<SettingOption>(
      `/settings/products/${encodeURIComponent(id)}`,
    );
  }

  /** The countries the shop sells to, when it limits them. */
  allowedCountries(): Promise<SettingOption> {
    return this.service.getItem<SettingOption>(
      '/settings/general/woocommerce_specific_allowed_countries',
    );
  }

  /** A country with its states. */
  country(code: string): Promise<Country> {
    return this.service.getItem<Country>(`/data/countries/${encodeURIComponent(code)}`);
  }

  /** The methods of zone 0 ("Locations not covered by your other zones"). */
  shippingMethods({ alert = true }: ReadSettings = {}): Promise<ShippingMethod[]> {
    return this.service.getItem<ShippingMethod[]>('/shipping/zones/0/methods', {}, alert);
  }

  paymentGateways({ alert = true }: ReadSettings = {}): Promise<PaymentGateway[]> {
    return this.service.getItem<PaymentGateway[]>('/payment_gateways', {}, alert);
  }

  taxClasses({ alert = true }: ReadSettings = {}): Promise<TaxClass[]> {
    return this.service.getItem<TaxClass[]>('/taxes/classes', { per_page: 100 }, alert);
  }
}
