import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline, pencil } from 'ionicons/icons';
import { map } from 'rxjs';
import { DateLocale } from '../../core/date-locale';
import { AppEvents } from '../../core/app-events';
import { AppLog } from '../../core/app-log';
import { readItem, withItem } from '../../core/item-navigation';
import { MailComposer } from '../../core/platform/mail-composer';
import { PhoneDialler } from '../../core/platform/phone-dialler';
import { Customer } from '../../core/shop-records';
import { customerDetailView } from './customer-detail-view';

/**
 * One customer as the list handed it over: account, contact rows that write an e-mail or call,
 * and both addresses. After an edit it shows the customer as the shop saved it.
 */
@Component({
  selector: 'app-customer-detail',
  templateUrl: './customer-detail.page.html',
  styleUrl: './customer-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class CustomerDetailPage {
  private readonly router = inject(Router);
  private readonly mail = inject(MailComposer);
  private readonly dialler = inject(PhoneDialler);
  private readonly log = inject(AppLog);

  /** The customer from the address's `item`; empty addresses until it arrives. */
  private readonly handedOver = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(
      map((params) => readItem<Customer>(params.get('item')) ?? emptyCustomer()),
    ),
    { initialValue: emptyCustomer() },
  );
  /** The shop's answer to a save of this customer in the editor. */
  private readonly saved = signal<Customer | null>(null);
  protected readonly item = computed(() => {
    const saved = this.saved();
    const handed = this.handedOver();
    return saved && saved.id === handed.id ? saved : handed;
  });
  private readonly dateLocale = inject(DateLocale);
  protected readonly view = computed(() =>
    customerDetailView(this.item(), this.dateLocale.current()),
  );
  /** Whether the picture failed to load (offline, a private shop): initials stand in. */
  protected readonly avatarFailed = signal(false);

  constructor() {
    addIcons({ callOutline, mailOutline, pencil });
    inject(AppEvents).listen('customer:update', (customer) => {
      if (customer.id !== undefined && customer.id === this.handedOver().id) {
        this.saved.set(customer);
        this.avatarFailed.set(false);
      }
    });
  }

  protected edit(): void {
    void this.router.navigate(['/edit-customer'], withItem(this.item()));
  }

  protected async sendMail(): Promise<void> {
    const to = this.view().email;
    if (!to) return;
    try {
      await this.mail.compose(to);
    } catch (error) {
      this.log.write('opening the mail composer failed:', describe(error));
    }
  }

  protected async call(): Promise<void> {
    const number = this.view().phone;
    if (!number) return;
    try {
      await this.dialler.call(number);
    } catch (error) {
      this.log.write('opening the phone dialler failed:', describe(error));
    }
  }
}

function emptyCustomer(): Customer {
  return { billing: {}, shipping: {} };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
