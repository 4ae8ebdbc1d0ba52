import { Injectable, inject } from '@angular/core';
import { AppLog } from '../../platform/app-log';
import { Data } from '../../catalogue/data';
import { DeviceStorage } from '../../platform/device-storage';
import { Service } from '../client/service';
import { emptyStoreOptions } from './store-options';
import { Values } from '../reference/values';

/**
 * What the app keeps of the logged-in user, and its end at log-out: the options with the user's
 * role and field lists, the order being built, the product and variation being edited and the
 * order list kept on the device. The shop's own reference data, the language and the theme are
 * the device's and stay.
 */
@Injectable({ providedIn: 'root' })
export class UserSession {
  private readonly service = inject(Service);
  private readonly values = inject(Values);
  private readonly data = inject(Data);
  private readonly storage = inject(DeviceStorage);
  private readonly log = inject(AppLog);

  async end(): Promise<void> {
    this.service.options = emptyStoreOptions();
    this.values.resetOrder();
    this.data.product.set({});
    this.data.variation.set({});
    await this.storage
      .remove('orders')
      .catch((error: unknown) =>
        this.log.write('removing the stored orders failed:', String(error)),
      );
  }
}
