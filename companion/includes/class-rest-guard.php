<?php
/**
 * What the app's WooCommerce REST key may do: each request made with it acts for the WordPress
 * user whose log-in cookie comes along, and is refused, before the route runs, when that user's
 * lists do not allow it. The key's own user stays the acting user for WooCommerce's checks.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The REST API guard for requests made with the app's keys.
 */
final class Rest_Guard {

	/** Methods WooCommerce accepts for creating and updating. */
	private const WRITES = array( 'POST', 'PUT', 'PATCH' );

	/** Product areas whose reads every product reader may make. */
	private const PRODUCT_TERMS = array( 'attributes', 'categories', 'tags', 'shipping_classes', 'brands' );

	/** Parameters that carry the request itself (credentials, the app's own), not record fields. */
	private const TRANSPORT_PARAMS = array( 'id', 'lang', 'vendor', 'vendor_app', 'consumer_key', 'consumer_secret' );

	/** Key rows already looked up in this request, by hashed consumer key. */
	private static array $keys = array();

	/** Whether the log-in cookie has been checked in this request, and whose it is. */
	private static bool $cookie_checked = false;
	private static ?\WP_User $cookie_user = null;

	/**
	 * Hooks the guard into the REST server.
	 */
	public static function init(): void {
		// Once WordPress has authenticated the request (WooCommerce's key checks included),
		// matched the route and checked its parameters, before the route's own permission check.
		add_filter( 'rest_request_before_callbacks', array( self::class, 'check' ), 10, 3 );
		add_filter( 'woocommerce_rest_prepare_payment_gateway', array( self::class, 'hide_gateway_settings' ), 100, 3 );
	}

