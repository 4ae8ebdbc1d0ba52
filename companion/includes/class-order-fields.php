<?php
/**
 * What the plugin adds to orders: the REST fields the app reads, and the order's vendor list kept
 * up to date.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * REST order fields and order meta upkeep. Works on order objects only, so it holds with
 * WooCommerce's order tables (HPOS) as with posts.
 */
final class Order_Fields {

	public const DELIVERY_LAT = '_kestrova_delivery_latitude';
	public const DELIVERY_LNG = '_kestrova_delivery_longitude';
	public const USER_LAT     = 'kestrova_latitude';
	public const USER_LNG     = 'kestrova_longitude';

	/** Orders being brought up to date right now (no recursion through their own save). */
	private static array $busy = array();

	/** Orders created in this request whose push waits until their line items are saved. */
	private static array $created = array();

	/**
	 * Registers the hooks.
	 */
	public static function init(): void {
		add_filter( 'woocommerce_rest_prepare_shop_order_object', array( self::class, 'rest_fields' ), 10, 3 );
		add_filter( 'woocommerce_rest_prepare_shop_order', array( self::class, 'rest_fields' ), 10, 3 );
		add_action( 'woocommerce_new_order', array( self::class, 'created' ), 20, 2 );
		add_action( 'woocommerce_update_order', array( self::class, 'saved' ), 20, 2 );
		add_action( 'woocommerce_after_order_object_save', array( self::class, 'after_save' ), 20, 1 );
		add_action( 'woocommerce_rest_insert_shop_order_object', array( self::class, 'rest_saved' ), 20, 1 );
		add_action( 'woocommerce_order_status_changed', array( self::class, 'status_changed' ), 20, 4 );
		add_action( 'shutdown', array( self::class, 'flush_created' ) );
	}

	/**
	 * Adds `driver_data`, `customer_data` and `commission` to a REST order.
	 *
	 * @param \WP_REST_Response|mixed $response The answer.
	 * @param mixed                   $object   The order (or its post, for the oldest API).
	 * @param mixed                   $request  The request.
	 * @return \WP_REST_Response|mixed
	 */
	public static function rest_fields( $response, $object = null, $request = null ) {
		if ( ! $response instanceof \WP_REST_Response ) {
			return $response;
		}
		$data  = $response->get_data();
		$order = $object instanceof \WC_Order ? $object : ( isset( $data['id'] ) ? wc_get_order( (int) $data['id'] ) : null );
		if ( ! is_array( $data ) || ! $order instanceof \WC_Order ) {
			return $response;
		}
		$driver = self::driver_data( $order );
		if ( null !== $driver ) {
			$data['driver_data'] = $driver;
		}
		$customer = self::customer_data( $order );
		if ( null !== $customer ) {
			$data['customer_data'] = $customer;
		}
		$app_user   = Access::app_user();
		$vendor     = null !== $app_user && Access::is_vendor( $app_user ) ? $app_user : null;
		$commission = Marketplace::order_commission( $order, $vendor );
		if ( null !== $commission ) {
			$data['commission'] = $commission;
		}
		$response->set_data( $data );
		return $response;
	}

	/**
	 * The order's delivery person `{id, name, latitude, longitude}`, or null.
	 *
	 * @param \WC_Order $order The order.
	 */
	public static function driver_data( \WC_Order $order ): ?array {
		$id   = absint( $order->get_meta( Access::DRIVER_META, true ) );
		$user = $id > 0 ? get_user_by( 'id', $id ) : false;
		if ( ! $user instanceof \WP_User ) {
			return null;
		}
		return array(
			'id'        => (int) $user->ID,
			'name'      => self::person_name( $user ),
			'latitude'  => self::coordinate( get_user_meta( $user->ID, self::USER_LAT, true ), 90 ),
			'longitude' => self::coordinate( get_user_meta( $user->ID, self::USER_LNG, true ), 180 ),
		);
	}

	/**
	 * The order's delivery position `{latitude, longitude}`, or null without one.
	 *
	 * @param \WC_Order $order The order.
	 */
	public static function customer_data( \WC_Order $order ): ?array {
		$lat = self::coordinate( $order->get_meta( self::DELIVERY_LAT, true ), 90 );
		$lng = self::coordinate( $order->get_meta( self::DELIVERY_LNG, true ), 180 );
		if ( null === $lat || null === $lng ) {
			return null;
		}
		return array(
			'latitude'  => $lat,
			'longitude' => $lng,
		);
	}

	/**
	 * The user's first and last name, else the display name.
	 *
	 * @param \WP_User $user The user.
	 */
	public static function person_name( \WP_User $user ): string {
		$name = trim( $user->first_name . ' ' . $user->last_name );
		return '' !== $name ? $name : (string) $user->display_name;
	}

