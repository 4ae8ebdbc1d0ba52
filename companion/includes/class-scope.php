<?php
/**
 * Which orders and products a user of the app sees: a vendor the orders holding one of their
 * products and only their own products, delivery staff the orders assigned to them, everyone
 * else everything. Lists the app reads through WooCommerce's REST API are narrowed to that.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The records a user may see, and the narrowing of the REST list queries to them.
 */
final class Scope {

	/** Order meta naming a vendor of the order (one entry per vendor). */
	public const VENDOR_META = '_kestrova_vendor_id';

	/** Order meta naming the order's delivery person. */
	public const DRIVER_META = '_kestrova_driver_id';

	/**
	 * Hooks the list narrowing into WooCommerce's REST queries.
	 */
	public static function init(): void {
		// Orders (wc/v2, wc/v3): the last filter the orders controller applies, after its own
		// product, search and customer arguments; with the order tables (HPOS) the arguments go
		// to WC_Order_Query, with posts storage to WP_Query, and both read `post__in`.
		add_filter( 'woocommerce_rest_orders_prepare_object_query', array( self::class, 'narrow_orders' ), 100, 2 );
		// Orders (wc/v1, posts only).
		add_filter( 'woocommerce_rest_shop_order_query', array( self::class, 'narrow_orders' ), 100, 2 );
		// Products (wc/v2, wc/v3 and wc/v1).
		add_filter( 'woocommerce_rest_product_object_query', array( self::class, 'narrow_products' ), 100, 2 );
		add_filter( 'woocommerce_rest_product_query', array( self::class, 'narrow_products' ), 100, 2 );
		// Variations (below one product).
		add_filter( 'woocommerce_rest_product_variation_object_query', array( self::class, 'narrow_variations' ), 100, 2 );

		// A product a vendor adds through the app is theirs, not the REST key's user's.
		add_action( 'woocommerce_rest_insert_product_object', array( self::class, 'give_new_product' ), 10, 3 );
		add_action( 'woocommerce_rest_insert_product', array( self::class, 'give_new_product' ), 10, 3 );
	}

	/**
	 * Whether the user manages the shop (and so sees everything).
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_manager( \WP_User $user ): bool {
		return $user->exists() && user_can( $user, 'manage_woocommerce' );
	}

	/**
	 * Whether the user holds a marketplace vendor role and is no manager.
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_vendor( \WP_User $user ): bool {
		if ( ! $user->exists() || self::is_manager( $user ) ) {
			return false;
		}
		$roles = (array) ( Settings::get()['vendor_roles'] ?? array() );
		return array() !== array_intersect( (array) $user->roles, $roles );
	}

	/**
	 * Whether the user holds the delivery role and is no manager.
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_driver( \WP_User $user ): bool {
		if ( ! $user->exists() || self::is_manager( $user ) ) {
			return false;
		}
		$role = (string) ( Settings::get()['delivery_role'] ?? '' );
		return '' !== $role && in_array( $role, (array) $user->roles, true );
	}

	/**
	 * Whether the user sees only some orders and products.
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_scoped( \WP_User $user ): bool {
		return self::is_vendor( $user ) || self::is_driver( $user );
	}

	/**
	 * Whether the order is one the user may see. A refund counts as its order.
	 *
	 * @param \WC_Abstract_Order $order The order (or refund).
	 * @param \WP_User           $user  The user.
	 */
	public static function order_in_scope( \WC_Abstract_Order $order, \WP_User $user ): bool {
		$vendor = self::is_vendor( $user );
		$driver = self::is_driver( $user );
		if ( ! $vendor && ! $driver ) {
			return true;
		}
		if ( $order instanceof \WC_Order_Refund ) {
			$parent = wc_get_order( $order->get_parent_id() );
			if ( ! $parent instanceof \WC_Order ) {
				return false;
			}
			$order = $parent;
		}
		if ( $vendor && self::vendor_holds( $order, (int) $user->ID ) ) {
			return true;
		}
		return $driver && (string) $user->ID === (string) $order->get_meta( self::DRIVER_META, true );
	}

