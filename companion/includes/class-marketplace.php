<?php
/**
 * What the active marketplace plugin (if any) tells about vendors: its kind, a vendor's online
 * state and the commission of an order.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Adapters for the marketplace plugins the app knows.
 */
final class Marketplace {

	/**
	 * The marketplace plugin the shop runs: "wcfm", "dokan", "wc_marketplace", "product_vendor", or "".
	 */
	public static function vendor_type(): string {
		if ( class_exists( 'WCFMmp' ) || function_exists( 'wcfm_is_vendor' ) ) {
			return 'wcfm';
		}
		if ( class_exists( 'WeDevs_Dokan' ) || function_exists( 'dokan' ) ) {
			return 'dokan';
		}
		if ( class_exists( 'WCMp' ) || class_exists( 'MVX' ) ) {
			return 'wc_marketplace';
		}
		if ( class_exists( 'WC_Product_Vendors' ) ) {
			return 'product_vendor';
		}
		return '';
	}

	/**
	 * Whether the vendor's store is open (WCFM only; false elsewhere).
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_online( \WP_User $user ): bool {
		if ( 'wcfm' !== self::vendor_type() ) {
			return false;
		}
		return 'yes' !== get_user_meta( $user->ID, '_wcfm_store_offline', true );
	}

	/**
	 * The commission of the order as the marketplace records it: for this vendor when one is
	 * given, else the order's whole figure. Null when the shop records none.
	 *
	 * @param \WC_Order     $order  The order.
	 * @param \WP_User|null $vendor The vendor asking, if the asker is a vendor.
	 */
	public static function order_commission( \WC_Order $order, ?\WP_User $vendor ): ?string {
		$value = self::recorded_commission( $order, $vendor );
		/**
		 * Lets a shop supply (or correct) the commission the app shows on an order.
		 *
		 * @param string|null   $value  Money text, or null for none.
		 * @param \WC_Order     $order  The order.
		 * @param \WP_User|null $vendor The vendor asking, or null.
		 */
		$value = apply_filters( 'kestrova_companion_order_commission', $value, $order, $vendor );
		if ( null === $value || '' === $value || ! is_numeric( $value ) ) {
			return null;
		}
		return wc_format_decimal( (string) $value, wc_get_price_decimals() );
	}

	/**
	 * The commission of one line item for the vendor order list: the marketplace's per-item figure
	 * where it keeps one, else the line total.
	 *
	 * @param \WC_Order              $order  The order.
	 * @param \WC_Order_Item_Product $item   The line item.
	 * @param \WP_User|null          $vendor The vendor asking, or null.
	 */
	public static function item_commission( \WC_Order $order, \WC_Order_Item_Product $item, ?\WP_User $vendor ): string {
		global $wpdb;
		$value = null;
		$type  = self::vendor_type();
		if ( 'wcfm' === $type && self::table_exists( $wpdb->prefix . 'wcfm_marketplace_orders' ) ) {
			$value = self::sum(
				$wpdb->prepare(
					"SELECT SUM(total_commission), COUNT(*) FROM {$wpdb->prefix}wcfm_marketplace_orders WHERE order_id = %d AND item_id = %d AND is_trashed = 0",
					$order->get_id(),
					$item->get_id()
				)
			);
		} elseif ( 'product_vendor' === $type && self::table_exists( $wpdb->prefix . 'wcpv_commissions' ) ) {
			$value = self::sum(
				$wpdb->prepare(
					"SELECT SUM(total_commission_amount), COUNT(*) FROM {$wpdb->prefix}wcpv_commissions WHERE order_id = %d AND order_item_id = %d",
					$order->get_id(),
					$item->get_id()
				)
			);
		}
		if ( null === $value ) {
			$value = (string) $item->get_total();
		}
		/**
		 * Lets a shop supply the commission of one line item in the vendor order list.
		 *
		 * @param string                 $value  Money text.
		 * @param \WC_Order_Item_Product $item   The line item.
		 * @param \WC_Order              $order  The order.
		 * @param \WP_User|null          $vendor The vendor asking, or null.
		 */
		$value = apply_filters( 'kestrova_companion_item_commission', $value, $item, $order, $vendor );
		return wc_format_decimal( is_numeric( $value ) ? (string) $value : '0', wc_get_price_decimals() );
	}

	/**
	 * The order's commission as the active marketplace stores it, or null.
	 *
	 * @param \WC_Order     $order  The order.
	 * @param \WP_User|null $vendor The vendor asking, or null.
	 */
	private static function recorded_commission( \WC_Order $order, ?\WP_User $vendor ): ?string {
		global $wpdb;
		$order_id  = $order->get_id();
		$vendor_id = null !== $vendor ? (int) $vendor->ID : 0;
		switch ( self::vendor_type() ) {
			case 'wcfm':
				if ( ! self::table_exists( $wpdb->prefix . 'wcfm_marketplace_orders' ) ) {
					return null;
				}
				return self::sum(
					$vendor_id > 0
						? $wpdb->prepare( "SELECT SUM(total_commission), COUNT(*) FROM {$wpdb->prefix}wcfm_marketplace_orders WHERE order_id = %d AND vendor_id = %d AND is_trashed = 0", $order_id, $vendor_id )
						: $wpdb->prepare( "SELECT SUM(total_commission), COUNT(*) FROM {$wpdb->prefix}wcfm_marketplace_orders WHERE order_id = %d AND is_trashed = 0", $order_id )
				);
			case 'dokan':
				if ( ! self::table_exists( $wpdb->prefix . 'dokan_orders' ) ) {
					return null;
				}
				return self::sum(
					$vendor_id > 0
						? $wpdb->prepare( "SELECT SUM(net_amount), COUNT(*) FROM {$wpdb->prefix}dokan_orders WHERE order_id = %d AND seller_id = %d", $order_id, $vendor_id )
						: $wpdb->prepare( "SELECT SUM(net_amount), COUNT(*) FROM {$wpdb->prefix}dokan_orders WHERE order_id = %d", $order_id )
				);
			case 'product_vendor':
				if ( ! self::table_exists( $wpdb->prefix . 'wcpv_commissions' ) ) {
					return null;
				}
				// Product Vendors keys commissions by its vendor term, not by user: the order's sum.
				return self::sum( $wpdb->prepare( "SELECT SUM(total_commission_amount), COUNT(*) FROM {$wpdb->prefix}wcpv_commissions WHERE order_id = %d", $order_id ) );
			case 'wc_marketplace':
				$amount = $order->get_meta( '_commission_amount', true );
				return is_numeric( $amount ) ? (string) $amount : null;
		}
		return null;
	}

	/**
	 * The sum a prepared `SELECT SUM(x), COUNT(*)` query finds, or null when no row matched or the
	 * query failed.
	 *
	 * @param string $sql Prepared query.
	 */
	private static function sum( string $sql ): ?string {
		global $wpdb;
		$suppress = $wpdb->suppress_errors( true );
		$row      = $wpdb->get_row( $sql, ARRAY_N ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- prepared by the caller.
		$wpdb->suppress_errors( $suppress );
		if ( ! is_array( $row ) || (int) $row[1] < 1 || null === $row[0] ) {
			return null;
		}
		return (string) $row[0];
	}

	/**
	 * Whether the table exists in the shop's database.
	 *
	 * @param string $table Full table name.
	 */
	private static function table_exists( string $table ): bool {
		global $wpdb;
		static $known = array();
		if ( ! isset( $known[ $table ] ) ) {
			$found           = $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $table ) ) );
			$known[ $table ] = $found === $table;
		}
		return $known[ $table ];
	}
}
