/*
 * Renders the state of a read that the host screen runs: the state and the failure's key come in
 * as inputs, and a click on the button goes out as `retry`, so the component starts no read
 * itself. A state other than 'reading' and 'failed' matches no case and renders nothing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { RecordReadState } from './opened-record';

/**
 * A spinner while a screen reads the record of its address; after a failed read, `failure` (a
 * translation key) and "Try again".
 */
@Component({
  selector: 'app-read-status',
  template: `
    @switch (state()) {
      @case ('reading') {
        <div class="reading">
          <ion-spinner [attr.aria-label]="'Loading' | translate"></ion-spinner>
        </div>
      }
      @case ('failed') {
        <div class="read-failed" role="status">
          <p>{{ failure() | translate }}</p>
          <ion-button class="read-again kit-secondary" (click)="retry.emit()">{{
            'Try again' | translate
          }}</ion-button>
        </div>
      }
    }
  `,
  styles: `
    .reading {
      display: flex;
      justify-content: center;
      padding-block: 64px;
    }
    .read-failed {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      max-width: 760px;
      margin: 12px auto 0;
      padding-inline: 16px;
      color: var(--ion-color-danger);
      font-size: 14px;
    }
    .read-failed p {
      margin: 0;
      flex: 1 1 240px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, TranslatePipe],
})
export class ReadStatus {
  readonly state = input.required<RecordReadState>();
  /**
   * Must be bound in every state, though it is translated and shown only while `state` is
   * 'failed'.
   */
  readonly failure = input.required<string>();
  /**
   * Carries no value; the message and button stay until the host changes `state`.
   */
  readonly retry = output();
}