	/**
	 * A new order: its vendors are written once its line items are saved, then its push goes out.
	 *
	 * @param int   $order_id Order id.
	 * @param mixed $order    The order, when WooCommerce passes it.
	 */
	public static function created( $order_id, $order = null ): void {
		$order_id = absint( $order_id );
		if ( $order_id > 0 ) {
			self::$created[ $order_id ] = true;
		}
		if ( $order instanceof \WC_Order ) {
			self::sync_vendors( $order );
		}
	}

	/**
	 * An updated order.
	 *
	 * @param int   $order_id Order id.
	 * @param mixed $order    The order, when WooCommerce passes it.
	 */
	public static function saved( $order_id, $order = null ): void {
		$order = $order instanceof \WC_Order ? $order : wc_get_order( absint( $order_id ) );
		if ( $order instanceof \WC_Order ) {
			self::sync_vendors( $order );
		}
	}

	/**
	 * Any order save, after its line items are written.
	 *
	 * @param mixed $order The order.
	 */
	public static function after_save( $order ): void {
		if ( ! $order instanceof \WC_Order || 'shop_order' !== $order->get_type() ) {
			return;
		}
		self::sync_vendors( $order );
		$id = $order->get_id();
		if ( isset( self::$created[ $id ] ) && count( $order->get_items( 'line_item' ) ) > 0 ) {
			unset( self::$created[ $id ] );
			// A checkout draft is a cart still being filled: its push waits until it is placed.
			if ( 'checkout-draft' !== $order->get_status() ) {
				Push::new_order( $order );
			}
		}
	}

	/**
	 * A checkout draft became an order: that is when it counts as new.
	 *
	 * @param int    $order_id Order id.
	 * @param string $from     Previous status.
	 * @param string $to       New status.
	 * @param mixed  $order    The order.
	 */
	public static function status_changed( $order_id, $from = '', $to = '', $order = null ): void {
		if ( 'checkout-draft' !== $from || 'checkout-draft' === $to ) {
			return;
		}
		$order = $order instanceof \WC_Order ? $order : wc_get_order( absint( $order_id ) );
		if ( $order instanceof \WC_Order ) {
			unset( self::$created[ $order->get_id() ] );
			Push::new_order( $order );
		}
	}

	/**
	 * An order created or changed through the REST API.
	 *
	 * @param mixed $order The order.
	 */
	public static function rest_saved( $order ): void {
		if ( $order instanceof \WC_Order ) {
			self::sync_vendors( $order );
		}
	}

	/**
	 * Sends the push of orders created in this request that never got line items saved after
	 * their creation.
	 */
	public static function flush_created(): void {
		foreach ( array_keys( self::$created ) as $id ) {
			unset( self::$created[ $id ] );
			$order = wc_get_order( $id );
			if ( $order instanceof \WC_Order && 'checkout-draft' !== $order->get_status() ) {
				Push::new_order( $order );
			}
		}
	}

	/**
	 * The vendors of the order: the authors of its ordered products, by id.
	 *
	 * @param \WC_Order $order The order.
	 * @return int[]
	 */
	public static function vendor_ids( \WC_Order $order ): array {
		$ids = array();
		foreach ( $order->get_items( 'line_item' ) as $item ) {
			if ( ! $item instanceof \WC_Order_Item_Product ) {
				continue;
			}
			$author = Access::product_author( (int) $item->get_product_id() );
			if ( $author > 0 ) {
				$ids[ $author ] = $author;
			}
		}
		$ids = array_values( $ids );
		sort( $ids );
		return $ids;
	}

	/**
	 * Writes `_kestrova_vendor_id` (one row per vendor) when it differs from the line items.
	 *
	 * @param \WC_Order $order The order.
	 */
	public static function sync_vendors( \WC_Order $order ): void {
		$id = $order->get_id();
		if ( $id <= 0 || isset( self::$busy[ $id ] ) || 'shop_order' !== $order->get_type() ) {
			return;
		}
		$want = self::vendor_ids( $order );
		$have = array();
		foreach ( $order->get_meta( Access::VENDOR_META, false ) as $meta ) {
			$have[] = absint( $meta->value );
		}
		sort( $have );
		if ( $want === $have ) {
			return;
		}
		self::$busy[ $id ] = true;
		try {
			$order->delete_meta_data( Access::VENDOR_META );
			foreach ( $want as $vendor ) {
				$order->add_meta_data( Access::VENDOR_META, (string) $vendor, false );
			}
			$order->save_meta_data();
		} finally {
			unset( self::$busy[ $id ] );
		}
	}

	/**
	 * A stored coordinate as a number within ±`$limit`, or null.
	 *
	 * @param mixed $value Stored value.
	 * @param int   $limit 90 for latitudes, 180 for longitudes.
	 */
	private static function coordinate( $value, int $limit ): ?float {
		if ( ! is_numeric( $value ) ) {
			return null;
		}
		$number = (float) $value;
		return abs( $number ) <= $limit ? $number : null;
	}
}
