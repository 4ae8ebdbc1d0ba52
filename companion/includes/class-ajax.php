<?php
/**
 * The app's admin-ajax actions (`action=kestrova_<name>`).
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Receives the actions, checks who asks and what they send, and answers JSON.
 */
final class Ajax {

	public const PREFIX = 'kestrova_';

	/** Action name => method. */
	public const ACTIONS = array(
		'admin_login'                     => 'login',
		'admin_logout'                    => 'logout',
		'admin_options'                   => 'options',
		'admin_get_brands'                => 'brands',
		'admin_get_subcribe_notification' => 'subscription',
		'admin_subcribe_notification'     => 'subscribe',
		'admin_assign_delivery_boy'       => 'assign',
		'admin_set_fulfill_status'        => 'fulfil',
		'admin_vendor_order_list'         => 'vendor_orders',
		'admin_upload_image'              => 'upload',
		'admin_order_by_placement'        => 'order_by_placement',
	);

	/** Platforms a device may name. */
	private const PLATFORMS = array( 'ios', 'android', 'web' );

	/**
	 * Registers every action, for visitors as for logged-in users (each action decides).
	 */
	public static function init(): void {
		foreach ( array_keys( self::ACTIONS ) as $name ) {
			add_action( 'wp_ajax_' . self::PREFIX . $name, array( self::class, 'dispatch' ) );
			add_action( 'wp_ajax_nopriv_' . self::PREFIX . $name, array( self::class, 'dispatch' ) );
		}
		add_action( 'admin_init', array( self::class, 'unknown_action' ), 1 );
	}

