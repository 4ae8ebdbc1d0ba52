import { Injectable, inject } from '@angular/core';
import { telAddress } from './contact-address';
import { SystemLauncher } from './system-launcher';

/** Calls a number with the device's phone app. */
@Injectable({ providedIn: 'root' })
export class PhoneDialler {
  private readonly launcher = inject(SystemLauncher);

  /** Opens the dialler on `number`; fails when nothing dialable is left or no app took it. */
  async call(number: string): Promise<void> {
    const url = telAddress(number);
    if (!url) throw new Error('no phone number to call');
    await this.launcher.open(url);
  }
}
