import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppLog } from '../../../platform/app-log';
import { swipeableModal } from '../../../ui/swipeable-modal';
import { Dialogs } from '../../../platform/dialogs';
import { Address, Customer } from '../../../shop/records/shop-records';
import { EditAddressPage, EditedAddresses } from '../edit-address/edit-address.page';
import { CustomerChoice, SelectCustomerPage } from '../select-customer/select-customer.page';

/** Opens the customer picker and the address editor over the cart or the order editor. */
@Injectable({ providedIn: 'root' })
export class OrderPickers {
  private readonly dialogs = inject(Dialogs);
  private readonly log = inject(AppLog);
  private readonly translate = inject(TranslateService);

  /** The customer tapped; null when the picker was closed or swiped away without a choice. */
  async pickCustomer(): Promise<Customer | null> {
    try {
      const result = await this.dialogs.modal<CustomerChoice>({
        component: SelectCustomerPage,
        ...swipeableModal(),
        // Screen readers name the sheet by its title.
        htmlAttributes: { 'aria-label': this.translate.instant('Customers') },
      });
      const customer = result.data?.data;
      return customer && Object.keys(customer).length > 0 ? customer : null;
    } catch (error) {
      this.log.write('the customer picker failed:', String(error));
      return null;
    }
  }

  /**
   * Edits the two records themselves; resolves with them when the editor was closed by its
   * back button or "OK", null when it was swiped away (what was typed stays in the records).
   */
  async editAddresses(billing: Address, shipping: Address): Promise<EditedAddresses | null> {
    try {
      const result = await this.dialogs.modal<EditedAddresses>({
        component: EditAddressPage,
        componentProps: { billing, shipping },
        ...swipeableModal(),
        // Screen readers name the sheet by its title.
        htmlAttributes: { 'aria-label': this.translate.instant('Address') },
      });
      return result.data?.billing ? result.data : null;
    } catch (error) {
      this.log.write('the address editor failed:', String(error));
      return null;
    }
  }
}
