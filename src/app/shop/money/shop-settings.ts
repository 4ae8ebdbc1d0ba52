import { Injectable, signal } from '@angular/core';
import { Address } from '../records/shop-records';
import { MoneyFormat } from './money-format';

/** What the shop says of itself for display: its name and the way it writes money. */
export interface ShopDisplay extends MoneyFormat {
  name: string;
  /** The shop's own address from its general settings; undefined until they are read. */
  address?: Address | null;
}

/**
 * The shop's own display settings (its name, currency, decimals, separators and the symbol's
 * place), as start-up reads them from the shop; screens format amounts with them. Nothing of
 * the connection (address, key, secret) is here: that is the API client's `Config`.
 */
@Injectable({ providedIn: 'root' })
export class ShopSettings {
  private readonly state = signal<ShopDisplay>({
    name: '',
    currency: 'USD',
    priceDecimal: 2,
    thousandSeparator: ',',
    decimalSeparator: '.',
    currencyPosition: 'left',
  });

  /** The settings in force; read inside a computed or template, it follows later changes. */
  get current(): ShopDisplay {
    return this.state();
  }

  /** Replaces some of the settings (the name and the money format from the shop). */
  update(patch: Partial<ShopDisplay>): void {
    this.state.update((settings) => ({ ...settings, ...patch }));
  }
}
