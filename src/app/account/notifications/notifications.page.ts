import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLog } from '../../platform/app-log';
import { CompanionPlugin, SubscriptionUpdate } from '../../shop/api/companion-plugin';
import { DevicePlatform } from '../../platform/device-platform';
import { PushNotifications, hasPushIds } from '../../platform/push-notifications';
import { CLOCK } from '../../shop/client/signing-sources';
import {
  SUBSCRIPTION_ROWS,
  SubscriptionFlag,
  SwitchStates,
  canReceivePush,
  completeForm,
  formWithSwitches,
  initialForm,
  isManualChange,
  switchesFromAnswer,
} from './notifications-view';
import { Session } from '../../shop/session/session';
import { BackButton } from '../../ui/back-button';

type ToggleEvent = CustomEvent<{ checked: boolean }>;

/**
 * Which of the shop's push notifications this device receives. The subscriptions are the
 * device's (the push client's ids), kept by the shop; every opening asks it again. A browser
 * without a push client receives none: the screen says so, and its switches stay off.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonNote,
    IonItem,
    IonToggle,
    TranslatePipe,
  ],
})
export class NotificationsPage {
  private readonly session = inject(Session);
  private readonly plugin = inject(CompanionPlugin);
  private readonly push = inject(PushNotifications);
  private readonly platform = inject(DevicePlatform);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(AppLog);

  protected readonly rows = SUBSCRIPTION_ROWS;
  protected readonly backHref = inject(ActivatedRoute).snapshot.data['back'] ?? '/app/tabs/account';

  /** What is sent to the shop. */
  form: SubscriptionUpdate = initialForm();
  /** The switch states; a flag has none until the shop reports it or the user touches it. */
  protected readonly data = signal<SwitchStates>({});
  /** Whether this device can receive notifications; unknown (null) until the push client said. */
  protected readonly receives = signal<boolean | null>(null);
  /** When the shop's answer was applied; changes within the guard time after it are not sent. */
  private answerAppliedAt: number | null = null;

  constructor() {
    void this.open();
  }

  private async open(): Promise<void> {
    let ids = null;
    try {
      ids = await this.push.ids();
    } catch (error) {
      this.log.write('push ids:', String(error));
    }
    const receives = canReceivePush(this.platform.isNative, ids);
    this.receives.set(receives);
    if (!receives) return;
    const user = this.session.options.user;
    this.form = completeForm(this.form, user?.roles, this.platform.name, ids);
    if (!hasPushIds(ids)) return;
    let answer: unknown;
    try {
      answer = await this.plugin.subscriptions(this.form);
    } catch (error) {
      this.log.write('reading the subscriptions failed:', String(error));
      return;
    }
    this.answerAppliedAt = this.clock();
    this.data.update((states) => switchesFromAnswer(answer, states));
  }

  protected isOn(flag: SubscriptionFlag): boolean {
    return this.data()[flag] === true;
  }

  /**
   * A switch the user changed: the whole form goes to the shop. A change right after the shop's
   * answer, or one the shop did not take, puts the switch back where it was.
   */
  protected async change(flag: SubscriptionFlag, event: Event): Promise<void> {
    const toggle = event.target as { checked: boolean } | null;
    const on = (event as ToggleEvent).detail.checked;
    const before = this.data();
    if (this.receives() !== true || !isManualChange(this.answerAppliedAt, this.clock())) {
      if (toggle) toggle.checked = before[flag] === true;
      return;
    }
    const states = { ...before, [flag]: on };
    const previousForm = this.form;
    this.data.set(states);
    this.form = formWithSwitches(this.form, states);
    try {
      await this.plugin.subscribe(this.form);
    } catch (error) {
      this.log.write('saving the subscriptions failed:', String(error));
      if (this.data() !== states) return;
      this.data.set(before);
      this.form = previousForm;
      if (toggle) toggle.checked = before[flag] === true;
    }
  }
}
