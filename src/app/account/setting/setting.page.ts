/*
 * Offers the shop's languages and changes the language in two steps. A selection goes into the
 * shared Config and into a local signal that holds the marked choice. Applying hands over to
 * Language, which takes no argument here, so the choice has to be made in an earlier step. The
 * screen is left only after that work succeeds.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { Language } from '../../ui/language';
import { Values } from '../../shop/reference/values';
import { BackButton } from '../../ui/back-button';

/**
 * The language screen: choosing a language sets the `lang` of later requests at once; "Apply"
 * puts its texts and writing direction in force, keeps the choice on the device and goes back.
 */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonButton,
    TranslatePipe,
  ],
})
export class SettingPage {
  private readonly config = inject(Config);
  private readonly language = inject(Language);
  private readonly nav = inject(NavController);

  protected readonly languages = inject(Values).languages;
  protected readonly chosen = signal(this.config.lang);
  protected readonly applying = signal(false);
  /**
   * A route may name its own return address in its data; null or undefined falls back to the
   * account tab.
   */
  protected readonly backHref = inject(ActivatedRoute).snapshot.data['back'] ?? '/app/tabs/account';

  protected choose(event: Event): void {
    const code = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // An event whose value is missing or not a string is ignored, so Config.lang and the marked
    // choice change together or not at all.
    if (typeof code !== 'string') return;
    this.config.lang = code;
    this.chosen.set(code);
  }

  protected async apply(): Promise<void> {
    // The flag is set before the first await, so a second tap during a running change ends here.
    if (this.applying()) return;
    this.applying.set(true);
    try {
      await this.language.apply();
    } finally {
      // This also runs when applying fails; the error then passes on, the navigation below is
      // skipped and the button can be used again.
      this.applying.set(false);
    }
    await this.nav.navigateBack(this.backHref);
  }
}
