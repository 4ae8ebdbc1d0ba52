import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from './dialogs';

/**
 * The largest size and the JPEG quality (0 to 100) of a cropped copy: its long side is at most
 * `longSide` pixels (a smaller crop keeps its own size). The shape is the user's choice.
 */
export interface CropSize {
  longSide: number;
  quality: number;
}

/**
 * Crops a picture in the page (the same cropper on phones and in a browser) to the shape the
 * user picks and answers a JPEG copy within the given size, or null when the user cancelled or the picture could not be
 * read.
 */
@Injectable({ providedIn: 'root' })
export class ImageCropper {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  async crop(picture: Blob, size: CropSize): Promise<Blob | null> {
    const { ImageCropModal } = await import('./image-crop-modal');
    const result = await this.dialogs.modal<Blob>({
      component: ImageCropModal,
      componentProps: { picture, size },
      htmlAttributes: { 'aria-label': this.translate.instant('Crop') },
    });
    return result.data instanceof Blob ? result.data : null;
  }
}
