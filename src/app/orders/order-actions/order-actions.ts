import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ActionSheetButton } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { AppLog } from '../../platform/app-log';
import { CompanionPlugin } from '../../shop/api/companion-plugin';
import { Config } from '../../shop/client/config';
import { askBeforeDoing } from '../../ui/confirm-sheet';
import { Dialogs } from '../../platform/dialogs';
import { ExternalBrowser } from '../../platform/external-browser';
import { errorRecord } from '../../shop/client/service';
import { Customer, Order, VendorOrderEntry } from '../../shop/records/shop-records';
import { BoardRecord } from '../order-board/board-record';
import { OrderBoardConfig } from '../order-board/board-config';
import { swipeableModal } from '../../ui/swipeable-modal';
import { deliveryName } from './delivery-name';
import { DIRECTIONS_FEATURES, directionsAddress } from './directions';
import { statusChoices, statusSheetOpens } from './status-sheet';
import { orderStatusClass } from '../../ui/shop-labels';
import { ASSIGN_DELIVERY_BOY, MARK_SHIPPED, wcfmShipmentForm } from './wcfm-shipment';
import { OrdersApi } from '../../shop/api/orders-api';
import { Session } from '../../shop/session/session';

type RowMatch = (row: BoardRecord) => boolean;

/** The calling list's rows, as the row actions read and change them. */
export interface BoardRows {
  /** The first row that matches, as the list holds it now. */
  find(match: RowMatch): BoardRecord | undefined;
  /** Changes fields of the first row that matches. */
  patch(match: RowMatch, change: Partial<BoardRecord>): void;
  /** Takes the order out of the list. */
  remove(id: number): void;
}

/** What the delivery-person picker hands back. */
export interface DeliveryBoyChoice {
  data?: Customer;
}

const sameOrder =
  (id: number): RowMatch =>
  (row) =>
    row.id === id;

/** Vendor entries are told apart by their line item; several may share an order. */
const sameEntry =
  (entry: VendorOrderEntry): RowMatch =>
  (row) =>
    entry.order_item_id !== undefined
      ? (row as VendorOrderEntry).order_item_id === entry.order_item_id
      : row.id === entry.id;

/**
 * The actions a user takes on one row of an order board without opening the order: status,
 * delivery person, fulfilment, delete and directions. They change the list through `BoardRows`.
 */
@Injectable({ providedIn: 'root' })
export class OrderActions {
  private readonly session = inject(Session);
  private readonly orders = inject(OrdersApi);
  private readonly plugin = inject(CompanionPlugin);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(Config);
  private readonly browser = inject(ExternalBrowser);
  private readonly log = inject(AppLog);

  constructor() {
    addIcons({ checkmark, close });
  }

  /** The status sheet, for orders and users it applies to; nothing happens otherwise. */
  async setOrderStatus(order: Order, board: OrderBoardConfig, rows: BoardRows): Promise<void> {
    const options = this.session.options;
    if (!statusSheetOpens(order, options, board)) return;
    const t = (key: string): string => this.translate.instant(key);
    const buttons: ActionSheetButton[] = statusChoices(options).map((choice) => ({
      text: t(choice.text),
      cssClass: `order-status-choice ${orderStatusClass(choice.status)}`,
      handler: () => {
        if (choice.status === 'refunded') void this.askRefund(order, rows);
        else void this.changeStatus(order.id, choice.status, rows);
      },
    }));
    if (board.statusSheetCancel) buttons.push({ text: t('Cancel'), role: 'cancel' });
    await this.dialogs.actionSheet({ header: t('Update Order Status'), buttons });
  }

  /**
   * "Refunded" makes WooCommerce refund the order's whole remaining total at once (a refund
   * record, stock put back), which no later status takes back: it is sent only when the user
   * confirms that.
   */
  private askRefund(order: Order, rows: BoardRows): Promise<void> {
    const t = (key: string): string => this.translate.instant(key);
    return askBeforeDoing(
      this.dialogs,
      {
        header: t('Refund the whole order?'),
        subHeader: t(
          'Marking the order Refunded makes the shop refund its whole total at once. This cannot be undone.',
        ),
        confirm: t('Refund order'),
        cancel: t('Cancel'),
      },
      () => void this.changeStatus(order.id, 'refunded', rows),
    );
  }

  /**
   * Shows the chosen status at once and sends it alone. When the shop refuses it (the API
   * client has alerted), the row gets back the status it had, unless a later choice replaced it.
   */
  async changeStatus(id: number, status: string, rows: BoardRows): Promise<void> {
    const match = sameOrder(id);
    const before = rows.find(match)?.status;
    rows.patch(match, { status });
    try {
      await this.orders.update(id, { status });
    } catch {
      if (rows.find(match)?.status === status) rows.patch(match, { status: before });
    }
  }

