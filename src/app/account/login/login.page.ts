import { ChangeDetectionStrategy, Component, HostListener, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLog } from '../../platform/app-log';
import { CompanionPlugin } from '../../shop/api/companion-plugin';
import { ExternalBrowser } from '../../platform/external-browser';
import { errorRecord } from '../../shop/client/service';
import { ShopUser } from '../../shop/records/shop-records';
import { StoreOptions, landingAddress, mayUseApp } from '../../shop/session/store-options';
import { loginMessages } from './login-messages';
import { Session } from '../../shop/session/session';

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
  private readonly session = inject(Session);
  private readonly plugin = inject(CompanionPlugin);
  private readonly router = inject(Router);
  private readonly browser = inject(ExternalBrowser);
  private readonly log = inject(AppLog);

  protected readonly loading = signal(true);
  protected readonly disableSubmit = signal(false);
  /** Messages under the button, each HTML text from the shop (rendered through the sanitiser). */
  protected readonly errors = signal<string[]>([]);
  protected readonly form = { username: '', password: '' };

  /**
   * Runs each time the screen is entered (it may stay alive on the stack after a log-out): a
   * fresh form without the previous user's input, and the shop asked again.
   */
  ionViewWillEnter(): void {
    this.form.username = '';
    this.form.password = '';
    this.loading.set(true);
    this.errors.set([]);
    void this.checkExistingLogin();
  }

  private async checkExistingLogin(): Promise<void> {
    try {
      const mark = this.session.optionsAsked();
      const answer = await this.plugin.adminOptions();
      if (this.session.answerOptions(mark, answer)) {
        const options = this.session.options;
        if (options.user?.roles && mayUseApp(options)) {
          const address = landingAddress(options);
          if (address) await this.router.navigateByUrl(address);
        }
      }
    } catch {
      // The form shows; the user can log in.
    }
    this.loading.set(false);
  }

  /**
   * The options asked for before the log-in describe nobody; the user's own field and action
   * lists come with the options asked for under the new log-in cookie. When that ask fails the
   * app goes on with the role lists and empty field and action lists, never the anonymous ones.
   */
  private async optionsAfterLogin(user: ShopUser): Promise<StoreOptions> {
    try {
      const options = await this.plugin.adminOptions();
      return options?.user?.roles ? options : { ...options, user };
    } catch {
      return { ...withoutFieldLists(this.session.options), user };
    }
  }

  /**
   * A user the shop knows but who holds none of the app's access roles: the WordPress log-in
   * the plugin has just made ends again, so its cookie opens nothing, and the app forgets the
   * user. A failed log-out is only logged.
   */
  private async endRefusedLogin(): Promise<void> {
    try {
      await this.plugin.logout();
    } catch (error) {
      this.log.write('log-out failed:', error instanceof Error ? error.message : String(error));
    }
    await this.session.end();
  }

  /** A link in the shop's message ("Lost your password?") opens outside the app. */
  @HostListener('click', ['$event'])
  protected openLink(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('.login__error a[href]');
    if (!link) return;
    event.preventDefault();
    this.browser.openExternal((link as HTMLAnchorElement).href);
  }

  protected async login(): Promise<void> {
    if (this.disableSubmit()) return;
    this.disableSubmit.set(true);
    try {
      const user = await this.plugin.login(this.form.username, this.form.password);
      // The order being built belongs to the log-in it was started under: it starts afresh here.
      this.session.setUser(user);
      this.session.options = await this.optionsAfterLogin(user);
      this.form.password = '';
      const options = this.session.options;
      if (mayUseApp(options)) {
        this.errors.set([]);
        await this.router.navigateByUrl(landingAddress(options) ?? '/login');
      } else {
        await this.endRefusedLogin();
        this.errors.set(['This account has no access to the app.']);
      }
    } catch (error) {
      this.errors.set(loginMessages(errorRecord(error)));
    } finally {
      this.disableSubmit.set(false);
    }
  }
}

/** The options with their role lists but without any field or action list. */
function withoutFieldLists(options: StoreOptions): StoreOptions {
  return Object.fromEntries(
    Object.entries(options).filter(
      ([name, value]) => !Array.isArray(value) || name.startsWith('vendors_role_'),
    ),
  );
}