	/**
	 * Whether the product (or variation: its product) is one the user may see.
	 *
	 * @param int      $product_id Product or variation id.
	 * @param \WP_User $user       The user.
	 */
	public static function product_in_scope( int $product_id, \WP_User $user ): bool {
		if ( ! self::is_vendor( $user ) ) {
			return true;
		}
		$post = get_post( $product_id );
		if ( $post instanceof \WP_Post && 'product_variation' === $post->post_type ) {
			$post = get_post( (int) $post->post_parent );
		}
		return $post instanceof \WP_Post && (int) $post->post_author === (int) $user->ID;
	}

	/**
	 * The ids of every order the user may see (for a scoped user; meaningless for others).
	 *
	 * @param \WP_User $user The user.
	 * @return int[]
	 */
	public static function order_ids( \WP_User $user ): array {
		global $wpdb;

		$meta   = self::order_meta_table();
		$id     = (string) $user->ID;
		$ids    = array();
		$vendor = self::is_vendor( $user );
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- only table and column names are interpolated.
		if ( $vendor ) {
			$ids = array_merge(
				$ids,
				$wpdb->get_col(
					$wpdb->prepare(
						"SELECT DISTINCT {$meta['id']} FROM {$meta['table']} WHERE meta_key = %s AND meta_value = %s",
						self::VENDOR_META,
						$id
					)
				),
				// Orders saved before their vendors were recorded: by the authors of their products.
				$wpdb->get_col(
					$wpdb->prepare(
						"SELECT DISTINCT items.order_id
						FROM {$wpdb->prefix}woocommerce_order_items AS items
						INNER JOIN {$wpdb->prefix}woocommerce_order_itemmeta AS item_meta
							ON item_meta.order_item_id = items.order_item_id AND item_meta.meta_key = '_product_id'
						INNER JOIN {$wpdb->posts} AS products
							ON products.ID = CAST( item_meta.meta_value AS UNSIGNED )
						WHERE items.order_item_type = 'line_item'
							AND products.post_author = %d
							AND NOT EXISTS (
								SELECT 1 FROM {$meta['table']} AS vendors
								WHERE vendors.{$meta['id']} = items.order_id AND vendors.meta_key = %s
							)",
						(int) $user->ID,
						self::VENDOR_META
					)
				)
			);
		}
		if ( self::is_driver( $user ) ) {
			$ids = array_merge(
				$ids,
				$wpdb->get_col(
					$wpdb->prepare(
						"SELECT DISTINCT {$meta['id']} FROM {$meta['table']} WHERE meta_key = %s AND meta_value = %s",
						self::DRIVER_META,
						$id
					)
				)
			);
		}
		// phpcs:enable
		$ids = array_values( array_unique( array_map( 'intval', $ids ) ) );
		sort( $ids );
		return $ids;
	}

	/**
	 * Narrows an order list query of an app request to the user's orders, so that the list and
	 * its `X-WP-Total` count only those.
	 *
	 * @param array            $args    Query arguments.
	 * @param \WP_REST_Request $request The request.
	 */
	public static function narrow_orders( $args, $request = null ) {
		$user = Rest_Guard::app_user();
		if ( ! is_array( $args ) || null === $user || ! self::is_scoped( $user ) ) {
			return $args;
		}
		$ids = self::order_ids( $user );
		// What the query already asks for (`include`, a product, a search) is kept within them.
		foreach ( array( 'post__in', 'p' ) as $key ) {
			$given = array_filter( array_map( 'intval', (array) ( $args[ $key ] ?? array() ) ) );
			if ( array() !== $given ) {
				$ids = array_values( array_intersect( $ids, $given ) );
			}
		}
		$args['post__in'] = array() === $ids ? array( 0 ) : $ids;
		return $args;
	}

