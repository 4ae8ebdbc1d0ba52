<?php
/**
 * Who sees what: managers, vendors and delivery staff. Uses the access guard's `Scope` when it is
 * there, and the same rules of its own otherwise.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Scope checks for the plugin's actions.
 */
final class Access {

	public const DRIVER_META = '_kestrova_driver_id';
	public const VENDOR_META = '_kestrova_vendor_id';

	/**
	 * Whether the user manages the shop (`manage_woocommerce`).
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_manager( \WP_User $user ): bool {
		if ( self::has_scope() ) {
			return Scope::is_manager( $user );
		}
		return $user->exists() && $user->has_cap( 'manage_woocommerce' );
	}

	/**
	 * Whether the user is a vendor (a vendor role, not a manager).
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_vendor( \WP_User $user ): bool {
		if ( self::has_scope() ) {
			return Scope::is_vendor( $user );
		}
		return ! self::is_manager( $user ) && array() !== array_intersect( (array) $user->roles, Settings::get()['vendor_roles'] );
	}

	/**
	 * Whether the user is delivery staff (the delivery role, not a manager).
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_driver( \WP_User $user ): bool {
		if ( self::has_scope() ) {
			return Scope::is_driver( $user );
		}
		return ! self::is_manager( $user ) && in_array( Settings::get()['delivery_role'], (array) $user->roles, true );
	}

	/**
	 * Whether the order is in the user's scope.
	 *
	 * @param \WC_Order $order The order.
	 * @param \WP_User  $user  The user.
	 */
	public static function order_in_scope( \WC_Order $order, \WP_User $user ): bool {
		if ( self::has_scope() ) {
			return Scope::order_in_scope( $order, $user );
		}
		$vendor = self::is_vendor( $user );
		$driver = self::is_driver( $user );
		if ( ! $vendor && ! $driver ) {
			return true;
		}
		if ( $driver && (int) $order->get_meta( self::DRIVER_META, true ) === (int) $user->ID ) {
			return true;
		}
		if ( $vendor ) {
			foreach ( $order->get_items( 'line_item' ) as $item ) {
				if ( $item instanceof \WC_Order_Item_Product && self::owns_product( (int) $item->get_product_id(), $user ) ) {
					return true;
				}
			}
		}
		return false;
	}

	/**
	 * Whether the product is in the user's scope.
	 *
	 * @param int      $product_id Product (or variation) id.
	 * @param \WP_User $user       The user.
	 */
	public static function product_in_scope( int $product_id, \WP_User $user ): bool {
		if ( self::has_scope() ) {
			return Scope::product_in_scope( $product_id, $user );
		}
		return ! self::is_vendor( $user ) || self::owns_product( $product_id, $user );
	}

	/**
	 * Whether the user wrote the product (a variation counts as its parent's).
	 *
	 * @param int      $product_id Product or variation id.
	 * @param \WP_User $user       The user.
	 */
	public static function owns_product( int $product_id, \WP_User $user ): bool {
		return $product_id > 0 && self::product_author( $product_id ) === (int) $user->ID;
	}

	/**
	 * The author of the product (of the parent, for a variation); 0 when unknown.
	 *
	 * @param int $product_id Product or variation id.
	 */
	public static function product_author( int $product_id ): int {
		$post = get_post( $product_id );
		if ( ! $post instanceof \WP_Post ) {
			return 0;
		}
		if ( 'product_variation' === $post->post_type && $post->post_parent > 0 ) {
			$post = get_post( $post->post_parent );
		}
		return $post instanceof \WP_Post && 'product' === $post->post_type ? (int) $post->post_author : 0;
	}

	/**
	 * The app's user of the current request: the user of the log-in cookie. REST requests made
	 * with a REST key run as the key's user, so the cookie is read directly.
	 */
	public static function app_user(): ?\WP_User {
		if ( defined( 'REST_REQUEST' ) && REST_REQUEST && class_exists( __NAMESPACE__ . '\\Rest_Guard' ) ) {
			return Rest_Guard::app_user();
		}
		$id = 0;
		if ( ! empty( $_COOKIE[ LOGGED_IN_COOKIE ] ) ) {
			// WordPress reads and checks the cookie itself (its signature covers the whole value).
			$id = (int) wp_validate_auth_cookie( '', 'logged_in' );
		}
		if ( $id <= 0 && ! defined( 'REST_REQUEST' ) ) {
			$id = get_current_user_id();
		}
		if ( $id <= 0 ) {
			return null;
		}
		$user = get_user_by( 'id', $id );
		return $user instanceof \WP_User ? $user : null;
	}

	/**
	 * Whether the access guard's scope rules are loaded.
	 */
	private static function has_scope(): bool {
		return class_exists( __NAMESPACE__ . '\\Scope' );
	}
}