	/**
	 * Answers an unknown `kestrova_` action before WordPress's bare "0".
	 */
	public static function unknown_action(): void {
		if ( ! wp_doing_ajax() ) {
			return;
		}
		$action = isset( $_REQUEST['action'] ) && is_string( $_REQUEST['action'] ) ? sanitize_text_field( wp_unslash( $_REQUEST['action'] ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification.Recommended
		if ( 0 !== strpos( $action, self::PREFIX ) ) {
			return;
		}
		if ( ! isset( self::ACTIONS[ substr( $action, strlen( self::PREFIX ) ) ] ) ) {
			Json::error( 'unknown_action', __( 'Unknown action.', 'kestrova-companion' ), 400 );
		}
	}

	/**
	 * Runs the action of the current hook.
	 */
	public static function dispatch(): void {
		$hook = (string) current_action();
		$name = (string) preg_replace( '/^wp_ajax_(nopriv_)?' . self::PREFIX . '/', '', $hook );
		if ( ! isset( self::ACTIONS[ $name ] ) ) {
			Json::error( 'unknown_action', __( 'Unknown action.', 'kestrova-companion' ), 400 );
			return;
		}
		// Whatever a hook prints while the action runs is dropped: the answer is JSON alone.
		ob_start();
		try {
			$method = self::ACTIONS[ $name ];
			self::$method();
		} catch ( Bad_Input $e ) {
			Json::bad_input( $e->getMessage(), $e->error_code );
		}
	}

	/**
	 * The logged-in user, or null.
	 */
	private static function user(): ?\WP_User {
		$user = wp_get_current_user();
		return $user instanceof \WP_User && $user->exists() ? $user : null;
	}

	/**
	 * The logged-in user; answers 401 (and stops) without one.
	 */
	private static function require_user(): \WP_User {
		$user = self::user();
		if ( null === $user ) {
			Json::not_logged_in();
			exit;
		}
		return $user;
	}

	/**
	 * Stops with 403 unless the user may use the app and the list holds the entry.
	 *
	 * @param \WP_User $user  The user.
	 * @param string   $list  App list name.
	 * @param string   $entry Entry needed.
	 */
	private static function require_entry( \WP_User $user, string $list, string $entry ): void {
		if ( ! Options::user_may( $user, $list, $entry ) ) {
			Json::not_allowed();
			exit;
		}
	}

	/**
	 * `admin_login`: WordPress's own log-in; the user, or WordPress's errors with 403.
	 *
	 * @throws Bad_Input When a field is not text.
	 */
	private static function login(): void {
		$username = Input::raw( 'username' );
		$password = Input::raw( 'password' );
		if ( ( null !== $username && ! is_scalar( $username ) ) || ( null !== $password && ! is_scalar( $password ) ) ) {
			throw new Bad_Input( __( 'The user name and the password must be text.', 'kestrova-companion' ) );
		}
		$user = wp_signon(
			array(
				'user_login'    => trim( (string) $username ),
				'user_password' => (string) $password,
				'remember'      => true,
			),
			is_ssl()
		);
		if ( is_wp_error( $user ) ) {
			$errors = array();
			foreach ( $user->get_error_codes() as $code ) {
				foreach ( $user->get_error_messages( $code ) as $message ) {
					$errors[] = array(
						'code'    => (string) $code,
						'message' => $message,
					);
				}
			}
			if ( array() === $errors ) {
				$errors[] = array(
					'code'    => 'login_failed',
					'message' => __( 'The log-in failed.', 'kestrova-companion' ),
				);
			}
			Json::send(
				array(
					'success' => false,
					'data'    => $errors,
				),
				403
			);
			return;
		}
		wp_set_current_user( $user->ID );
		Json::send( Options::user_json( $user ) );
	}

	/**
	 * `admin_logout`: ends the session and clears the cookies.
	 */
	private static function logout(): void {
		wp_logout();
		Json::send( array( 'success' => true ) );
	}

	/**
	 * `admin_options`: the option record for the cookie's user.
	 */
	private static function options(): void {
		Json::send( Options::for_user( self::user() ) );
	}

	/**
	 * `admin_get_brands`: the shop's brands.
	 */
	private static function brands(): void {
		self::require_user();
		Json::send( Brands::all() );
	}

	/**
	 * `admin_get_subcribe_notification`: the four flags of this device.
	 */
	private static function subscription(): void {
		$user = self::require_user();
		$key  = Push::device_key( Input::token( 'user_id' ), Input::token( 'push_token' ) );
		Json::send( Push::flags( $user, $key ) );
	}

	/**
	 * `admin_subcribe_notification`: stores the device's choices. Without a log-in only a named
	 * device may be switched off entirely.
	 */
	private static function subscribe(): void {
		$flags = array();
		foreach ( Push::FLAGS as $flag ) {
			$flags[ $flag ] = Input::flag( $flag );
		}
		$client   = Input::token( 'user_id' );
		$token    = Input::token( 'push_token' );
		$platform = Input::choice( 'platform', self::PLATFORMS, '' );
		$role     = sanitize_key( Input::text( 'user_role', '', 60 ) );
		$key      = Push::device_key( $client, $token );
		$user     = self::user();
		if ( null === $user ) {
			if ( null === $key || in_array( '1', $flags, true ) ) {
				Json::not_logged_in();
				return;
			}
			Push::unsubscribe_device( $key, $platform );
		} else {
			Push::subscribe(
				$user,
				$key,
				array_merge(
					$flags,
					array(
						'user_role'  => $role,
						'platform'   => $platform,
						'user_id'    => $client,
						'push_token' => $token,
					)
				)
			);
		}
		Json::send(
			array(
				'status'  => true,
				'message' => __( 'Notification settings saved.', 'kestrova-companion' ),
			)
		);
	}

	/**
	 * `admin_assign_delivery_boy`: hands an order to a delivery person.
	 */
	private static function assign(): void {
		$user = self::require_user();
		self::require_entry( $user, 'vendors_mobile_order_options', 'assign_delivery_boy' );
		$driver_id = Input::id( 'user_id' );
		$order_id  = Input::id( 'order_id' );

		$driver = get_user_by( 'id', $driver_id );
		$role   = (string) Settings::get()['delivery_role'];
		if ( ! $driver instanceof \WP_User || ! in_array( $role, (array) $driver->roles, true ) ) {
			Json::send(
				array(
					'status'  => false,
					'message' => __( 'The chosen user is not a delivery boy.', 'kestrova-companion' ),
				)
			);
			return;
		}
		$order = wc_get_order( $order_id );
		if ( ! $order instanceof \WC_Order || 'shop_order' !== $order->get_type() ) {
			Json::send(
				array(
					'status'  => false,
					'message' => __( 'Order not found.', 'kestrova-companion' ),
				)
			);
			return;
		}
		if ( ! Access::order_in_scope( $order, $user ) ) {
			Json::not_allowed();
			return;
		}
		if ( (int) $order->get_meta( Access::DRIVER_META, true ) !== (int) $driver->ID ) {
			$order->update_meta_data( Access::DRIVER_META, (string) $driver->ID );
			$order->save();
			/* translators: %s: delivery person's name */
			$order->add_order_note( sprintf( __( 'Assigned to %s for delivery.', 'kestrova-companion' ), Order_Fields::person_name( $driver ) ), 0, true );
			Push::assigned( $order, $driver );
		}
		Json::send(
			array(
				'status'  => true,
				'message' => __( 'Delivery boy assigned to the order.', 'kestrova-companion' ),
			)
		);
	}

	/**
	 * `admin_set_fulfill_status`: marks a line item fulfilled or not; answers the new status.
	 *
	 * @throws Bad_Input When the item is not a line item of an order.
	 */
	private static function fulfil(): void {
		$user = self::require_user();
		self::require_entry( $user, 'vendors_write_order_fields', 'status' );
		$status  = Input::choice( 'status', array( 'fulfilled', 'unfulfilled' ), null, 'invalid_status' );
		$item_id = Input::id( 'order_item_id' );

		$item  = \WC_Order_Factory::get_order_item( $item_id );
		$order = $item instanceof \WC_Order_Item_Product ? wc_get_order( $item->get_order_id() ) : null;
		if ( ! $item instanceof \WC_Order_Item_Product || ! $order instanceof \WC_Order || 'shop_order' !== $order->get_type() ) {
			throw new Bad_Input( __( 'Order item not found.', 'kestrova-companion' ), 'invalid_item' );
		}
		if ( ! Access::order_in_scope( $order, $user ) || ( Access::is_vendor( $user ) && ! Access::product_in_scope( (int) $item->get_product_id(), $user ) ) ) {
			Json::not_allowed();
			return;
		}
		wc_update_order_item_meta( $item_id, Vendor_Orders::FULFILMENT_META, $status );
		Json::send( $status );
	}

	/**
	 * `admin_order_by_placement`: the order placed from the app with the placement key `key`,
	 * for a user who may place orders and see that order.
	 *
	 * @throws Bad_Input When the key is missing or malformed.
	 */
	private static function order_by_placement(): void {
		$user = self::require_user();
		self::require_entry( $user, 'vendors_mobile_order_options', 'add_order' );
		$key = Input::raw( 'key' );
		if ( ! is_string( $key ) || ! Placement::is_key( $key ) ) {
			throw new Bad_Input( __( 'The field key is not a placement key.', 'kestrova-companion' ) );
		}
		Json::send( Placement::lookup( $key, $user ) );
	}

	/**
	 * `admin_vendor_order_list`: the line items of the orders in the user's scope.
	 */
	private static function vendor_orders(): void {
		$user = self::require_user();
		if ( ! Options::is_app_user( $user ) || array() === array_intersect( (array) $user->roles, Settings::get()['order_roles'] ) ) {
			Json::not_allowed();
			return;
		}
		Json::send( Vendor_Orders::entries( $user ) );
	}

	/**
	 * `admin_upload_image`: stores a product picture.
	 */
	private static function upload(): void {
		$user = self::require_user();
		self::require_entry( $user, 'vendors_write_product_fields', 'images' );
		Json::send( Uploads::store( $user ) );
	}
}
