<?php
/**
 * The plugin's settings: one option holding every choice of the settings page.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Reads, cleans and stores the option `kestrova_companion_settings`.
 */
final class Settings {

	public const OPTION = 'kestrova_companion_settings';

	/** Role lists of the settings array and the app's name for each. */
	public const ROLE_LISTS = array(
		'access_roles'   => 'vendors_role_to_access_app',
		'order_roles'    => 'vendors_role_to_read_orders',
		'product_roles'  => 'vendors_role_to_read_products',
		'customer_roles' => 'vendors_role_to_read_customers',
		'profile_roles'  => 'vendors_role_to_read_profile',
	);

	/** Marketplace roles that own products, as the common marketplace plugins name them. */
	public const VENDOR_ROLES = array(
		'wcfm_vendor',
		'seller',
		'dc_vendor',
		'wc_product_vendors_admin_vendor',
		'wc_product_vendors_manager_vendor',
	);

	public const DELIVERY_ROLE = 'delivery_boy';
	public const CLERK_ROLE    = 'shop_clerk';

	public const DEFAULT_ENDPOINT   = 'https://onesignal.com/api/v1/notifications';
	public const DEFAULT_UPLOAD_MAX = 8388608;

	/** Cache of the merged settings for the current request. */
	private static ?array $cache = null;

	/**
	 * The settings a new installation starts with.
	 */
	public static function defaults(): array {
		$vendors = self::VENDOR_ROLES;
		$app     = array_merge( array( 'administrator', 'shop_manager' ), $vendors, array( self::DELIVERY_ROLE, self::CLERK_ROLE ) );
		return array(
			'access_roles'             => $app,
			'order_roles'              => array_merge( array( 'administrator', 'shop_manager' ), $vendors, array( self::DELIVERY_ROLE ) ),
			'product_roles'            => array_merge( array( 'administrator', 'shop_manager' ), $vendors, array( self::CLERK_ROLE ) ),
			'customer_roles'           => array( 'administrator', 'shop_manager' ),
			'profile_roles'            => $app,
			'profiles'                 => Options::default_profiles( $vendors, self::DELIVERY_ROLE, self::CLERK_ROLE ),
			'delivery_role'            => self::DELIVERY_ROLE,
			'vendor_roles'             => $vendors,
			'app_key_ids'              => array(),
			'app_origins'              => array(),
			'onesignal_app_id'         => '',
			'onesignal_api_key'        => '',
			'onesignal_endpoint'       => self::DEFAULT_ENDPOINT,
			'firebase_sender_id'       => '',
			'maps_key'                 => '',
			'admin_contact_number'     => '',
			'enable_vendor_chat'       => false,
			'delivery_search_distance' => 10,
			'upload_max_bytes'         => self::DEFAULT_UPLOAD_MAX,
		);
	}

	/**
	 * The stored settings merged over the defaults, every value of its proper type.
	 */
	public static function get(): array {
		if ( null === self::$cache ) {
			$stored      = get_option( self::OPTION, array() );
			self::$cache = self::clean( is_array( $stored ) ? $stored : array(), self::defaults() );
		}
		return self::$cache;
	}

	/**
	 * Stores the given keys over the current settings; unknown keys are dropped, values cleaned.
	 *
	 * @param array $values Settings keys and their new values.
	 */
	public static function update( array $values ): void {
		$settings = self::clean( $values, self::get() );
		update_option( self::OPTION, $settings, true );
		self::$cache = null;
	}

	/**
	 * Puts the defaults back.
	 */
	public static function restore_defaults(): void {
		update_option( self::OPTION, self::defaults(), true );
		self::$cache = null;
	}

	/**
	 * Forgets the cached copy (after the option changed behind this class's back).
	 */
	public static function flush(): void {
		self::$cache = null;
	}

	/**
	 * Writes the defaults when nothing is stored yet.
	 */
	public static function install(): void {
		if ( false === get_option( self::OPTION, false ) ) {
			add_option( self::OPTION, self::defaults(), '', true );
		}
		self::$cache = null;
	}

