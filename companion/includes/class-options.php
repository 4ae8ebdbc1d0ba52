<?php
/**
 * The option record the app reads at start and after a log-in: who may use it and what each
 * user sees and may change.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Builds the app's option record from the settings and the user.
 */
final class Options {

	/** The nine field and action lists a role's profile holds, with every entry they know. */
	public const LISTS = array(
		'vendors_read_order_fields'      => array( 'billing', 'date_created', 'line_items', 'number', 'payment_method', 'shipping', 'shipping_lines', 'status', 'totals' ),
		'vendors_write_order_fields'     => array( 'status' ),
		'vendors_write_order_status'     => array( 'pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'ready-delivery' ),
		'vendors_filter_order_fields'    => array( 'status', 'order', 'before', 'after' ),
		'vendors_mobile_order_options'   => array( 'add_order', 'assign_delivery_boy', 'delete_order', 'edit_order', 'filter_order', 'order_note', 'route', 'view_order' ),
		'vendors_read_product_fields'    => array( 'date_on_sale_from', 'description', 'images', 'price', 'purchasable', 'shipping_required', 'short_description', 'sold_individually', 'status', 'stock_quantity', 'stock_status', 'type', 'weight' ),
		'vendors_write_product_fields'   => array( 'categories', 'date_on_sale_from', 'date_on_sale_to', 'description', 'images', 'manage_stock', 'price', 'purchasable', 'shipping_required', 'short_description', 'sold_individually', 'status', 'stock_quantity', 'stock_status', 'tax_class', 'tax_status', 'type', 'weight' ),
		'vendors_filter_product_fields'  => array( 'after', 'before', 'featured', 'on_sale', 'order', 'sku', 'status', 'stock_status', 'type' ),
		'vendors_mobile_product_options' => array( 'add_product', 'delete_product', 'edit_product', 'view_product' ),
	);

	/** Lists that only concern products (all a catalogue clerk gets). */
	private const PRODUCT_LISTS = array( 'vendors_read_product_fields', 'vendors_write_product_fields', 'vendors_filter_product_fields', 'vendors_mobile_product_options' );

	/**
	 * A profile holding every entry of every list.
	 */
	public static function full_profile(): array {
		return self::LISTS;
	}

	/**
	 * A profile holding nothing.
	 */
	public static function empty_profile(): array {
		return array_map( static fn() => array(), self::LISTS );
	}

	/**
	 * The profiles a new installation starts with.
	 *
	 * @param string[] $vendor_roles  Marketplace vendor roles.
	 * @param string   $delivery_role The delivery staff's role.
	 * @param string   $clerk_role    The catalogue clerk's role.
	 */
	public static function default_profiles( array $vendor_roles, string $delivery_role, string $clerk_role ): array {
		$full   = self::full_profile();
		$vendor = $full;
		$vendor['vendors_read_order_fields']      = self::without( $full['vendors_read_order_fields'], array( 'billing' ) );
		$vendor['vendors_write_order_status']     = array( 'processing', 'on-hold', 'completed', 'ready-delivery' );
		$vendor['vendors_mobile_order_options']   = self::without( $full['vendors_mobile_order_options'], array( 'delete_order' ) );
		$vendor['vendors_write_product_fields']   = self::without( $full['vendors_write_product_fields'], array( 'tax_class' ) );
		$vendor['vendors_mobile_product_options'] = self::without( $full['vendors_mobile_product_options'], array( 'delete_product' ) );

		$delivery                                 = self::empty_profile();
		$delivery['vendors_read_order_fields']    = self::without( $full['vendors_read_order_fields'], array( 'billing' ) );
		$delivery['vendors_write_order_fields']   = array( 'status' );
		$delivery['vendors_write_order_status']   = array( 'completed', 'ready-delivery' );
		$delivery['vendors_filter_order_fields']  = array( 'status', 'order' );
		$delivery['vendors_mobile_order_options'] = array( 'filter_order', 'order_note', 'route', 'view_order' );

		$clerk = self::empty_profile();
		foreach ( self::PRODUCT_LISTS as $list ) {
			$clerk[ $list ] = $full[ $list ];
		}

		$profiles = array(
			'administrator' => $full,
			'shop_manager'  => $full,
		);
		foreach ( $vendor_roles as $role ) {
			$profiles[ $role ] = $vendor;
		}
		$profiles[ $delivery_role ] = $delivery;
		$profiles[ $clerk_role ]    = $clerk;
		return $profiles;
	}

	/**
	 * A profile with only the known lists and their known entries, in their usual order.
	 *
	 * @param array $lists Raw profile (list name => entries).
	 */
	public static function clean_profile( array $lists ): array {
		$out = array();
		foreach ( self::LISTS as $list => $known ) {
			$given        = isset( $lists[ $list ] ) && is_array( $lists[ $list ] ) ? array_map( 'strval', array_filter( $lists[ $list ], 'is_scalar' ) ) : array();
			$out[ $list ] = array_values( array_intersect( $known, $given ) );
		}
		return $out;
	}

	/**
	 * The fourteen lists for this user: the five role lists as configured, and the nine field and
	 * action lists as the union of the profiles of the user's roles.
	 *
	 * @param \WP_User $user The user.
	 */
	public static function lists_for( \WP_User $user ): array {
		$settings = Settings::get();
		$out      = self::role_lists( $settings );
		$roles    = $user->exists() ? array_values( (array) $user->roles ) : array();
		foreach ( self::LISTS as $list => $known ) {
			$have = array();
			foreach ( $roles as $role ) {
				$profile = $settings['profiles'][ $role ] ?? null;
				if ( is_array( $profile ) && isset( $profile[ $list ] ) && is_array( $profile[ $list ] ) ) {
					$have = array_merge( $have, $profile[ $list ] );
				}
			}
			$out[ $list ] = array_values( array_intersect( $known, $have ) );
		}
		return $out;
	}

	/**
	 * The whole option record for this user (none: what an anonymous caller may know).
	 *
	 * @param \WP_User|null $user The user, or null.
	 */
	public static function for_user( ?\WP_User $user ): array {
		$settings = Settings::get();
		$known    = null !== $user && $user->exists();
		$lists    = $known ? self::lists_for( $user ) : array_merge( self::role_lists( $settings ), self::empty_profile() );
		$app_user = $known && self::is_app_user( $user );

		return array_merge(
			array( 'user' => $known ? self::user_json( $user ) : new \stdClass() ),
			$lists,
			array(
				'vendor_type'                        => Marketplace::vendor_type(),
				'is_online'                          => $known ? Marketplace::is_online( $user ) : false,
				'admin_contact_number'               => (string) $settings['admin_contact_number'],
				'enable_vendor_chat'                 => (bool) $settings['enable_vendor_chat'],
				'admin_delivery_boy_role'            => (string) $settings['delivery_role'],
				'admin_delivery_boy_search_distance' => $settings['delivery_search_distance'],
				'admin_apps_google_map_api_key'      => $app_user ? (string) $settings['maps_key'] : '',
				'vendor_apps_onesignal_app_id'       => (string) $settings['onesignal_app_id'],
				'vendor_apps_firebase_sender_id'     => (string) $settings['firebase_sender_id'],
			)
		);
	}

	/**
	 * Whether the user holds a role that may use the app.
	 *
	 * @param \WP_User $user The user.
	 */
	public static function is_app_user( \WP_User $user ): bool {
		if ( ! $user->exists() ) {
			return false;
		}
		$access = Settings::get()['access_roles'];
		return array() !== array_intersect( (array) $user->roles, $access );
	}

	/**
	 * Whether the user may use the app and one of the user's lists holds the entry.
	 *
	 * @param \WP_User $user  The user.
	 * @param string   $list  App list name (such as `vendors_mobile_order_options`).
	 * @param string   $entry Entry to look for.
	 */
	public static function user_may( \WP_User $user, string $list, string $entry ): bool {
		if ( ! self::is_app_user( $user ) ) {
			return false;
		}
		$lists = self::lists_for( $user );
		return in_array( $entry, $lists[ $list ] ?? array(), true );
	}

	/**
	 * The user as WordPress encodes a `WP_User`, without the password hash and the activation key.
	 *
	 * @param \WP_User $user The user.
	 */
	public static function user_json( \WP_User $user ): array {
		$data = array();
		foreach ( (array) $user->data as $key => $value ) {
			if ( 'user_pass' === $key || 'user_activation_key' === $key ) {
				continue;
			}
			$data[ $key ] = $value;
		}
		return array(
			'data'    => (object) $data,
			'ID'      => (int) $user->ID,
			'caps'    => (object) $user->caps,
			'cap_key' => (string) $user->cap_key,
			'roles'   => array_values( (array) $user->roles ),
			'allcaps' => (object) $user->allcaps,
			'filter'  => $user->filter,
		);
	}

	/**
	 * The five role lists under the names the app reads.
	 *
	 * @param array $settings The settings.
	 */
	private static function role_lists( array $settings ): array {
		$out = array();
		foreach ( Settings::ROLE_LISTS as $key => $name ) {
			$out[ $name ] = array_values( $settings[ $key ] );
		}
		return $out;
	}

	/**
	 * The entries of `$list` that are not in `$drop`, in order.
	 *
	 * @param string[] $list Entries.
	 * @param string[] $drop Entries to leave out.
	 */
	private static function without( array $list, array $drop ): array {
		return array_values( array_diff( $list, $drop ) );
	}
}
