import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { PicturePipeline, UploadedPicture } from './picture-pipeline';

/**
 * One picture that the user replaces by tapping it: shows the picture at `src` (or an empty
 * frame), runs pick, crop and upload, and reports the stored picture (attachment and address). A failed or
 * cancelled upload reports nothing and leaves the picture as it was.
 */
@Component({
  selector: 'app-picture-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, TranslatePipe],
  providers: [PicturePipeline],
  template: `
    <button
      type="button"
      class="slot"
      [disabled]="pipeline.uploading()"
      [attr.aria-label]="label() | translate"
      [attr.aria-busy]="pipeline.uploading()"
      (click)="replace()"
    >
      @if (src(); as address) {
        <img [src]="address" alt="" />
      } @else {
        <ion-icon name="camera-outline" aria-hidden="true"></ion-icon>
      }
      @if (pipeline.uploading()) {
        <ion-spinner class="busy"></ion-spinner>
      }
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .slot {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: var(--picture-slot-size, 120px);
      height: var(--picture-slot-size, 120px);
      padding: 0;
      border: 1px dashed var(--ion-color-medium);
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-medium-shade);
      overflow: hidden;
      cursor: pointer;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    ion-icon {
      font-size: 40px;
    }
    .busy {
      position: absolute;
    }
  `,
})
export class PictureSlot {
  protected readonly pipeline = inject(PicturePipeline);

  /** The address of the picture shown; empty for none. */
  readonly src = input<string | undefined>('');
  /** The most pictures the user may choose (each is cropped; the last is kept); 0: no limit. */
  readonly limit = input(0);
  /** Translation key of the slot's accessible name. */
  readonly label = input('Image');
  /** The file name the picture is uploaded under. */
  readonly fileName = input('product.jpg');
  readonly uploaded = output<UploadedPicture>();

  constructor() {
    addIcons({ cameraOutline });
  }

  protected async replace(): Promise<void> {
    const picture = await this.pipeline.pickAndUpload(this.limit(), this.fileName());
    if (picture) this.uploaded.emit(picture);
  }
}
