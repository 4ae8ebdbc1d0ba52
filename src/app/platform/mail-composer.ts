import { Injectable, inject } from '@angular/core';
import { mailtoAddress } from './contact-address';
import { SystemLauncher } from './system-launcher';

/** Writes an e-mail in the device's mail app, addressed and otherwise empty. */
@Injectable({ providedIn: 'root' })
export class MailComposer {
  private readonly launcher = inject(SystemLauncher);

  /** Opens the composer for `to`; fails when there is no address or no mail app took it. */
  async compose(to: string): Promise<void> {
    const url = mailtoAddress(to);
    if (!url) throw new Error('no e-mail address to write to');
    await this.launcher.open(url);
  }
}
