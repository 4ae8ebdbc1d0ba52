/*
 * Lets the user frame part of a picture and closes the sheet with the cropped Blob, or with
 * undefined when there is none. The picture reaches the cropper through one computed as a File,
 * the picked shape through another as a ratio. Signals steer the template: Done is disabled until
 * the cropper reports ready and while a crop runs. A failure swaps the cropper for an error text
 * and is not reset, so Cancel is then the way out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { AppLog } from './app-log';
import { CropSize } from './image-cropper';

/** The frame shapes the user picks from: width over height, or none for a free frame. */
export const CROP_SHAPES = [
  { key: 'square', label: 'Square', ratio: 1 },
  { key: 'portrait', label: 'Portrait', ratio: 3 / 4 },
  { key: 'landscape', label: 'Landscape', ratio: 4 / 3 },
  { key: 'free', label: 'Free', ratio: null },
] as const;

/**
 * The keys of the table as a union, which relies on its `as const`; without that the type would
 * widen to string. A new row extends this type and the row of buttons together.
 */
export type CropShape = (typeof CROP_SHAPES)[number]['key'];

/**
 * The crop page: the picture with a frame of the shape the user picks (square first, as shop
 * pages show product pictures), moved and resized by the user; "Done" closes with the framed
 * part as a JPEG no larger than the asked size, "Cancel" with nothing.
 */
@Component({
  selector: 'app-image-crop-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    IonText,
    IonSegment,
    IonSegmentButton,
    ImageCropperComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="cancel" (click)="cancel()">{{ 'Cancel' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'Crop' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="done"
            [strong]="true"
            [disabled]="!ready() || cropping()"
            (click)="done()"
            >{{ 'Done' | translate }}</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (failed()) {
        <ion-text color="danger"
          ><p role="alert">{{ 'This picture cannot be read' | translate }}</p></ion-text
        >
      } @else {
        <ion-segment
          class="shapes"
          [scrollable]="true"
          [value]="shape()"
          [attr.aria-label]="'Shape' | translate"
          (ionChange)="pickShape($event)"
        >
          @for (choice of shapes; track choice.key) {
            <ion-segment-button [value]="choice.key" [class]="'shape-' + choice.key">{{
              choice.label | translate
            }}</ion-segment-button>
          }
        </ion-segment>
        @if (!ready()) {
          <div class="loading"><ion-spinner></ion-spinner></div>
        }
        <image-cropper
          [imageFile]="file()"
          [maintainAspectRatio]="ratio() !== null"
          [aspectRatio]="ratio() ?? 1"
          [resizeToWidth]="size().longSide"
          [resizeToHeight]="size().longSide"
          [onlyScaleDown]="true"
          [imageQuality]="size().quality"
          [autoCrop]="false"
          [cropperFrameAriaLabel]="'Crop frame' | translate"
          format="jpeg"
          output="blob"
          (cropperReady)="onReady()"
          (loadImageFailed)="failed.set(true)"
        ></image-cropper>
      }
    </ion-content>
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .shapes {
      margin-block-end: 12px;
    }
    image-cropper {
      max-height: 70vh;
    }
  `,
})
export class ImageCropModal {
  /**
   * What dismiss passes here becomes the `data` that ImageCropper.crop tests with `instanceof
   * Blob`.
   */
  private readonly sheet = inject(IonModalToken);
  private readonly log = inject(AppLog);
  /**
   * Undefined once failed() has taken the cropper out of the template.
   */
  private readonly cropper = viewChild(ImageCropperComponent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly picture = input.required<Blob>();
  /**
   * The template gives longSide as both the width and the height limit, and the tighter one
   * decides: with longSide 1000, a 2000 × 1500 crop becomes 1000 × 750.
   */
  readonly size = input.required<CropSize>();

  protected readonly ready = signal(false);
  protected readonly failed = signal(false);
  protected readonly cropping = signal(false);
  protected readonly shapes = CROP_SHAPES;
  protected readonly shape = signal<CropShape>('square');
  /**
   * Portrait gives 0.75. Null means a free frame: the template then turns the fixed ratio off and
   * passes 1 only to fill the input.
   */
  protected readonly ratio = computed(
    () => CROP_SHAPES.find((choice) => choice.key === this.shape())?.ratio ?? null,
  );

  /**
   * Computed, so the cropper gets the same File until the picture changes; a new one on each check
   * would make it load the image again. A plain Blob is wrapped with its type kept.
   */
  protected readonly file = computed(() => {
    const picture = this.picture();
    return picture instanceof File
      ? picture
      : new File([picture], 'picture', { type: picture.type });
  });

  /** The crop frame is a labelled group the arrow keys move; the library leaves out its role. */
  protected onReady(): void {
    this.ready.set(true);
    // The frame is drawn a moment after the cropper reports ready.
    const label = (tries: number) => {
      // Looked up in the DOM because the frame belongs to the library's own template, out of reach
      // of a binding here.
      const frame = this.host.nativeElement.querySelector('.ngx-ic-cropper');
      if (frame) frame.setAttribute('role', 'group');
      else if (tries > 0) setTimeout(() => label(tries - 1), 50);
    };
    // Allows 20 retries 50 ms apart, about a second, then gives up quietly; only the role is
    // missing then, cropping still works.
    label(20);
  }

  /**
   * The event's value is untyped, so it is matched against the table first; an unknown or missing
   * one leaves the shape as it was.
   */
  protected pickShape(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    const known = CROP_SHAPES.find((choice) => choice.key === value);
    if (known) this.shape.set(known.key);
  }

  protected cancel(): void {
    void this.sheet.dismiss(undefined);
  }

  /**
   * With autoCrop off, the cropper produces no picture until this asks for one.
   */
  protected async done(): Promise<void> {
    const cropper = this.cropper();
    // Returns before `cropping` is set, so the sheet just stays open.
    if (!cropper) return;
    this.cropping.set(true);
    try {
      const cropped = await cropper.crop('blob');
      // A crop without a blob closes the sheet with undefined, which the caller sees as a cancel.
      void this.sheet.dismiss(cropped?.blob ?? undefined);
    } catch (error) {
      this.log.write(`crop failed: ${String(error)}`);
      // The sheet stays open here, showing the error text in place of the cropper.
      this.failed.set(true);
    } finally {
      this.cropping.set(false);
    }
  }
}
