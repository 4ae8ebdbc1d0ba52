/*
 * Scans a barcode inside a modal page from two sources that run side by side: a timed loop over
 * live camera frames and a picture chosen by the user. Both hand their image to detectBarcode, and
 * the first code found goes through finish, which stops the camera and dismisses the modal with
 * the text. Cancelling takes the same path without a code. Failures to open the camera or read an
 * image are logged and leave the page open, so the other source can still be used.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, imageOutline } from 'ionicons/icons';
import { AppLog } from './app-log';
import { detectBarcode } from './barcode-detection';

/** How often a camera frame is read, in milliseconds. */
const FRAME_INTERVAL = 250;

/**
 * The browser's barcode scanner: shows the camera and closes with the first code it reads;
 * without a camera (or besides it) the user can choose a picture of the code. Closes with
 * nothing when cancelled.
 */
@Component({
  selector: 'app-barcode-scan-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonText,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Scan barcode' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="cancel()" [attr.aria-label]="'Cancel' | translate">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="viewfinder" [class.off]="!cameraOn()">
        <video #video muted playsinline aria-hidden="true"></video>
      </div>
      <p class="hint">
        @if (cameraOn()) {
          {{ 'Point the camera at the barcode' | translate }}
        } @else {
          {{ 'The camera is not available. Choose a picture of the barcode.' | translate }}
        }
      </p>
      @if (notFound()) {
        <ion-text color="danger"
          ><p class="not-found" role="alert">
            {{ 'No barcode found in this picture' | translate }}
          </p></ion-text
        >
      }
      <ion-button expand="block" class="choose kit-secondary" (click)="file.click()">
        <ion-icon slot="start" name="image-outline" aria-hidden="true"></ion-icon>
        {{ 'Choose a picture' | translate }}
      </ion-button>
      <input #file type="file" accept="image/*" hidden (change)="readPicture(file)" />
    </ion-content>
  `,
  styles: `
    .viewfinder {
      aspect-ratio: 4 / 3;
      max-width: 640px;
      margin: 0 auto;
      background: #000;
      border-radius: 8px;
      overflow: hidden;
    }
    .viewfinder.off {
      display: none;
    }
    video {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .hint,
    .not-found {
      text-align: center;
    }
  `,
})
export class BarcodeScanModal {
  private readonly sheet = inject(IonModalToken);
  private readonly log = inject(AppLog);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  /**
   * While this is false the viewfinder is hidden by a class rather than removed, so the video
   * element already exists when startCamera attaches the stream to it.
   */
  protected readonly cameraOn = signal(false);
  protected readonly notFound = signal(false);
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set once by finish; the asynchronous steps check it after waiting, since the page may have
   * been closed in the meantime.
   */
  private done = false;

  constructor() {
    addIcons({ close, imageOutline });
    // Waits for the first render because startCamera needs the video element, and a required view
    // query throws when read before the view exists.
    afterNextRender(() => void this.startCamera());
    inject(DestroyRef).onDestroy(() => this.stopCamera());
  }

  protected cancel(): void {
    this.finish(undefined);
  }

  protected async readPicture(input: HTMLInputElement): Promise<void> {
    const picture = input.files?.[0];
    // Emptied after the file has been taken, because the browser fires no change event when the
    // same picture is chosen again while the input still holds it.
    input.value = '';
    if (!picture) return;
    this.notFound.set(false);
    try {
      const bitmap = await createImageBitmap(picture);
      const code = await detectBarcode(bitmap);
      bitmap.close();
      if (code) this.finish(code);
      else this.notFound.set(true);
    } catch (error) {
      this.log.write(`barcode picture unreadable: ${String(error)}`);
      this.notFound.set(true);
    }
  }

  private async startCamera(): Promise<void> {
    // Browsers leave mediaDevices undefined on pages not served securely; cameraOn then stays
    // false and the hint asks for a picture instead.
    if (!navigator.mediaDevices?.getUserMedia) return;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      this.log.write(`camera unavailable: ${String(error)}`);
      return;
    }
    // The user can cancel while the permission prompt is open. At that point finish had no stream
    // to stop, so the one that arrives late is stopped here.
    if (this.done) return this.stopCamera();
    const video = this.video().nativeElement;
    video.srcObject = this.stream;
    // A refused play is ignored: the loop starts anyway and skips frames until the video has data.
    await video.play().catch(() => undefined);
    this.cameraOn.set(true);
    this.readFrame();
  }

  /**
   * Each round sets the next timer only after its own read has ended, so frame reads never
   * overlap; a slow read simply delays the next one.
   */
  private readFrame(): void {
    this.timer = setTimeout(async () => {
      if (this.done) return;
      const video = this.video().nativeElement;
      try {
        // From readyState 2 on the video holds a current frame; before that there is nothing to
        // decode.
        const code = video.readyState >= 2 ? await detectBarcode(video) : null;
        if (code) return this.finish(code);
      } catch (error) {
        // One unreadable frame does not end the scan: the error is logged and the next round is
        // still scheduled.
        this.log.write(`barcode frame unreadable: ${String(error)}`);
      }
      this.readFrame();
    }, FRAME_INTERVAL);
  }

  /**
   * A camera frame and a picture may both yield a code; the first call wins and later ones return
   * at once, so the modal is dismissed with a single result.
   */
  private finish(code: string | undefined): void {
    if (this.done) return;
    this.done = true;
    this.stopCamera();
    void this.sheet.dismiss(code);
  }

  /**
   * Can run repeatedly, from finish and again on destroy: clearing an unset timer does nothing,
   * and the stream is null after the first run.
   */
  private stopCamera(): void {
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }
}
