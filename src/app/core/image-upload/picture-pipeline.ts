import { Injectable, inject, signal } from '@angular/core';
import { AppLog } from '../app-log';
import { CompanionPlugin } from '../companion-plugin';
import { ImageCropper } from '../platform/image-cropper';
import { ImagePicker } from '../platform/image-picker';

/** Every uploaded picture is a copy of this size and JPEG quality, never the picked file. */
export const UPLOAD_CROP = { width: 100, height: 100, quality: 75 } as const;

/**
 * Pick, crop and upload one picture for the screen that provides it (one pipeline per screen,
 * so its busy state is the screen's own). Answers the public address of the stored picture, or
 * null when the user cancelled or the upload failed; nothing is shown to the user either way.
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
   * uploads the last one cropped. A cancelled crop ends the whole operation.
   */
  async pickAndUpload(limit: number): Promise<string | null> {
    const pictures = await this.picker.pick(limit);
    let kept: Blob | null = null;
    for (const picture of pictures) {
      kept = await this.cropper.crop(picture, UPLOAD_CROP);
      if (!kept) return null;
    }
    return kept ? this.upload(kept) : null;
  }

  /** Uploads a cropped picture; answers its address, or null on any failure. */
  async upload(picture: Blob): Promise<string | null> {
    this.uploading.set(true);
    try {
      const answer = await this.plugin.uploadImage(picture);
      const url = answer && typeof answer.url === 'string' ? answer.url : '';
      if (!url) this.log.write('picture upload answered no address');
      return url || null;
    } catch (error) {
      this.log.write(`picture upload failed: ${String(error)}`);
      return null;
    } finally {
      this.uploading.set(false);
    }
  }
}
