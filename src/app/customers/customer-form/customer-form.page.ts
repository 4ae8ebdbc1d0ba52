import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AddressFields } from '../../ui/address-form/address-fields';
import { AddressKind, AddressLookup } from '../../ui/address-form/address-lookup';
import { AppEvents } from '../../ui/app-events';
import { Dialogs } from '../../platform/dialogs';
import { FieldError, revealFirstError } from '../../ui/first-error';
import { failureText, refusalLines } from '../../ui/shop-failure';
import { errorRecord } from '../../shop/client/service';
import { OpenedRecord, addressId } from '../../ui/opened-record';
import { ReadStatus } from '../../ui/read-status';
import { CustomersApi } from '../../shop/api/customers-api';
import { Customer } from '../../shop/records/shop-records';
import { CustomerLinks } from '../customer-links';
import {
  BILLING_FIELDS,
  CustomerFormMode,
  SHIPPING_FIELDS,
  customerChanges,
  customerProblems,
  customerFormSetup,
  customerToSave,
  editableCustomer,
  newCustomer,
} from './customer-form-view';
import { BackButton } from '../../ui/back-button';
import { customerName } from '../customer-name';
import { TitledPipe } from '../../ui/screen-title';

type AccountField = 'username' | 'email' | 'password';

/**
 * The customer form (route data `mode`): "add" creates a customer, "edit" changes the one of the
 * address's `:id` (handed over by the screen before, else read from the shop). The add screen posts the new record; the edit screen sends only what the user
 * changed (in an address, only the changed lines), so what the shop changed meanwhile stays.
 * Both announce the shop's answer and go back. A save is checked first (a new customer needs a
 * well-formed e-mail; the shop makes up a username and password left empty): the first field in
 * error is brought into view. A refused save keeps
 * everything as typed and shows the shop's reason above "Save".
 */
@Component({
  selector: 'app-customer-form',
  templateUrl: './customer-form.page.html',
  styleUrl: './customer-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AddressLookup],
  imports: [
    TitledPipe,
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonFooter,
    IonButton,
    IonSpinner,
    AddressFields,
    FieldError,
    ReadStatus,
    TranslatePipe,
  ],
})
export class CustomerFormPage {
  private readonly customers = inject(CustomersApi);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  protected readonly lookup = inject(AddressLookup);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly mode: CustomerFormMode =
    inject(ActivatedRoute).snapshot.data['mode'] === 'edit' ? 'edit' : 'add';
  protected readonly setup = customerFormSetup(this.mode);
  protected readonly billingFields = BILLING_FIELDS;
  protected readonly shippingFields = SHIPPING_FIELDS;

  /** The customer being edited, as handed over or read; null when adding one. */
  protected readonly opened = this.mode === 'edit' ? this.openCustomer() : null;
  /** The record being edited; the fields write straight into it. */
  protected form: Customer = this.mode === 'edit' ? editableCustomer({}) : newCustomer();
  /** The customer as handed over or read: what an edit is compared with. */
  private loaded: Customer = structuredClone(this.form);
  /** Whether the form has its record: at once when adding, once the customer is there when editing. */
  protected readonly ready = signal(this.opened === null);
  /** Bumped when the record changed, so the fields showing it redraw. */
  protected readonly revision = signal(0);
  protected readonly sameForShipping = signal(false);
  protected readonly disableSubmit = signal(false);
  /** Whether Save was pressed: from then on the fields in error are marked as they change. */
  private readonly tried = signal(false);
  /** The fields that stop the save, with their texts. */
  protected readonly problems = signal<ReturnType<typeof customerProblems>>([]);
  protected readonly accountProblem = computed(
    () => this.problems().find((problem) => problem.field === 'email')?.text ?? '',
  );
  protected readonly billingErrors = computed(() => {
    const text = this.problems().find((problem) => problem.field === 'billing.email')?.text;
    return text ? { email: text } : {};
  });
  /** The shop's reason for refusing the last save, line by line. */
  protected readonly refusal = signal<string[]>([]);
  /** An edit needs the customer's id; without one there is nothing to save. */
  /** The customer's name in the title of an edit, once the record is known. */
  protected readonly titleContext = computed(() => {
    const customer = this.opened?.record();
    return customer ? customerName(customer) : '';
  });
  protected readonly canSave = computed(
    () =>
      !this.disableSubmit() && this.ready() && (this.mode === 'add' || this.form.id !== undefined),
  );

  constructor() {
    void this.lookup.loadCountries();
    void this.opened?.arrived.then((customer) => {
      // A copy: the screen that handed the customer over keeps showing it as the shop has it.
      this.form = editableCustomer(structuredClone(customer));
      this.loaded = structuredClone(this.form);
      this.ready.set(true);
      this.touched();
    });
  }

  private openCustomer(): OpenedRecord<Customer> {
    const id = addressId(inject(ActivatedRoute).snapshot.paramMap.get('id'));
    const customers = inject(CustomersApi);
    return new OpenedRecord(id, inject(CustomerLinks).take(id), (at) => customers.read(at));
  }

  protected account(field: AccountField): string {
    this.revision();
    const value = this.form[field];
    return typeof value === 'string' ? value : '';
  }

  protected typeAccount(field: AccountField, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    this.form[field] = typeof value === 'string' ? value : '';
    this.recheck();
  }

  /** After a refused Save, the marks follow what the user types. */
  protected recheck(): void {
    if (this.tried()) this.problems.set(customerProblems(this.form, this.mode));
  }

  protected chooseCountry(kind: AddressKind, code: string): void {
    const address = kind === 'billing' ? this.form.billing : this.form.shipping;
    if (!address) return;
    void this.lookup.chooseCountry(kind, address, code).then(() => this.touched());
  }

  protected toggleSameForShipping(event: Event): void {
    this.sameForShipping.set((event as CustomEvent<{ checked?: boolean }>).detail.checked === true);
  }

  protected touched(): void {
    this.revision.update((count) => count + 1);
  }

  /** Sends the record once; "Save" stays off until the shop has answered. */
  protected async save(): Promise<void> {
    if (!this.canSave()) return;
    this.tried.set(true);
    this.recheck();
    if (this.problems().length > 0) {
      await revealFirstError(this.host.nativeElement);
      return;
    }
    const body =
      this.mode === 'add'
        ? customerToSave(this.form, 'add', this.sameForShipping())
        : customerChanges(this.loaded, this.form, this.sameForShipping());
    if (this.mode === 'edit' && Object.keys(body).length === 0) {
      void this.dialogs
        .toast({ message: this.translate.instant('No changes to save'), duration: 2000 })
        .catch(() => undefined);
      await this.goBack();
      return;
    }
    this.disableSubmit.set(true);
    this.refusal.set([]);
    let saved: Customer;
    try {
      saved =
        this.mode === 'add'
          ? await this.customers.create(body, { alert: false })
          : await this.customers.update(this.form.id, body, { alert: false });
    } catch (error) {
      // The form stays as typed; the shop's reason shows above "Save".
      const lines = refusalLines(errorRecord(error));
      this.refusal.set(lines.length > 0 ? lines : [this.failureLine(error)]);
      this.disableSubmit.set(false);
      return;
    }
    this.disableSubmit.set(false);
    this.events.publish(this.setup.event, saved);
    await this.goBack();
  }

  private failureLine(error: unknown): string {
    const text = failureText(error);
    return 'shop' in text ? text.shop : this.translate.instant(text.key, text.params);
  }

  /** One step back in the page stack; opened on its own, to the customer list. */
  private async goBack(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack('/app/tabs/customers');
  }
}
