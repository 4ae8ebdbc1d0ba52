import { Injectable, inject } from '@angular/core';
import { Config } from '../client/config';
import { FileUpload } from '../../platform/file-upload';
import { QueryParams } from '../client/query-string';
import { Service } from '../client/service';
import { Brand, ShopUser, VendorOrderEntry } from '../records/shop-records';
import { StoreOptions } from '../session/store-options';

/** The four push subscriptions, each "1" (on) or "0" (off). */
export interface NotificationSubscriptions {
  new_order: string;
  new_comment: string;
  new_customer: string;
  low_stock: string;
}

/**
 * The subscriptions of one device as sent: the four flags (1 on, 0 off), the user's role, the
 * platform ("" at log-out, absent in a browser) and the push client's ids of the device (absent
 * where there is no push client).
 */
export interface SubscriptionUpdate {
  new_order: number;
  new_comment: number;
  new_customer: number;
  low_stock: number;
  user_role: string;
  platform?: 'ios' | 'android' | '';
  user_id?: string;
  push_token?: string;
}

export interface AssignmentAnswer {
  status: boolean;
  message?: string;
}

/** The form of the WCFM shipment mark and delivery assignment, fields in the order sent. */
export interface WcfmShipmentForm {
  tracking_url: string;
  tracking_code: string;
  tracking_data: string;
  orderitemid: string;
  productid: string;
  action: string;
  orderid: number;
  wcfm_delivery_boy: number;
}

/** The order placed with a placement key, or `found` false when the shop holds none. */
export interface PlacementLookup {
  found: boolean;
  id?: number;
  number?: string;
  status?: string;
}

const AJAX = '/wp-admin/admin-ajax.php';

/**
 * The companion plugin's actions on the shop's admin-ajax endpoint ("kestrova_" + action) and
 * the WCFM marketplace actions, as typed calls. Nothing here shows a message: callers decide.
 */
@Injectable({ providedIn: 'root' })
export class CompanionPlugin {
  private readonly service = inject(Service);
  private readonly config = inject(Config);
  private readonly files = inject(FileUpload);

  adminOptions(): Promise<StoreOptions> {
    return this.service.postItem<StoreOptions>('admin_options');
  }

  login(username: string, password: string): Promise<ShopUser> {
    return this.service.postItem<ShopUser>('admin_login', { username, password });
  }

  logout(): Promise<unknown> {
    return this.service.postItem('admin_logout');
  }

  brands(): Promise<Brand[]> {
    return this.service.postItem<Brand[]>('admin_get_brands');
  }

  subscriptions(update: SubscriptionUpdate): Promise<NotificationSubscriptions> {
    return this.service.postItem<NotificationSubscriptions>('admin_get_subcribe_notification', {
      ...update,
    });
  }

  subscribe(update: SubscriptionUpdate): Promise<unknown> {
    return this.service.postItem('admin_subcribe_notification', { ...update });
  }

  assignDeliveryBoy(userId: number, orderId: number): Promise<AssignmentAnswer> {
    return this.service.postItem<AssignmentAnswer>('admin_assign_delivery_boy', {
      user_id: userId,
      order_id: orderId,
    });
  }

  /** Answers the line item's new fulfilment status. */
  setFulfillStatus(status: 'fulfilled' | 'unfulfilled', orderItemId: number): Promise<string> {
    return this.service.postItem<string>('admin_set_fulfill_status', {
      status,
      order_item_id: orderItemId,
    });
  }

  vendorOrderList(filter: QueryParams): Promise<VendorOrderEntry[]> {
    return this.service.postItem<VendorOrderEntry[]>('admin_vendor_order_list', filter);
  }

  /** The order the user may read that carries this placement key, if the shop holds one. */
  orderByPlacement(key: string): Promise<PlacementLookup> {
    return this.service.postItem<PlacementLookup>('admin_order_by_placement', { key });
  }

  /** Stores a picture in the shop under that file name; answers its attachment id and address. */
  uploadImage(picture: Blob, fileName: string): Promise<{ id?: number; url: string }> {
    const url = `${this.config.store.url}${AJAX}?action=kestrova_admin_upload_image`;
    return this.files.upload<{ id?: number; url: string }>(url, picture, fileName);
  }

  /** WCFM: the vendor's store goes online or offline. Never fails. */
  setStoreOnline(online: boolean, memberId: number): Promise<unknown> {
    const action = online ? 'wcfm_vendor_store_online' : 'wcfm_vendor_store_offline';
    return this.service.ajaxCall(AJAX, { action, memberid: memberId });
  }

  /** WCFM: marks the order's line items shipped by the delivery person, or assigns that person. */
  wcfmShipment(form: WcfmShipmentForm): Promise<unknown> {
    return this.service.postWPAjax(AJAX, { ...form });
  }
}