  /**
   * Picks a delivery person and assigns them. The chip shows the name at once; a refused or
   * failed assignment takes it back.
   */
  async selectDeliveryBoy(order: Order, board: OrderBoardConfig, rows: BoardRows): Promise<void> {
    // The picker's code loads when it is first opened, not with the board.
    const { SelectDeliveryBoyPage } =
      await import('../select-delivery-boy/select-delivery-boy.page');
    const result = await this.dialogs.modal<DeliveryBoyChoice>({
      component: SelectDeliveryBoyPage,
      ...swipeableModal(),
    });
    const person = result.data?.data;
    if (!person || person.id === undefined || person.id === null) return;
    const personId = person.id;
    const match = sameOrder(order.id);
    const current = (rows.find(match) as Order | undefined) ?? order;
    const driver = current.driver_data;
    const name = deliveryName(person);
    let takeBack = (): void => undefined;
    if (driver && name !== null) {
      rows.patch(match, { driver_data: { ...driver, name } });
      takeBack = () => {
        const shown = (rows.find(match) as Order | undefined)?.driver_data;
        if (shown?.name === name) rows.patch(match, { driver_data: driver });
      };
    }
    let answer;
    try {
      answer = await this.plugin.assignDeliveryBoy(personId, order.id);
    } catch (error) {
      this.log.write(`delivery assignment of order ${order.id} failed:`, describeError(error));
      takeBack();
      // The plugin refuses a user without the right, or an order outside their scope, with its
      // error answer (403); its message is shown. A failure without one stays in the log.
      const refusal = pluginMessage(errorRecord(error));
      if (refusal) await this.toast(refusal);
      return;
    }
    if (answer?.status === true) {
      // An order that had nobody gets the chip's name once the shop has taken the assignment.
      if (!driver && name !== null) rows.patch(match, { driver_data: { name } });
      // The follow-up actions belong to the WCFM marketplace; a plain shop refuses them.
      if (this.session.options.vendor_type !== 'wcfm') return;
      this.postShipment(current, personId, MARK_SHIPPED);
      if (board.wcfmAssignsDelivery) this.postShipment(current, personId, ASSIGN_DELIVERY_BOY);
      return;
    }
    takeBack();
    if (answer?.message) await this.toast(String(answer.message));
  }

  /** The fulfilment sheet of a vendor order row; the button shows what the shop answers. */
  async updateOrderStatus(entry: VendorOrderEntry, rows: BoardRows): Promise<void> {
    // Fulfilment is per order item; an entry without one has nothing to fulfil.
    if (entry.order_item_id === undefined || entry.order_item_id === null) return;
    const choose = (status: 'fulfilled' | 'unfulfilled') => () => {
      void this.setFulfilment(entry, status, rows);
    };
    const t = (key: string): string => this.translate.instant(key);
    await this.dialogs.actionSheet({
      header: t('Status'),
      buttons: [
        { text: t('Fulfilled'), icon: 'checkmark', handler: choose('fulfilled') },
        { text: t('Unfulfilled'), icon: 'close', handler: choose('unfulfilled') },
        { text: t('Cancel'), icon: 'close', role: 'cancel' },
      ],
    });
  }

  async setFulfilment(
    entry: VendorOrderEntry,
    status: 'fulfilled' | 'unfulfilled',
    rows: BoardRows,
  ): Promise<void> {
    try {
      const answer = await this.plugin.setFulfillStatus(status, entry.order_item_id as number);
      rows.patch(sameEntry(entry), { fulfillment_status: String(answer) });
    } catch (error) {
      this.log.write(`fulfilment of item ${entry.order_item_id} failed:`, describeError(error));
      // The plugin's refusal ("not allowed") is shown; a failure without one stays in the log.
      const refusal = pluginMessage(errorRecord(error));
      if (refusal) await this.toast(refusal);
    }
  }

  /** Asks before deleting; a deleted order leaves the list, the other rows stay. */
  async deleteOrder(order: Order, rows: BoardRows): Promise<void> {
    const t = (key: string): string => this.translate.instant(key);
    await askBeforeDoing(
      this.dialogs,
      { header: t('ConfirmDelete'), confirm: `${t('Delete')} ${t('Order')}`, cancel: t('Cancel') },
      () => void this.removeOrder(order.id, rows),
    );
  }

  async removeOrder(id: number, rows: BoardRows): Promise<void> {
    try {
      await this.orders.delete(id);
      rows.remove(id);
    } catch {
      // The API client has shown the shop's message; the list stays as it is.
    }
  }

  /** Directions from the phone's position to the customer, outside the app. */
  launchGoogleMap(order: Order): void {
    const address = directionsAddress(this.config.mapsUrl, order);
    if (address) this.browser.openExternal(address, DIRECTIONS_FEATURES);
  }

  private postShipment(order: Order, personId: number, action: string): void {
    this.plugin.wcfmShipment(wcfmShipmentForm(order, personId, action)).catch((error) => {
      this.log.write(`${action} for order ${order.id} failed:`, describeError(error));
    });
  }

  private toast(message: string): Promise<void> {
    return this.dialogs.toast({ message, duration: 2000 });
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first message of a companion plugin's error answer (`data` is a list of them). */
function pluginMessage(record: Record<string, unknown>): string {
  const data = record['data'];
  const first = Array.isArray(data) ? (data[0] as { message?: unknown } | undefined) : undefined;
  return typeof first?.message === 'string' ? first.message : '';
}
