<?php
/**
 * Orders placed from the app carry a key of the app's own (order meta `_kestrova_placement`).
 * After an answer that never reached the app, it asks for the order with that key before it
 * places the order again; and the shop refuses a second order with a key it holds already, so a
 * first attempt that lands late and a retry never make two orders.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The placement key: the lookup of `admin_order_by_placement` and the refusal of a second order.
 */
final class Placement {

	/** Order meta holding the app's placement key. */
	public const META = '_kestrova_placement';

	/** The error code of a second order with a key the shop holds already. */
	public const EXISTS = 'kestrova_placement_exists';

	/** What a key looks like: letters, digits and dashes, 16 to 64 of them. */
	private const PATTERN = '/^[A-Za-z0-9\-]{16,64}$/';

	/**
	 * Hooks the refusal into WooCommerce's REST order creation (wc/v2 and wc/v3).
	 */
	public static function init(): void {
		add_filter( 'woocommerce_rest_pre_insert_shop_order_object', array( self::class, 'refuse_second' ), 10, 3 );
	}

	/**
	 * Whether the text is a placement key.
	 *
	 * @param string $key The text.
	 */
	public static function is_key( string $key ): bool {
		return 1 === preg_match( self::PATTERN, $key );
	}

	/**
	 * The order (not a refund) that carries the key, whatever its status; null when none does.
	 * `wc_get_orders` reads the order tables (HPOS) or the posts alike.
	 *
	 * @param string $key The placement key.
	 */
	public static function order_with( string $key ): ?\WC_Order {
		if ( ! self::is_key( $key ) ) {
			return null;
		}
		$found = wc_get_orders(
			array(
				'type'       => 'shop_order',
				'status'     => array_keys( wc_get_order_statuses() ),
				'limit'      => 1,
				'orderby'    => 'ID',
				'order'      => 'ASC',
				'meta_query' => array( // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query
					array(
						'key'     => self::META,
						'value'   => $key,
						'compare' => '=',
					),
				),
			)
		);
		$order = is_array( $found ) ? ( $found[0] ?? null ) : null;
		return $order instanceof \WC_Order ? $order : null;
	}

	/**
	 * The answer of `admin_order_by_placement` for the user: the order with the key when the user
	 * may see it, else `found` false (an order out of the user's scope is not told of).
	 *
	 * @param string   $key  The placement key.
	 * @param \WP_User $user The user asking.
	 */
	public static function lookup( string $key, \WP_User $user ): array {
		$order = self::order_with( $key );
		if ( null === $order || ! Access::order_in_scope( $order, $user ) ) {
			return array( 'found' => false );
		}
		return array(
			'found'  => true,
			'id'     => (int) $order->get_id(),
			'number' => (string) $order->get_order_number(),
			'status' => (string) $order->get_status(),
		);
	}

	/**
	 * `woocommerce_rest_pre_insert_shop_order_object`: a new order whose meta names a placement
	 * key the shop holds already is refused (409) before anything is stored.
	 *
	 * @param \WC_Order|\WP_Error $order    The order about to be stored.
	 * @param \WP_REST_Request    $request  The request.
	 * @param bool                $creating Whether the request creates the order.
	 * @return \WC_Order|\WP_Error
	 */
	public static function refuse_second( $order, $request, $creating = false ) {
		if ( ! $creating || ! $order instanceof \WC_Order || ! $request instanceof \WP_REST_Request ) {
			return $order;
		}
		$key = self::key_of( $request['meta_data'] ?? null );
		if ( null === $key ) {
			return $order;
		}
		$placed = self::order_with( $key );
		if ( null === $placed ) {
			return $order;
		}
		return new \WP_Error(
			self::EXISTS,
			__( 'This order has been placed already.', 'kestrova-companion' ),
			array( 'status' => 409 )
		);
	}

	/**
	 * The placement key among the meta entries a request sends, or null.
	 *
	 * @param mixed $meta The request's `meta_data`.
	 */
	private static function key_of( $meta ): ?string {
		if ( ! is_array( $meta ) ) {
			return null;
		}
		foreach ( $meta as $entry ) {
			if ( is_array( $entry ) && self::META === ( $entry['key'] ?? null ) && is_string( $entry['value'] ?? null ) && self::is_key( $entry['value'] ) ) {
				return $entry['value'];
			}
		}
		return null;
	}
}
