import { FileUpload } from '../file-upload';
import { BarcodeScanner } from '../barcode-scanner';
import { CropSize, ImageCropper } from '../image-cropper';
import { ImagePicker } from '../image-picker';

/** A scanner that answers the codes a test queued, then null (a cancelled scan). */
export class FakeBarcodeScanner implements Pick<BarcodeScanner, 'scan'> {
  readonly codes: (string | null)[] = [];
  scans = 0;

  async scan(): Promise<string | null> {
    this.scans += 1;
    return this.codes.shift() ?? null;
  }
}

/** A picker that answers the pictures a test set (none: the user chose nothing). */
export class FakeImagePicker implements Pick<ImagePicker, 'pick'> {
  pictures: Blob[] = [];
  readonly limits: number[] = [];

  async pick(limit: number): Promise<Blob[]> {
    this.limits.push(limit);
    return this.pictures;
  }
}

/**
 * A cropper that answers a small JPEG-typed copy named after the picture's text, or null for
 * the pictures a test marked as cancelled.
 */
export class FakeImageCropper implements Pick<ImageCropper, 'crop'> {
  readonly cancelled = new Set<Blob>();
  readonly crops: { picture: Blob; size: CropSize }[] = [];

  async crop(picture: Blob, size: CropSize): Promise<Blob | null> {
    this.crops.push({ picture, size });
    if (this.cancelled.has(picture)) return null;
    return new Blob([`cropped ${await picture.text()}`], { type: 'image/jpeg' });
  }
}

/** Records what an upload posted and answers what the test set (an Error rejects). */
export class FakeFileUpload implements Pick<FileUpload, 'upload'> {
  readonly posted: { url: string; file: Blob; fileName: string }[] = [];
  answer: unknown = { url: 'http://shop.test/wp-content/uploads/name.jpg' };
  /** When set, uploads wait for it before answering. */
  gate: Promise<void> | null = null;

  async upload<T>(url: string, file: Blob, fileName: string): Promise<T> {
    this.posted.push({ url, file, fileName });
    if (this.gate) await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer as T;
  }
}

export function fakePlatformProviders(
  fakes: {
    scanner?: FakeBarcodeScanner;
    picker?: FakeImagePicker;
    cropper?: FakeImageCropper;
    upload?: FakeFileUpload;
  } = {},
) {
  return [
    { provide: BarcodeScanner, useValue: fakes.scanner ?? new FakeBarcodeScanner() },
    { provide: ImagePicker, useValue: fakes.picker ?? new FakeImagePicker() },
    { provide: ImageCropper, useValue: fakes.cropper ?? new FakeImageCropper() },
    { provide: FileUpload, useValue: fakes.upload ?? new FakeFileUpload() },
  ];
}