	/**
	 * Values of `$input` over `$base`, each of its expected type; keys outside the defaults are
	 * dropped, and a value of the wrong kind keeps the base value.
	 *
	 * @param array $input Values to take over.
	 * @param array $base  Complete settings to start from.
	 */
	public static function clean( array $input, array $base ): array {
		$out = $base;
		foreach ( array_keys( self::ROLE_LISTS ) as $key ) {
			if ( array_key_exists( $key, $input ) && is_array( $input[ $key ] ) ) {
				$out[ $key ] = self::names( $input[ $key ] );
			}
		}
		foreach ( array( 'vendor_roles' ) as $key ) {
			if ( array_key_exists( $key, $input ) && is_array( $input[ $key ] ) ) {
				$out[ $key ] = self::names( $input[ $key ] );
			}
		}
		if ( array_key_exists( 'profiles', $input ) && is_array( $input['profiles'] ) ) {
			$profiles = array();
			foreach ( $input['profiles'] as $role => $lists ) {
				$role = sanitize_key( (string) $role );
				if ( '' === $role || ! is_array( $lists ) ) {
					continue;
				}
				$profiles[ $role ] = Options::clean_profile( $lists );
			}
			$out['profiles'] = $profiles;
		}
		if ( array_key_exists( 'delivery_role', $input ) && is_scalar( $input['delivery_role'] ) ) {
			$out['delivery_role'] = sanitize_key( (string) $input['delivery_role'] );
		}
		if ( array_key_exists( 'app_key_ids', $input ) && is_array( $input['app_key_ids'] ) ) {
			$ids = array();
			foreach ( $input['app_key_ids'] as $id ) {
				if ( is_scalar( $id ) && preg_match( '/^\d+$/', (string) $id ) && (int) $id > 0 ) {
					$ids[] = (int) $id;
				}
			}
			$out['app_key_ids'] = array_values( array_unique( $ids ) );
		}
		if ( array_key_exists( 'app_origins', $input ) && is_array( $input['app_origins'] ) ) {
			$origins = array();
			foreach ( $input['app_origins'] as $origin ) {
				$origin = is_scalar( $origin ) ? self::origin( (string) $origin ) : null;
				if ( null !== $origin ) {
					$origins[] = $origin;
				}
			}
			$out['app_origins'] = array_values( array_unique( $origins ) );
		}
		foreach ( array( 'onesignal_app_id', 'onesignal_api_key', 'firebase_sender_id', 'maps_key', 'admin_contact_number' ) as $key ) {
			if ( array_key_exists( $key, $input ) && is_scalar( $input[ $key ] ) ) {
				$out[ $key ] = trim( sanitize_text_field( (string) $input[ $key ] ) );
			}
		}
		if ( array_key_exists( 'onesignal_endpoint', $input ) && is_scalar( $input['onesignal_endpoint'] ) ) {
			$url = esc_url_raw( trim( (string) $input['onesignal_endpoint'] ), array( 'http', 'https' ) );
			if ( '' !== $url ) {
				$out['onesignal_endpoint'] = $url;
			}
		}
		if ( array_key_exists( 'enable_vendor_chat', $input ) ) {
			$out['enable_vendor_chat'] = self::flag( $input['enable_vendor_chat'] );
		}
		if ( array_key_exists( 'delivery_search_distance', $input ) && is_scalar( $input['delivery_search_distance'] ) && is_numeric( $input['delivery_search_distance'] ) ) {
			$distance                        = (float) $input['delivery_search_distance'];
			$out['delivery_search_distance'] = $distance >= 0 ? ( floor( $distance ) === $distance ? (int) $distance : $distance ) : $base['delivery_search_distance'];
		}
		if ( array_key_exists( 'upload_max_bytes', $input ) && is_scalar( $input['upload_max_bytes'] ) && preg_match( '/^\d+$/', (string) $input['upload_max_bytes'] ) && (int) $input['upload_max_bytes'] > 0 ) {
			$out['upload_max_bytes'] = (int) $input['upload_max_bytes'];
		}
		return $out;
	}

	/**
	 * A list of role or entry names: keys only, no duplicates, in the given order.
	 *
	 * @param array $names Raw names.
	 */
	public static function names( array $names ): array {
		$out = array();
		foreach ( $names as $name ) {
			if ( ! is_scalar( $name ) ) {
				continue;
			}
			$name = sanitize_key( (string) $name );
			if ( '' !== $name && ! in_array( $name, $out, true ) ) {
				$out[] = $name;
			}
		}
		return $out;
	}

	/**
	 * An origin as `scheme://host[:port]` (lower case, no path), or null when it is not one.
	 *
	 * @param string $origin Raw text.
	 */
	public static function origin( string $origin ): ?string {
		$origin = trim( $origin );
		if ( ! preg_match( '#^([a-z][a-z0-9+.\-]*)://([a-z0-9.\-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?/?$#i', $origin, $m ) ) {
			return null;
		}
		$port = isset( $m[3] ) && '' !== $m[3] ? (int) $m[3] : null;
		if ( null !== $port && ( $port < 1 || $port > 65535 ) ) {
			return null;
		}
		return strtolower( $m[1] ) . '://' . strtolower( $m[2] ) . ( null !== $port ? ':' . $port : '' );
	}

	/**
	 * A yes/no value from a form or stored option.
	 *
	 * @param mixed $value Raw value.
	 */
	public static function flag( $value ): bool {
		if ( is_bool( $value ) ) {
			return $value;
		}
		return is_scalar( $value ) && in_array( strtolower( (string) $value ), array( '1', 'true', 'yes', 'on' ), true );
	}
}
