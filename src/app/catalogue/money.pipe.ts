import { Pipe, PipeTransform, inject } from '@angular/core';
import { Config } from '../shop/client/config';
import { formatMoney } from '../shop/money/money';

/** Shows an amount as the shop writes money: its currency, decimals, separators and symbol place. */
@Pipe({ name: 'money', pure: false })
export class MoneyPipe implements PipeTransform {
  private readonly config = inject(Config);

  transform(amount: string | number | null | undefined): string {
    return formatMoney(amount, this.config.store);
  }
}
