import { Injectable, inject } from '@angular/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { AppLog } from './app-log';
import { DevicePlatform } from './device-platform';

/**
 * Picks pictures from the device: the photo gallery on phones, a file chooser in a browser.
 * Answers the chosen pictures in the order chosen; an empty list when the user chose nothing or
 * the picker failed (the reason goes to the log).
 */
@Injectable({ providedIn: 'root' })
export class ImagePicker {
  private readonly platform = inject(DevicePlatform);
  private readonly log = inject(AppLog);

  /** `limit` is the most pictures the user may choose; 0 means no limit. */
  async pick(limit: number): Promise<Blob[]> {
    try {
      return this.platform.isNative ? await this.pickNative(limit) : await this.pickFile(limit);
    } catch (error) {
      this.log.write(`picture pick failed: ${String(error)}`);
      return [];
    }
  }

  private async pickNative(limit: number): Promise<Blob[]> {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: limit !== 1,
      limit,
    });
    const pictures: Blob[] = [];
    for (const result of results) {
      if (!result.webPath) continue;
      pictures.push(await (await fetch(result.webPath)).blob());
    }
    return pictures;
  }

  private pickFile(limit: number): Promise<Blob[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit !== 1;
      input.hidden = true;
      const settle = (files: Blob[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        settle(limit > 0 ? files.slice(0, limit) : files);
      });
      input.addEventListener('cancel', () => settle([]));
      document.body.append(input);
      input.click();
    });
  }
}
