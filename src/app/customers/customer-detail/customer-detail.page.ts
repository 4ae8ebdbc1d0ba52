/*
 * Holds the state behind the detail screen as a chain of signals: the opened record feeds item,
 * and item with the date locale feeds view, from which the mail and call actions also take their
 * address and number. The record comes from CustomerLinks when one was handed over, and otherwise
 * from a read through CustomersApi. A 'customer:update' event for the same id replaces the record,
 * and the computed values follow. The edit action passes on the raw record, not the view, so
 * fields that are not displayed are kept.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { DateLocale } from '../../ui/date-locale';
import { AppEvents } from '../../ui/app-events';
import { AppLog } from '../../platform/app-log';
import { OpenedRecord, addressId } from '../../ui/opened-record';
import { MailComposer } from '../../platform/mail-composer';
import { PhoneDialler } from '../../platform/phone-dialler';
import { ReadStatus } from '../../ui/read-status';
import { Customer } from '../../shop/records/shop-records';
import { CustomersApi } from '../../shop/api/customers-api';
import { CustomerLinks } from '../customer-links';
import { customerDetailView } from './customer-detail-view';
import { BackButton } from '../../ui/back-button';
import { customerName } from '../customer-name';
import { TitledPipe } from '../../ui/screen-title';

/**
 * One customer, opened by the id in its address (the list hands its record over): account, contact rows that write an e-mail or call,
 * and both addresses. After an edit it shows the customer as the shop saved it.
 */
@Component({
  selector: 'app-customer-detail',
  templateUrl: './customer-detail.page.html',
  styleUrl: './customer-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitledPipe,
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ReadStatus,
    TranslatePipe,
  ],
})
export class CustomerDetailPage {
  /**
   * Must stay above `opened`: fields are initialised in order, and openCustomer() already uses
   * links.
   */
  private readonly links = inject(CustomerLinks);
  private readonly mail = inject(MailComposer);
  private readonly dialler = inject(PhoneDialler);
  private readonly log = inject(AppLog);

  /** The customer of the address's `:id`; after a save in the editor, the shop's answer. */
  protected readonly opened = this.openCustomer();
  /**
   * An empty customer stands in until the record is there, so view can be computed at any moment
   * without a null check.
   */
  protected readonly item = computed(() => this.opened.record() ?? emptyCustomer());
  /** The customer's name in the title once the record is known. */
  protected readonly titleContext = computed(() => {
    const customer = this.opened.record();
    return customer ? customerName(customer) : '';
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
      // Saves of other customers reach this listener too. The first condition keeps a customer
      // without an id from ever matching.
      if (customer.id !== undefined && customer.id === this.opened.id) {
        this.opened.show(customer);
        // The failure belonged to the earlier picture; the saved record may bring another one, so
        // loading is tried again.
        this.avatarFailed.set(false);
      }
    });
  }

  protected edit(): void {
    const customer = this.opened.record();
    if (customer) void this.links.editor(customer);
  }

  /**
   * Runs as a field initialiser, where inject() is allowed; calling it later from an event handler
   * would throw. The id is read once from the route snapshot, so this instance does not follow a
   * later change of the parameter.
   */
  private openCustomer(): OpenedRecord<Customer> {
    const id = addressId(inject(ActivatedRoute).snapshot.paramMap.get('id'));
    const customers = inject(CustomersApi);
    return new OpenedRecord(id, this.links.take(id), (at) => customers.read(at));
  }

  protected async sendMail(): Promise<void> {
    // Takes the address from the view, so the mail goes to exactly what the row shows. With a
    // billing e-mail present that is the account e-mail, or the billing one if the account has
    // none.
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
    // A rejected call ends in the log, so the tap leaves no unhandled rejection and the screen
    // stays as it was.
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

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text as
 * they are.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