	/**
	 * Narrows a product list query of an app request to a vendor's own products.
	 *
	 * @param array            $args    Query arguments.
	 * @param \WP_REST_Request $request The request.
	 */
	public static function narrow_products( $args, $request = null ) {
		$user = Rest_Guard::app_user();
		if ( ! is_array( $args ) || null === $user || ! self::is_vendor( $user ) ) {
			return $args;
		}
		unset( $args['author__in'], $args['author__not_in'] );
		$args['author'] = (int) $user->ID;
		return $args;
	}

	/**
	 * Empties a variation list query of an app request when the product is not the vendor's.
	 *
	 * @param array            $args    Query arguments.
	 * @param \WP_REST_Request $request The request.
	 */
	public static function narrow_variations( $args, $request = null ) {
		$user = Rest_Guard::app_user();
		if ( ! is_array( $args ) || null === $user || ! self::is_vendor( $user ) ) {
			return $args;
		}
		$product = $request instanceof \WP_REST_Request ? (int) $request->get_param( 'product_id' ) : 0;
		if ( $product <= 0 || ! self::product_in_scope( $product, $user ) ) {
			$args['post__in'] = array( 0 );
		}
		return $args;
	}

	/**
	 * Makes a vendor the author of a product they create through the app: the REST key's user
	 * would be, and the product would then be out of the vendor's scope at once.
	 *
	 * @param \WC_Product|\WP_Post $product  The new product.
	 * @param \WP_REST_Request     $request  The request.
	 * @param bool                 $creating Whether it was created (not updated).
	 */
	public static function give_new_product( $product, $request = null, $creating = false ): void {
		if ( ! $creating ) {
			return;
		}
		$user = Rest_Guard::app_user();
		if ( null === $user || ! self::is_vendor( $user ) ) {
			return;
		}
		$id = $product instanceof \WC_Product ? $product->get_id() : ( $product instanceof \WP_Post ? (int) $product->ID : 0 );
		if ( $id > 0 && (int) get_post_field( 'post_author', $id ) !== (int) $user->ID ) {
			wp_update_post(
				array(
					'ID'          => $id,
					'post_author' => (int) $user->ID,
				)
			);
		}
	}

	/**
	 * Whether the vendor is one of the order's: by its recorded vendors, or when none is
	 * recorded by the authors of its products.
	 *
	 * @param \WC_Order $order   The order.
	 * @param int       $user_id The vendor.
	 */
	private static function vendor_holds( \WC_Order $order, int $user_id ): bool {
		$recorded = $order->get_meta( self::VENDOR_META, false );
		if ( is_array( $recorded ) && array() !== $recorded ) {
			foreach ( $recorded as $meta ) {
				$value = $meta instanceof \WC_Meta_Data ? $meta->value : $meta;
				if ( is_scalar( $value ) && (string) $user_id === (string) $value ) {
					return true;
				}
			}
			return false;
		}
		foreach ( $order->get_items( 'line_item' ) as $item ) {
			$product_id = $item instanceof \WC_Order_Item_Product ? $item->get_product_id() : 0;
			if ( $product_id > 0 && (int) get_post_field( 'post_author', $product_id ) === $user_id ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * The table holding order meta and its order id column, for the storage in use.
	 *
	 * @return array{table: string, id: string}
	 */
	private static function order_meta_table(): array {
		global $wpdb;

		$hpos = class_exists( \Automattic\WooCommerce\Utilities\OrderUtil::class )
			&& \Automattic\WooCommerce\Utilities\OrderUtil::custom_orders_table_usage_is_enabled();
		if ( $hpos && class_exists( \Automattic\WooCommerce\Internal\DataStores\Orders\OrdersTableDataStore::class ) ) {
			return array(
				'table' => \Automattic\WooCommerce\Internal\DataStores\Orders\OrdersTableDataStore::get_meta_table_name(),
				'id'    => 'order_id',
			);
		}
		return array(
			'table' => $wpdb->postmeta,
			'id'    => 'post_id',
		);
	}
}