	/**
	 * Whether the current REST request was authenticated by WooCommerce with one of the app's keys.
	 */
	public static function is_app_request(): bool {
		if ( ! defined( 'REST_REQUEST' ) || ! REST_REQUEST ) {
			return false;
		}
		$app_keys = array_map( 'intval', (array) ( Settings::get()['app_key_ids'] ?? array() ) );
		if ( array() === $app_keys ) {
			return false;
		}
		$current = get_current_user_id();
		if ( $current <= 0 ) {
			return false;
		}
		foreach ( self::request_consumer_keys() as $consumer_key ) {
			$row = self::key_row( $consumer_key );
			// WooCommerce made the key's user the current one only if the key authenticated.
			if ( null !== $row && in_array( (int) $row->key_id, $app_keys, true ) && (int) $row->user_id === $current ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * The user the current app request acts for (the log-in cookie's), or null when this is no
	 * app request or no valid cookie came with it.
	 */
	public static function app_user(): ?\WP_User {
		return self::is_app_request() ? self::cookie_user() : null;
	}

	/**
	 * Refuses an app request its user may not make (`rest_request_before_callbacks`).
	 *
	 * @param mixed            $result  An error found so far (bad parameters), or null.
	 * @param array            $handler The matched route's handler.
	 * @param \WP_REST_Request $request The request.
	 * @return mixed The result unchanged, or the refusal.
	 */
	public static function check( $result, $handler, $request ) {
		if ( is_wp_error( $result ) || ! $request instanceof \WP_REST_Request ) {
			return $result;
		}
		if ( 'OPTIONS' === strtoupper( $request->get_method() ) || ! self::is_app_request() ) {
			return $result;
		}
		$user = self::cookie_user();
		if ( null === $user ) {
			return new \WP_Error( 'kestrova_login_required', __( 'Log in to the app to do that.', 'kestrova-companion' ), array( 'status' => 401 ) );
		}
		if ( ! self::allows( $request, $user ) ) {
			return new \WP_Error( 'kestrova_forbidden', __( 'Sorry, you are not allowed to do that.', 'kestrova-companion' ), array( 'status' => 403 ) );
		}
		return $result;
	}

	/**
	 * Leaves the gateways' settings (which may hold their secret keys) out of the answers to app
	 * users who do not manage the shop; the app reads only their ids, titles and switches.
	 *
	 * @param \WP_REST_Response $response The gateway's answer.
	 * @param mixed             $gateway  The gateway.
	 * @param \WP_REST_Request  $request  The request.
	 */
	public static function hide_gateway_settings( $response, $gateway = null, $request = null ) {
		if ( ! $response instanceof \WP_REST_Response ) {
			return $response;
		}
		$user = self::app_user();
		if ( null === $user || Scope::is_manager( $user ) ) {
			return $response;
		}
		$data = $response->get_data();
		if ( is_array( $data ) && array_key_exists( 'settings', $data ) ) {
			unset( $data['settings'] );
			$response->set_data( $data );
		}
		return $response;
	}

	/**
	 * Whether the user's lists allow the request, and the records it names are in their scope.
	 *
	 * @param \WP_REST_Request $request The request.
	 * @param \WP_User         $user    The app user.
	 */
	private static function allows( \WP_REST_Request $request, \WP_User $user ): bool {
		$lists = Options::lists_for( $user );
		if ( ! self::in_role( $user, $lists, 'vendors_role_to_access_app' ) ) {
			return false;
		}
		$method = strtoupper( $request->get_method() );
		if ( 'HEAD' === $method ) {
			$method = 'GET';
		}
		$path    = self::route_segments( $request->get_route() );
		$manager = Scope::is_manager( $user );
		if ( null === $path || in_array( 'batch', $path, true ) ) {
			return $manager;
		}

		switch ( $path[0] ?? '' ) {
			case 'orders':
				return self::allows_order( $request, $user, $lists, $method, $path, $manager );
			case 'products':
				return self::allows_product( $request, $user, $lists, $method, $path, $manager );
			case 'customers':
				return self::allows_customer( $request, $user, $lists, $method, $path, $manager );
			case 'payment_gateways':
			case 'shipping_methods':
			case 'data':
				return 'GET' === $method || $manager;
			case 'shipping':
				return ( 'GET' === $method && 'zones' === ( $path[1] ?? '' ) ) || $manager;
			case 'settings':
				return ( 'GET' === $method && self::is_shared_setting( $path ) ) || $manager;
			case 'taxes':
				return ( 'GET' === $method && 'classes' === ( $path[1] ?? '' ) ) || $manager;
		}
		return $manager;
	}

	/**
	 * Whether a settings route is one every app user reads: the general group (the money format)
	 * and the units the products group keeps weights and lengths in.
	 *
	 * @param string[] $path Route segments below the version.
	 */
	private static function is_shared_setting( array $path ): bool {
		$group = $path[1] ?? '';
		if ( 'general' === $group ) {
			return true;
		}
		return 'products' === $group && 3 === count( $path )
			&& in_array( $path[2], array( 'woocommerce_weight_unit', 'woocommerce_dimension_unit' ), true );
	}

	/**
	 * Rules for `/orders...`.
	 *
	 * @param \WP_REST_Request $request The request.
	 * @param \WP_User         $user    The app user.
	 * @param array            $lists   The user's lists.
	 * @param string           $method  The method (HEAD as GET).
	 * @param string[]         $path    Route segments below the version.
	 * @param bool             $manager Whether the user manages the shop.
	 */
	private static function allows_order( \WP_REST_Request $request, \WP_User $user, array $lists, string $method, array $path, bool $manager ): bool {
		$option = static fn( string $entry ): bool => self::has( $lists, 'vendors_mobile_order_options', $entry );
		$count  = count( $path );
		if ( 1 === $count ) {
			if ( 'GET' === $method ) {
				return self::in_role( $user, $lists, 'vendors_role_to_read_orders' );
			}
			return 'POST' === $method ? $option( 'add_order' ) : $manager;
		}
		$order_id = self::number( $path[1] );
		if ( null === $order_id ) {
			return $manager;
		}
		$order = wc_get_order( $order_id );
		$order = $order instanceof \WC_Abstract_Order ? $order : null;

		if ( 2 === $count ) {
			if ( 'GET' === $method ) {
				$allowed = self::in_role( $user, $lists, 'vendors_role_to_read_orders' );
			} elseif ( 'DELETE' === $method ) {
				$allowed = $option( 'delete_order' );
			} elseif ( in_array( $method, self::WRITES, true ) ) {
				$allowed = self::allows_order_write( $request, $lists, $order );
			} else {
				$allowed = $manager;
			}
		} elseif ( 'notes' === $path[2] && ( 3 === $count || ( 4 === $count && null !== self::number( $path[3] ) ) ) ) {
			$allowed = $option( 'order_note' );
		} elseif ( 'refunds' === $path[2] && ( 3 === $count || ( 4 === $count && null !== self::number( $path[3] ) ) ) ) {
			$allowed = 'GET' === $method ? ( $option( 'view_order' ) || $option( 'edit_order' ) ) : $option( 'edit_order' );
		} else {
			$allowed = $manager;
		}
		// An unknown order is left to the route's own answer.
		return $allowed && ( null === $order || Scope::order_in_scope( $order, $user ) );
	}

	/**
	 * Rules for updating one order: a change of status alone needs the status lists, anything
	 * else `edit_order`, and a status that changes the order's must be one the user may set.
	 *
	 * @param \WP_REST_Request        $request The request.
	 * @param array                   $lists   The user's lists.
	 * @param \WC_Abstract_Order|null $order   The order, when it exists.
	 */
	private static function allows_order_write( \WP_REST_Request $request, array $lists, ?\WC_Abstract_Order $order ): bool {
		$status    = $request->get_param( 'status' );
		$status    = is_string( $status ) ? self::bare_status( $status ) : $status;
		$may_set   = is_string( $status )
			&& self::has( $lists, 'vendors_write_order_fields', 'status' )
			&& self::has( $lists, 'vendors_write_order_status', $status );
		$fields    = self::record_fields( $request );
		$only_that = array( 'status' ) === $fields;
		if ( $only_that ) {
			return $may_set;
		}
		if ( ! self::has( $lists, 'vendors_mobile_order_options', 'edit_order' ) ) {
			return false;
		}
		if ( null === $status ) {
			return true;
		}
		// The app sends the whole order back when it is edited, its current status included.
		$unchanged = is_string( $status ) && null !== $order && $order->get_status() === $status;
		return $unchanged || $may_set;
	}

	/**
	 * Rules for `/products...`.
	 *
	 * @param \WP_REST_Request $request The request.
	 * @param \WP_User         $user    The app user.
	 * @param array            $lists   The user's lists.
	 * @param string           $method  The method (HEAD as GET).
	 * @param string[]         $path    Route segments below the version.
	 * @param bool             $manager Whether the user manages the shop.
	 */
	private static function allows_product( \WP_REST_Request $request, \WP_User $user, array $lists, string $method, array $path, bool $manager ): bool {
		$option = static fn( string $entry ): bool => self::has( $lists, 'vendors_mobile_product_options', $entry );
		$reads  = self::in_role( $user, $lists, 'vendors_role_to_read_products' )
			|| self::has( $lists, 'vendors_mobile_order_options', 'add_order' )
			|| self::has( $lists, 'vendors_mobile_order_options', 'edit_order' );
		$count  = count( $path );
		$write  = in_array( $method, self::WRITES, true );

		if ( 1 === $count ) {
			if ( 'GET' === $method ) {
				return $reads;
			}
			return 'POST' === $method ? $option( 'add_product' ) : $manager;
		}
		if ( in_array( $path[1], self::PRODUCT_TERMS, true ) ) {
			return 'GET' === $method ? $reads : $manager;
		}
		$product_id = self::number( $path[1] );
		if ( null === $product_id ) {
			return $manager;
		}
		$records = array( $product_id );

		if ( 2 === $count ) {
			if ( 'GET' === $method ) {
				$allowed = $reads;
			} elseif ( 'DELETE' === $method ) {
				$allowed = $option( 'delete_product' );
			} elseif ( $write ) {
				$allowed = $option( 'edit_product' ) || self::is_stock_switch( $request, $lists );
			} else {
				$allowed = $manager;
			}
		} elseif ( 'variations' === $path[2] ) {
			$variation_id = 4 === $count ? self::number( $path[3] ) : null;
			if ( null !== $variation_id ) {
				$records[] = $variation_id;
			}
			if ( 'GET' === $method ) {
				$allowed = ( 3 === $count || null !== $variation_id ) && $reads;
			} elseif ( null !== $variation_id && $write ) {
				$allowed = $option( 'edit_product' ) || self::is_stock_switch( $request, $lists );
			} else {
				$allowed = $option( 'edit_product' );
			}
		} else {
			$allowed = $manager;
		}
		if ( ! $allowed ) {
			return false;
		}
		foreach ( $records as $record ) {
			// An unknown product is left to the route's own answer.
			if ( self::is_product( $record ) && ! Scope::product_in_scope( $record, $user ) ) {
				return false;
			}
		}
		return true;
	}

	/**
	 * Rules for `/customers...`.
	 *
	 * @param \WP_REST_Request $request The request.
	 * @param \WP_User         $user    The app user.
	 * @param array            $lists   The user's lists.
	 * @param string           $method  The method (HEAD as GET).
	 * @param string[]         $path    Route segments below the version.
	 * @param bool             $manager Whether the user manages the shop.
	 */
	private static function allows_customer( \WP_REST_Request $request, \WP_User $user, array $lists, string $method, array $path, bool $manager ): bool {
		$count       = count( $path );
		$customer_id = 2 === $count ? self::number( $path[1] ) : null;
		if ( $count > 2 || ( 2 === $count && null === $customer_id ) ) {
			return $manager;
		}
		$keeps_customers = self::in_role( $user, $lists, 'vendors_role_to_read_customers' );
		if ( 'GET' !== $method ) {
			if ( null === $customer_id ) {
				return 'POST' === $method ? $keeps_customers : $manager;
			}
			return in_array( $method, array( 'POST', 'PUT', 'PATCH', 'DELETE' ), true ) ? $keeps_customers : $manager;
		}
		if ( $keeps_customers
			|| self::has( $lists, 'vendors_mobile_order_options', 'add_order' )
			|| self::has( $lists, 'vendors_mobile_order_options', 'edit_order' ) ) {
			return true;
		}
		if ( ! self::has( $lists, 'vendors_mobile_order_options', 'assign_delivery_boy' ) ) {
			return false;
		}
		// Choosing a delivery person: the delivery staff only.
		$delivery_role = (string) ( Settings::get()['delivery_role'] ?? '' );
		if ( '' === $delivery_role ) {
			return false;
		}
		if ( null === $customer_id ) {
			$query = $request->get_query_params();
			return isset( $query['role'] ) && is_string( $query['role'] ) && $delivery_role === $query['role'];
		}
		$person = get_userdata( $customer_id );
		return $person instanceof \WP_User && in_array( $delivery_role, (array) $person->roles, true );
	}

	/**
	 * Whether the request only switches a product's or variation's stock status, which the app
	 * offers to users who may write the `status` field.
	 *
	 * @param \WP_REST_Request $request The request.
	 * @param array            $lists   The user's lists.
	 */
	private static function is_stock_switch( \WP_REST_Request $request, array $lists ): bool {
		return array( 'stock_status' ) === self::record_fields( $request )
			&& self::has( $lists, 'vendors_write_product_fields', 'status' );
	}

	/**
	 * The names of the record fields a write request sends (body, JSON or query), without the
	 * parameters that only carry the request.
	 *
	 * @param \WP_REST_Request $request The request.
	 * @return string[]
	 */
	private static function record_fields( \WP_REST_Request $request ): array {
		$request->get_params(); // Parses a JSON or form body of any method.
		$sent   = array_merge(
			array_keys( (array) $request->get_json_params() ),
			array_keys( (array) $request->get_body_params() ),
			array_keys( (array) $request->get_query_params() )
		);
		$fields = array();
		foreach ( $sent as $name ) {
			$name = (string) $name;
			if ( in_array( $name, self::TRANSPORT_PARAMS, true ) || str_starts_with( $name, 'oauth_' ) || str_starts_with( $name, '_' ) ) {
				continue;
			}
			$fields[] = $name;
		}
		return array_values( array_unique( $fields ) );
	}

	/**
	 * The route's segments below `/wc/v<N>` (lower case, as WordPress matches routes without
	 * regard to case), or null for a route outside WooCommerce's versioned API.
	 *
	 * @param string $route The route.
	 * @return string[]|null
	 */
	private static function route_segments( string $route ): ?array {
		$route = strtolower( rtrim( $route, '/' ) );
		if ( ! preg_match( '#^/wc/v\d+(?:/(.*))?$#', $route, $match ) ) {
			return null;
		}
		$rest = $match[1] ?? '';
		return '' === $rest ? array() : explode( '/', $rest );
	}

	/**
	 * The record id a route segment holds, or null.
	 *
	 * @param mixed $segment The segment.
	 */
	private static function number( $segment ): ?int {
		return is_string( $segment ) && preg_match( '/^\d{1,18}$/', $segment ) ? (int) $segment : null;
	}

	/**
	 * Whether a post of that id exists and is a product or variation.
	 *
	 * @param int $id The id.
	 */
	private static function is_product( int $id ): bool {
		$type = get_post_type( $id );
		return 'product' === $type || 'product_variation' === $type;
	}

	/**
	 * An order status without WooCommerce's `wc-` prefix.
	 *
	 * @param string $status The status.
	 */
	private static function bare_status( string $status ): string {
		return str_starts_with( $status, 'wc-' ) ? substr( $status, 3 ) : $status;
	}

	/**
	 * Whether one of the user's lists holds the entry.
	 *
	 * @param array  $lists The user's lists.
	 * @param string $list  List name.
	 * @param string $entry Entry.
	 */
	private static function has( array $lists, string $list, string $entry ): bool {
		return in_array( $entry, (array) ( $lists[ $list ] ?? array() ), true );
	}

	/**
	 * Whether the user holds a role of one of the role lists.
	 *
	 * @param \WP_User $user  The user.
	 * @param array    $lists The user's lists.
	 * @param string   $list  Role list name.
	 */
	private static function in_role( \WP_User $user, array $lists, string $list ): bool {
		return array() !== array_intersect( (array) $user->roles, (array) ( $lists[ $list ] ?? array() ) );
	}

	/**
	 * The consumer keys the request carries where WooCommerce looks for them: over https the
	 * `consumer_key` query field or the basic-auth user, and the OAuth 1.0 fields (query, body or
	 * `Authorization: OAuth ...` header) when all of them are present.
	 *
	 * @return string[]
	 */
	private static function request_consumer_keys(): array {
		$keys = array();
		// phpcs:disable WordPress.Security.NonceVerification, WordPress.Security.ValidatedSanitizedInput -- credentials, compared by hash.
		if ( is_ssl() ) {
			if ( ! empty( $_GET['consumer_key'] ) && ! empty( $_GET['consumer_secret'] ) && is_string( $_GET['consumer_key'] ) ) {
				$keys[] = wp_unslash( $_GET['consumer_key'] );
			} elseif ( ! empty( $_SERVER['PHP_AUTH_USER'] ) && ! empty( $_SERVER['PHP_AUTH_PW'] ) && is_string( $_SERVER['PHP_AUTH_USER'] ) ) {
				$keys[] = $_SERVER['PHP_AUTH_USER'];
			}
		}

		$params = wp_unslash( array_merge( $_GET, $_POST ) );
		$header = '';
		if ( ! empty( $_SERVER['HTTP_AUTHORIZATION'] ) && is_string( $_SERVER['HTTP_AUTHORIZATION'] ) ) {
			$header = wp_unslash( $_SERVER['HTTP_AUTHORIZATION'] );
		} elseif ( function_exists( 'getallheaders' ) ) {
			foreach ( (array) getallheaders() as $name => $value ) {
				if ( 'authorization' === strtolower( (string) $name ) && is_string( $value ) ) {
					$header = $value;
				}
			}
		}
		// phpcs:enable
		$header = trim( $header );
		if ( str_starts_with( $header, 'OAuth ' ) && preg_match_all( '/(oauth_[a-z_-]*)=(:?"([^"]*)"|([^,]*))/', $header, $matches ) ) {
			foreach ( $matches[1] as $i => $name ) {
				$params[ $name ] = urldecode( '' === $matches[3][ $i ] ? $matches[4][ $i ] : $matches[3][ $i ] );
			}
		}
		$complete = true;
		foreach ( array( 'oauth_consumer_key', 'oauth_timestamp', 'oauth_nonce', 'oauth_signature', 'oauth_signature_method' ) as $name ) {
			$complete = $complete && ! empty( $params[ $name ] );
		}
		if ( $complete && is_string( $params['oauth_consumer_key'] ) ) {
			$keys[] = $params['oauth_consumer_key'];
		}
		return array_values( array_unique( $keys ) );
	}

	/**
	 * The key row (`key_id`, `user_id`) of a consumer key, or null.
	 *
	 * @param string $consumer_key The consumer key as sent.
	 */
	private static function key_row( string $consumer_key ): ?object {
		global $wpdb;

		if ( ! function_exists( 'wc_api_hash' ) ) {
			return null;
		}
		$hash = wc_api_hash( sanitize_text_field( $consumer_key ) );
		if ( ! array_key_exists( $hash, self::$keys ) ) {
			$row                  = $wpdb->get_row(
				$wpdb->prepare(
					"SELECT key_id, user_id FROM {$wpdb->prefix}woocommerce_api_keys WHERE consumer_key = %s",
					$hash
				)
			);
			self::$keys[ $hash ] = is_object( $row ) ? $row : null;
		}
		return self::$keys[ $hash ];
	}

	/**
	 * The user of the valid log-in cookie that came with the request, or null. WordPress's own
	 * cookie check runs after WooCommerce's key (and so never for these requests); calling it
	 * here must not leave its mark for the REST cookie check, which would then log the request
	 * out for lacking a nonce.
	 */
	private static function cookie_user(): ?\WP_User {
		if ( self::$cookie_checked ) {
			return self::$cookie_user;
		}
		self::$cookie_checked = true;
		if ( ! defined( 'LOGGED_IN_COOKIE' ) || empty( $_COOKIE[ LOGGED_IN_COOKIE ] ) || ! is_string( $_COOKIE[ LOGGED_IN_COOKIE ] ) ) {
			return null;
		}
		global $wp_rest_auth_cookie;
		$before  = $wp_rest_auth_cookie ?? null;
		$user_id = wp_validate_auth_cookie( $_COOKIE[ LOGGED_IN_COOKIE ], 'logged_in' ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- checked by its hash, as WordPress does.
		$wp_rest_auth_cookie = $before; // phpcs:ignore WordPress.WP.GlobalVariablesOverride.Prohibited
		if ( ! $user_id ) {
			return null;
		}
		$user              = get_userdata( (int) $user_id );
		self::$cookie_user = $user instanceof \WP_User && $user->exists() ? $user : null;
		return self::$cookie_user;
	}
}
