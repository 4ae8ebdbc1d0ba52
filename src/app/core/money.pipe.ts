import { Pipe, PipeTransform, inject } from '@angular/core';
import { Config } from './config';
import { formatMoney } from './money';

/** Shows an amount in the shop's currency with the shop's number of decimals. */
@Pipe({ name: 'money', pure: false })
export class MoneyPipe implements PipeTransform {
  private readonly config = inject(Config);

  transform(amount: string | number | null | undefined): string {
    const { currency, priceDecimal } = this.config.store;
    return formatMoney(amount, currency, priceDecimal);
  }
}
