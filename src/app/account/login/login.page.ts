import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CompanionPlugin } from '../../core/companion-plugin';
import { Service, errorRecord } from '../../core/service';
import { landingAddress, mayUseApp } from '../../core/store-options';
import { loginMessages } from './login-messages';

/**
 * The login screen: moves a user the shop already recognises straight to their landing tab,
 * and otherwise logs in through the companion plugin.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonInput, IonButton, IonSpinner, TranslatePipe],
})
export class LoginPage {
  private readonly service = inject(Service);
  private readonly plugin = inject(CompanionPlugin);
  private readonly router = inject(Router);

  protected readonly loading = signal(true);
  protected readonly disableSubmit = signal(false);
  /** Messages under the button, each HTML text from the shop (rendered through the sanitiser). */
  protected readonly errors = signal<string[]>([]);
  protected readonly form = { username: '', password: '' };

  /** Whether the screen has shown before (the login stays below the tabs after a log-in). */
  private shown = false;

  constructor() {
    void this.checkExistingLogin();
  }

  /** Shown again after a log-out: a fresh form, nothing of the previous user, the shop asked again. */
  ionViewWillEnter(): void {
    if (!this.shown) {
      this.shown = true;
      return;
    }
    this.form.username = '';
    this.form.password = '';
    this.errors.set([]);
    this.loading.set(true);
    void this.checkExistingLogin();
  }

  private async checkExistingLogin(): Promise<void> {
    try {
      this.service.options = await this.plugin.adminOptions();
      const options = this.service.options;
      if (options.user?.roles && mayUseApp(options)) {
        const address = landingAddress(options);
        if (address) await this.router.navigateByUrl(address);
      }
    } catch {
      // The form shows; the user can log in.
    }
    this.loading.set(false);
  }

  /**
   * The options asked for before the log-in describe nobody; the user's own field and action
   * lists come with the options asked for under the new log-in cookie.
   */
  private async refreshOptions(): Promise<void> {
    try {
      const options = await this.plugin.adminOptions();
      if (options?.user?.roles) this.service.options = options;
    } catch {
      // Keep the options as they are; the landing rule still has the user's roles.
    }
  }

  protected async login(): Promise<void> {
    if (this.disableSubmit()) return;
    this.disableSubmit.set(true);
    try {
      const user = await this.plugin.login(this.form.username, this.form.password);
      this.service.setUser(user);
      if (mayUseApp(this.service.options)) await this.refreshOptions();
      const options = this.service.options;
      if (mayUseApp(options)) {
        this.errors.set([]);
        await this.router.navigateByUrl(landingAddress(options) ?? '/login');
      } else {
        this.errors.set(['Not an vendor!']);
      }
    } catch (error) {
      this.errors.set(loginMessages(errorRecord(error)));
    } finally {
      this.disableSubmit.set(false);
    }
  }
}
