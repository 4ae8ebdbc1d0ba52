import { Pipe, PipeTransform, inject } from '@angular/core';
import { formatMoney } from '../shop/money/money';
import { ShopSettings } from '../shop/money/shop-settings';

/** Shows an amount as the shop writes money: its currency, decimals, separators and symbol place. */
@Pipe({ name: 'money', pure: false })
export class MoneyPipe implements PipeTransform {
  private readonly shopSettings = inject(ShopSettings);

  transform(amount: string | number | null | undefined): string {
    return formatMoney(amount, this.shopSettings.current);
  }
}
