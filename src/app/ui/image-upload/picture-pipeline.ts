import { Injectable, inject, signal } from '@angular/core';
import { AppLog } from '../../platform/app-log';
import { CompanionPlugin } from '../../shop/api/companion-plugin';
import { CropSize, ImageCropper } from '../../platform/image-cropper';
import { ImagePicker } from '../../platform/image-picker';

/**
 * Every uploaded picture is a cropped JPEG copy, never the picked file: at most 1200 pixels on
 * its long side (the largest a shop page shows; smaller pictures are not blown up), at a
 * quality that keeps product photos sharp.
 */
export const UPLOAD_CROP: CropSize = { longSide: 1200, quality: 90 };

/** A stored picture: its attachment in the shop's media library (when named) and its address. */
export interface UploadedPicture {
  id: number | null;
  url: string;
}

/**
 * The file name a picture is uploaded under, from what names it (the product's name, a
 * variation's values, a SKU): plain lower-case letters and digits joined by dashes, so the
 * shop's media library tells the pictures apart. "product.jpg" when nothing usable is left.
 */
export function pictureFileName(parts: readonly (string | null | undefined)[]): string {
  const stem = parts
    .filter((part): part is string => typeof part === 'string')
    .join(' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[#\w]+;/g, ' ')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${stem || 'product'}.jpg`;
}

/**
 * Pick, crop and upload one picture for the screen that provides it (one pipeline per screen,
 * so its busy state is the screen's own). Answers the stored picture, or null when the user
 * cancelled or the upload failed; nothing is shown to the user either way.
 */
@Injectable()
export class PicturePipeline {
  private readonly picker = inject(ImagePicker);
  private readonly cropper = inject(ImageCropper);
  private readonly plugin = inject(CompanionPlugin);
  private readonly log = inject(AppLog);

  /** True while an upload runs. */
  readonly uploading = signal(false);

  /**
   * Lets the user choose up to `limit` pictures (0: no limit), crops them one after another and
   * uploads the last one cropped under `fileName`. A cancelled crop ends the whole operation.
   */
  async pickAndUpload(limit: number, fileName = 'product.jpg'): Promise<UploadedPicture | null> {
    const pictures = await this.picker.pick(limit);
    let kept: Blob | null = null;
    for (const picture of pictures) {
      kept = await this.cropper.crop(picture, UPLOAD_CROP);
      if (!kept) return null;
    }
    return kept ? this.upload(kept, fileName) : null;
  }

  /** Uploads a cropped picture; answers it as stored, or null on any failure. */
  async upload(picture: Blob, fileName = 'product.jpg'): Promise<UploadedPicture | null> {
    this.uploading.set(true);
    try {
      const answer = await this.plugin.uploadImage(picture, fileName);
      const url = answer && typeof answer.url === 'string' ? answer.url : '';
      if (!url) {
        this.log.write('picture upload answered no address');
        return null;
      }
      const id = Number(answer.id);
      return { id: Number.isInteger(id) && id > 0 ? id : null, url };
    } catch (error) {
      this.log.write(`picture upload failed: ${String(error)}`);
      return null;
    } finally {
      this.uploading.set(false);
    }
  }
}
