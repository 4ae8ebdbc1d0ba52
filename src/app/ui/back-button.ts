import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The one back button of every screen's toolbar: the arrow the modals' back buttons show too
 * (mirrored right to left),
 * with the translated name "Back" for screen readers and a 44 px target (src/theme/kit.scss).
 * It goes back in the outlet's history, or to `defaultHref` when a screen was opened directly.
 */
@Component({
  selector: 'app-back-button',
  template: `<ion-back-button
    class="kit-back"
    [defaultHref]="defaultHref()"
    text=""
    icon="arrow-back"
    [attr.aria-label]="'Back' | translate"
  ></ion-back-button>`,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, TranslatePipe],
})
export class BackButton {
  readonly defaultHref = input<string | undefined>(undefined);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }
}
