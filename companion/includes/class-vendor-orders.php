<?php
/**
 * The vendor order list: one entry per line item of the orders a user may see.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Builds the answer of `admin_vendor_order_list`.
 */
final class Vendor_Orders {

	public const FULFILMENT_META = '_kestrova_fulfillment_status';

	/** Orders read per query while the page is filled. */
	private const BATCH = 50;

	/**
	 * Order status values a filter may name (without the `wc-` prefix).
	 */
	public static function statuses(): array {
		$out = array();
		foreach ( array_keys( wc_get_order_statuses() ) as $key ) {
			$out[] = 'wc-' === substr( $key, 0, 3 ) ? substr( $key, 3 ) : $key;
		}
		return $out;
	}

	/**
	 * The statuses of the `status` field: "any" (every status but trash), one value, a
	 * comma-separated list or a list field.
	 *
	 * @throws Bad_Input When a value is not a known status.
	 */
	public static function status_filter(): array {
		$raw = Input::raw( 'status' );
		if ( null === $raw || '' === $raw ) {
			$raw = 'any';
		}
		$values = is_array( $raw ) ? $raw : explode( ',', is_scalar( $raw ) ? (string) $raw : '' );
		$known  = self::statuses();
		$out    = array();
		foreach ( $values as $value ) {
			$value = is_scalar( $value ) ? trim( (string) $value ) : '';
			if ( 'any' === $value ) {
				// Checkout drafts are carts still being filled, not orders to handle.
				return array_map( static fn( string $status ): string => 'wc-' . $status, array_values( array_diff( $known, array( 'checkout-draft' ) ) ) );
			}
			if ( 'trash' === $value ) {
				$out[] = 'trash';
				continue;
			}
			if ( ! in_array( $value, $known, true ) ) {
				throw new Bad_Input(
					/* translators: %s: allowed values */
					sprintf( __( 'The field status must be any, trash or one of: %s.', 'kestrova-companion' ), implode( ', ', $known ) )
				);
			}
			$out[] = 'wc-' . $value;
		}
		if ( array() === $out ) {
			throw new Bad_Input( __( 'The field status names no order status.', 'kestrova-companion' ) );
		}
		return array_values( array_unique( $out ) );
	}

	/**
	 * The page of entries the request asks for.
	 *
	 * @param \WP_User $user The user asking.
	 * @throws Bad_Input When a filter field is wrong.
	 */
	public static function entries( \WP_User $user ): array {
		$page     = Input::id( 'page', 1 );
		$per_page = Input::id( 'per_page', 10, 100 );
		$statuses = self::status_filter();
		$offset   = ( $page - 1 ) * $per_page;
		$wanted   = $offset + $per_page;

		$vendor = Access::is_vendor( $user );
		$driver = Access::is_driver( $user );
		$args   = array(
			'type'    => 'shop_order',
			'status'  => $statuses,
			'orderby' => array(
				'date' => 'DESC',
				'ID'   => 'DESC',
			),
			'limit'   => self::BATCH,
		);
		if ( $vendor || $driver ) {
			$ids = self::scope_ids( $user, $vendor, $driver );
			if ( array() === $ids ) {
				return array();
			}
			$args['post__in'] = $ids;
		}

		$entries = array();
		for ( $batch = 1; count( $entries ) < $wanted; $batch++ ) {
			$orders = wc_get_orders( array_merge( $args, array( 'page' => $batch ) ) );
			if ( ! is_array( $orders ) || array() === $orders ) {
				break;
			}
			foreach ( $orders as $order ) {
				if ( ! $order instanceof \WC_Order || ! Access::order_in_scope( $order, $user ) ) {
					continue;
				}
				foreach ( $order->get_items( 'line_item' ) as $item ) {
					if ( ! $item instanceof \WC_Order_Item_Product ) {
						continue;
					}
					if ( $vendor && ! Access::product_in_scope( (int) $item->get_product_id(), $user ) ) {
						continue;
					}
					$entries[] = self::entry( $order, $item, $vendor ? $user : null );
				}
			}
			if ( count( $orders ) < self::BATCH ) {
				break;
			}
		}
		return array_slice( $entries, $offset, $per_page );
	}

	/**
	 * Ids of the orders a vendor or delivery person sees: the access guard's list when it is
	 * loaded, else the orders whose vendor or delivery meta names the user.
	 *
	 * @param \WP_User $user   The user.
	 * @param bool     $vendor Whether the user is a vendor.
	 * @param bool     $driver Whether the user is delivery staff.
	 * @return int[]
	 */
	private static function scope_ids( \WP_User $user, bool $vendor, bool $driver ): array {
		if ( class_exists( __NAMESPACE__ . '\\Scope' ) ) {
			return array_map( 'intval', Scope::order_ids( $user ) );
		}
		$ids = array();
		foreach ( array_filter( array( $vendor ? Access::VENDOR_META : '', $driver ? Access::DRIVER_META : '' ) ) as $key ) {
			$ids = array_merge(
				$ids,
				wc_get_orders(
					array(
						'type'       => 'shop_order',
						'status'     => array_keys( wc_get_order_statuses() ),
						'limit'      => -1,
						'return'     => 'ids',
						'meta_query' => array( // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query
							array(
								'key'   => $key,
								'value' => (string) $user->ID,
							),
						),
					)
				)
			);
		}
		return array_values( array_unique( array_map( 'intval', $ids ) ) );
	}

	/**
	 * One entry of the list.
	 *
	 * @param \WC_Order              $order  The order.
	 * @param \WC_Order_Item_Product $item   The line item.
	 * @param \WP_User|null          $vendor The vendor asking, or null.
	 */
	public static function entry( \WC_Order $order, \WC_Order_Item_Product $item, ?\WP_User $vendor ): array {
		$status = (string) wc_get_order_item_meta( $item->get_id(), self::FULFILMENT_META, true );
		return array(
			'id'                      => $order->get_id(),
			'order_item_id'           => $item->get_id(),
			'product_id'              => (int) $item->get_product_id(),
			'item_name'               => $item->get_name(),
			'quantity'                => (int) $item->get_quantity(),
			'status'                  => wc_get_order_status_name( $order->get_status() ),
			'total_commission_amount' => Marketplace::item_commission( $order, $item, $vendor ),
			'date_created'            => wc_rest_prepare_date_response( $order->get_date_created(), false ),
			'payment_method_title'    => $order->get_payment_method_title(),
			'shipping'                => $order->get_address( 'shipping' ),
			'fulfillment_status'      => 'fulfilled' === $status ? 'fulfilled' : 'unfulfilled',
		);
	}
}
