import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AddressFieldSpec, AddressFields } from '../../../ui/address-form/address-fields';
import { AddressKind, AddressLookup } from '../../../ui/address-form/address-lookup';
import {
  MALFORMED_EMAIL,
  copyBillingToShipping,
  wellFormedEmail,
} from '../../../ui/address-form/address-rules';
import { revealFirstError } from '../../../ui/first-error';
import { Address } from '../../../shop/records/shop-records';

/** What the address editor hands back when closed by its back button or "OK". */
export interface EditedAddresses {
  billing: Address;
  shipping: Address;
}

const BILLING_FIELDS: readonly AddressFieldSpec[] = [
  { field: 'first_name', label: 'First Name', kind: 'text' },
  { field: 'last_name', label: 'Last Name', kind: 'text' },
  { field: 'email', label: 'Email', kind: 'email' },
  { field: 'phone', label: 'Phone', kind: 'tel' },
  { field: 'company', label: 'Company', kind: 'text' },
  { field: 'address_1', label: 'Address 1', kind: 'text' },
  { field: 'city', label: 'City', kind: 'text' },
  { field: 'country', label: 'Country', kind: 'country' },
  { field: 'state', label: 'State', kind: 'state' },
  { field: 'postcode', label: 'Postcode', kind: 'text' },
];

const SHIPPING_FIELDS: readonly AddressFieldSpec[] = BILLING_FIELDS.filter(
  (spec) => spec.field !== 'email' && spec.field !== 'phone',
);

/**
 * The address editor of the cart and the order editor: the billing and shipping records the
 * caller hands in, edited in place as the user types. With "Same for shipping" on, closing by
 * the back button or "OK" makes the shipping address follow the billing address; swiping the
 * editor away keeps what was typed and copies nothing.
 */
@Component({
  selector: 'app-edit-address',
  templateUrl: './edit-address.page.html',
  styleUrl: './edit-address.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AddressLookup],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonToggle,
    IonFooter,
    AddressFields,
    TranslatePipe,
  ],
})
export class EditAddressPage {
  protected readonly lookup = inject(AddressLookup);
  private readonly sheet = inject(IonModalToken);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly billing = input.required<Address>();
  readonly shipping = input.required<Address>();

  protected readonly billingFields = BILLING_FIELDS;
  protected readonly shippingFields = SHIPPING_FIELDS;
  protected readonly sameForShipping = signal(true);
  /** The billing fields in error after "OK" (the order's e-mail must be well-formed). */
  protected readonly billingErrors = signal<{ email?: string }>({});

  constructor() {
    addIcons({ arrowBack });
    void this.lookup.loadCountries();
  }

  protected chooseCountry(kind: AddressKind, code: string): void {
    const address = kind === 'billing' ? this.billing() : this.shipping();
    void this.lookup.chooseCountry(kind, address, code);
  }

  protected toggleSame(event: Event): void {
    this.sameForShipping.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  /** "OK": a malformed billing e-mail, which the shop would refuse with the order, stops it. */
  protected async confirm(): Promise<void> {
    const email = this.billing().email;
    const wrong = typeof email === 'string' && email.trim() !== '' && !wellFormedEmail(email);
    this.billingErrors.set(wrong ? { email: MALFORMED_EMAIL } : {});
    if (wrong) await revealFirstError(this.host.nativeElement);
    else this.close();
  }

  protected recheck(): void {
    if (this.billingErrors().email !== undefined) {
      const email = String(this.billing().email ?? '');
      if (email.trim() === '' || wellFormedEmail(email)) this.billingErrors.set({});
    }
  }

  protected close(): void {
    const billing = this.billing();
    const shipping = this.shipping();
    if (this.sameForShipping()) copyBillingToShipping(billing, shipping);
    const result: EditedAddresses = { billing, shipping };
    void this.sheet.dismiss(result);
  }
}
