import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import { AppLog } from './app-log';
import { Dialogs } from './dialogs';
import { DevicePlatform } from './device-platform';

/**
 * The barcode scanner: ML Kit's scanner screen on phones; in a browser a modal page that reads
 * codes from the camera or from a chosen picture. A scan answers the code's text, or null when
 * the user cancelled or nothing could be read (the reason goes to the log, never to the user).
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScanner {
  private readonly platform = inject(DevicePlatform);
  private readonly dialogs = inject(Dialogs);
  private readonly log = inject(AppLog);
  private readonly translate = inject(TranslateService);

  async scan(): Promise<string | null> {
    try {
      return this.platform.isNative ? await this.scanNative() : await this.scanInPage();
    } catch (error) {
      this.log.write(`barcode scan failed: ${String(error)}`);
      return null;
    }
  }

  private async scanNative(): Promise<string | null> {
    if (this.platform.name === 'android') {
      const { available } = await MlKitScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await MlKitScanner.installGoogleBarcodeScannerModule();
        return null;
      }
    } else {
      const { camera } = await MlKitScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return null;
    }
    const { barcodes } = await MlKitScanner.scan();
    return barcodes.find((code) => code.rawValue)?.rawValue ?? null;
  }

  private async scanInPage(): Promise<string | null> {
    const { BarcodeScanModal } = await import('./barcode-scan-modal');
    const result = await this.dialogs.modal<string>({
      component: BarcodeScanModal,
      cssClass: 'barcode-scan-modal',
      htmlAttributes: { 'aria-label': this.translate.instant('Scan barcode') },
    });
    return typeof result.data === 'string' && result.data ? result.data : null;
  }
}
