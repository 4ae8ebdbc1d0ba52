<?php
/**
 * Push subscriptions of the app's devices, and the notifications sent to them through OneSignal.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Devices, their choices, and the shop events that reach them.
 */
final class Push {

	public const META  = 'kestrova_devices';
	public const FLAGS = array( 'new_order', 'new_comment', 'new_customer', 'low_stock' );

	/** Events already sent in this request (type:id), so a second hook does not send twice. */
	private static array $sent = array();

	/**
	 * Registers the shop events.
	 */
	public static function init(): void {
		add_action( 'comment_post', array( self::class, 'comment_posted' ), 20, 2 );
		add_action( 'comment_unapproved_to_approved', array( self::class, 'comment_approved' ), 20, 1 );
		add_action( 'woocommerce_new_customer_note', array( self::class, 'customer_note' ), 20, 1 );
		add_action( 'woocommerce_created_customer', array( self::class, 'new_customer' ), 20, 1 );
		add_action( 'woocommerce_low_stock', array( self::class, 'low_stock' ), 20, 1 );
	}

	/**
	 * The key of a device: its push client id, else its push token; null without either.
	 *
	 * @param string $client_id  The push client's subscription id.
	 * @param string $push_token The push token.
	 */
	public static function device_key( string $client_id, string $push_token ): ?string {
		if ( '' !== $client_id ) {
			return 'device:' . $client_id;
		}
		return '' !== $push_token ? 'token:' . $push_token : null;
	}

	/**
	 * The user's devices (key => record).
	 *
	 * @param int $user_id User id.
	 */
	public static function devices( int $user_id ): array {
		$devices = get_user_meta( $user_id, self::META, true );
		return is_array( $devices ) ? $devices : array();
	}

	/**
	 * The four flags ("1"/"0") of the user's device as they are sent by: a device not known yet
	 * receives nothing, so it has all four off until the user turns one on.
	 *
	 * @param \WP_User    $user The user.
	 * @param string|null $key  Device key, or null for the user's choice without a device.
	 */
	public static function flags( \WP_User $user, ?string $key ): array {
		$record = self::devices( (int) $user->ID )[ $key ?? 'user:' . $user->ID ] ?? null;
		$out    = array();
		foreach ( self::FLAGS as $flag ) {
			if ( ! is_array( $record ) ) {
				$out[ $flag ] = '0';
			} else {
				// A stored device without the flag is sent it (see device_ids).
				$out[ $flag ] = isset( $record[ $flag ] ) && '0' === (string) $record[ $flag ] ? '0' : '1';
			}
		}
		return $out;
	}

	/**
	 * Stores the device's choices for the user. A device belongs to one user: the same device
	 * is dropped from any other user's list.
	 *
	 * @param \WP_User    $user   The user.
	 * @param string|null $key    Device key, or null (the choice is kept for the user alone).
	 * @param array       $record Flags, platform, role and ids.
	 */
	public static function subscribe( \WP_User $user, ?string $key, array $record ): void {
		$key = $key ?? 'user:' . $user->ID;
		if ( 0 === strpos( $key, 'device:' ) || 0 === strpos( $key, 'token:' ) ) {
			foreach ( self::users_with_device( $key ) as $other ) {
				if ( (int) $other !== (int) $user->ID ) {
					$devices = self::devices( (int) $other );
					unset( $devices[ $key ] );
					update_user_meta( (int) $other, self::META, $devices );
				}
			}
		}
		$devices         = self::devices( (int) $user->ID );
		$devices[ $key ] = array_merge( $record, array( 'updated' => time() ) );
		update_user_meta( (int) $user->ID, self::META, $devices );
	}

	/**
	 * Switches every flag of a named device off, whoever it belongs to (a log-out sends this,
	 * possibly after the log-in has ended).
	 *
	 * @param string $key      Device key.
	 * @param string $platform Platform sent with it.
	 */
	public static function unsubscribe_device( string $key, string $platform ): void {
		foreach ( self::users_with_device( $key ) as $user_id ) {
			$devices = self::devices( (int) $user_id );
			foreach ( self::FLAGS as $flag ) {
				$devices[ $key ][ $flag ] = '0';
			}
			$devices[ $key ]['platform'] = $platform;
			$devices[ $key ]['updated']  = time();
			update_user_meta( (int) $user_id, self::META, $devices );
		}
	}

	/**
	 * A new order: managers and the vendors of its products.
	 *
	 * @param \WC_Order $order The order.
	 */
	public static function new_order( \WC_Order $order ): void {
		self::send_for_order(
			'new_order',
			$order,
			__( 'New order', 'kestrova-companion' ),
			/* translators: %s: order number */
			sprintf( __( 'Order #%s has been placed.', 'kestrova-companion' ), $order->get_order_number() )
		);
	}

	/**
	 * An order handed to a delivery person: that person alone.
	 *
	 * @param \WC_Order $order  The order.
	 * @param \WP_User  $driver The delivery person.
	 */
	public static function assigned( \WC_Order $order, \WP_User $driver ): void {
		self::send(
			'new_order',
			$order->get_id(),
			array( $driver ),
			__( 'Order to deliver', 'kestrova-companion' ),
			/* translators: %s: order number */
			sprintf( __( 'Order #%s has been assigned to you for delivery.', 'kestrova-companion' ), $order->get_order_number() ),
			'assigned'
		);
	}

	/**
	 * A comment was written; approved product reviews go out at once.
	 *
	 * @param int        $comment_id Comment id.
	 * @param int|string $approved   1 when approved.
	 */
	public static function comment_posted( $comment_id, $approved = 0 ): void {
		if ( 1 === (int) $approved ) {
			self::comment_approved( get_comment( absint( $comment_id ) ) );
		}
	}

	/**
	 * An approved comment: a product review, or a note on an order meant for the customer.
	 *
	 * @param mixed $comment The comment.
	 */
	public static function comment_approved( $comment ): void {
		if ( ! $comment instanceof \WP_Comment ) {
			return;
		}
		$post_id = (int) $comment->comment_post_ID;
		if ( 'product' === get_post_type( $post_id ) ) {
			$product = wc_get_product( $post_id );
			if ( ! $product instanceof \WC_Product ) {
				return;
			}
			$name = wp_strip_all_tags( $product->get_name() );
			self::send(
				'new_comment',
				$post_id,
				self::product_readers( $post_id, 'new_comment' ),
				__( 'New product review', 'kestrova-companion' ),
				/* translators: 1: reviewer, 2: product name */
				sprintf( __( '%1$s reviewed %2$s.', 'kestrova-companion' ), wp_strip_all_tags( (string) $comment->comment_author ), $name ),
				'review:' . $comment->comment_ID
			);
			return;
		}
		if ( 'order_note' === $comment->comment_type ) {
			$order = wc_get_order( $post_id );
			if ( $order instanceof \WC_Order ) {
				self::note_on_order( $order, 'note:' . $comment->comment_ID );
			}
		}
	}

	/**
	 * A note for the customer was added to an order.
	 *
	 * @param mixed $args `order_id` and `customer_note`, as WooCommerce passes them.
	 */
	public static function customer_note( $args ): void {
		$order = is_array( $args ) && isset( $args['order_id'] ) ? wc_get_order( absint( $args['order_id'] ) ) : null;
		if ( $order instanceof \WC_Order ) {
			self::note_on_order( $order, 'customer-note:' . $order->get_id() . ':' . md5( (string) ( $args['customer_note'] ?? '' ) ) );
		}
	}

	/**
	 * A new customer account: the users who may read customers.
	 *
	 * @param int $customer_id User id of the customer.
	 */
	public static function new_customer( $customer_id ): void {
		$customer = get_user_by( 'id', absint( $customer_id ) );
		if ( ! $customer instanceof \WP_User ) {
			return;
		}
		$roles   = Settings::get()['customer_roles'];
		$readers = array();
		foreach ( self::subscribers( 'new_customer' ) as $user ) {
			if ( array() !== array_intersect( (array) $user->roles, $roles ) ) {
				$readers[] = $user;
			}
		}
		self::send(
			'new_customer',
			(int) $customer->ID,
			$readers,
			__( 'New customer', 'kestrova-companion' ),
			/* translators: %s: customer name */
			sprintf( __( '%s has opened an account.', 'kestrova-companion' ), Order_Fields::person_name( $customer ) )
		);
	}

	/**
	 * A product ran low on stock: its readers (a vendor for their own products only).
	 *
	 * @param mixed $product The product.
	 */
	public static function low_stock( $product ): void {
		if ( ! $product instanceof \WC_Product ) {
			return;
		}
		$id = $product->get_id();
		self::send(
			'low_stock',
			$id,
			self::product_readers( $product->get_parent_id() > 0 ? $product->get_parent_id() : $id, 'low_stock' ),
			__( 'Low stock', 'kestrova-companion' ),
			/* translators: 1: product name, 2: stock left */
			sprintf( __( '%1$s is running low (%2$s left).', 'kestrova-companion' ), wp_strip_all_tags( $product->get_name() ), wc_stock_amount( (float) $product->get_stock_quantity() ) )
		);
	}

	/**
	 * A note on an order: the users who see the order.
	 *
	 * @param \WC_Order $order The order.
	 * @param string    $tag   What makes this event unique in the request.
	 */
	private static function note_on_order( \WC_Order $order, string $tag ): void {
		self::send_for_order(
			'new_comment',
			$order,
			__( 'New order note', 'kestrova-companion' ),
			/* translators: %s: order number */
			sprintf( __( 'A note was added to order #%s.', 'kestrova-companion' ), $order->get_order_number() ),
			$tag
		);
	}

	/**
	 * Sends an order event to the subscribed users who may read orders and see this one.
	 *
	 * @param string    $type    Flag (event type).
	 * @param \WC_Order $order   The order.
	 * @param string    $heading Title.
	 * @param string    $content Text.
	 * @param string    $tag     What makes the event unique in the request.
	 */
	private static function send_for_order( string $type, \WC_Order $order, string $heading, string $content, string $tag = '' ): void {
		$roles   = Settings::get()['order_roles'];
		$readers = array();
		foreach ( self::subscribers( $type ) as $user ) {
			if ( array() !== array_intersect( (array) $user->roles, $roles ) && Access::order_in_scope( $order, $user ) ) {
				$readers[] = $user;
			}
		}
		self::send( $type, $order->get_id(), $readers, $heading, $content, $tag );
	}

	/**
	 * Subscribed users who may read products and see this product.
	 *
	 * @param int    $product_id Product id.
	 * @param string $flag       Flag (event type).
	 * @return \WP_User[]
	 */
	private static function product_readers( int $product_id, string $flag ): array {
		$roles   = Settings::get()['product_roles'];
		$readers = array();
		foreach ( self::subscribers( $flag ) as $user ) {
			if ( array() !== array_intersect( (array) $user->roles, $roles ) && Access::product_in_scope( $product_id, $user ) ) {
				$readers[] = $user;
			}
		}
		return $readers;
	}

	/**
	 * App users with at least one device subscribed to the flag.
	 *
	 * @param string $flag Flag name.
	 * @return \WP_User[]
	 */
	private static function subscribers( string $flag ): array {
		$out = array();
		foreach ( get_users( array( 'meta_key' => self::META ) ) as $user ) { // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key
			if ( $user instanceof \WP_User && Options::is_app_user( $user ) && array() !== self::device_ids( $user, $flag ) ) {
				$out[] = $user;
			}
		}
		return $out;
	}

	/**
	 * Push client ids of the user's devices subscribed to the flag.
	 *
	 * @param \WP_User $user The user.
	 * @param string   $flag Flag name.
	 * @return string[]
	 */
	private static function device_ids( \WP_User $user, string $flag ): array {
		$ids = array();
		foreach ( self::devices( (int) $user->ID ) as $key => $record ) {
			if ( 0 !== strpos( (string) $key, 'device:' ) || ! is_array( $record ) || '1' !== (string) ( $record[ $flag ] ?? '1' ) ) {
				continue;
			}
			$ids[] = substr( (string) $key, strlen( 'device:' ) );
		}
		return $ids;
	}

	/**
	 * Users holding the device key.
	 *
	 * @param string $key Device key.
	 * @return int[]
	 */
	private static function users_with_device( string $key ): array {
		$out = array();
		foreach ( get_users( array( 'meta_key' => self::META, 'fields' => 'ID' ) ) as $id ) { // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key
			if ( isset( self::devices( (int) $id )[ $key ] ) ) {
				$out[] = (int) $id;
			}
		}
		return $out;
	}

	/**
	 * Posts the notification to OneSignal for the users' subscribed devices. Nothing is sent
	 * without an app id and a REST API key, or without a device.
	 *
	 * @param string     $type    Flag (event type).
	 * @param int        $id      Id of the order, product or customer.
	 * @param \WP_User[] $users   Recipients.
	 * @param string     $heading Title.
	 * @param string     $content Text.
	 * @param string     $tag     What makes the event unique in the request (default type and id).
	 */
	private static function send( string $type, int $id, array $users, string $heading, string $content, string $tag = '' ): void {
		$settings = Settings::get();
		$app_id   = (string) $settings['onesignal_app_id'];
		$api_key  = (string) $settings['onesignal_api_key'];
		$tag      = $type . ':' . $id . ':' . $tag;
		if ( '' === $app_id || '' === $api_key || isset( self::$sent[ $tag ] ) ) {
			return;
		}
		$ids = array();
		foreach ( $users as $user ) {
			foreach ( self::device_ids( $user, $type ) as $device ) {
				$ids[ $device ] = $device;
			}
		}
		if ( array() === $ids ) {
			return;
		}
		self::$sent[ $tag ] = true;
		$endpoint           = (string) $settings['onesignal_endpoint'];
		// OneSignal's first API names devices "players"; its current one "subscriptions".
		$target = false !== strpos( $endpoint, '/api/v1/' ) ? 'include_player_ids' : 'include_subscription_ids';
		foreach ( array_chunk( array_values( $ids ), 2000 ) as $chunk ) {
			$body = array(
				'app_id'   => $app_id,
				$target    => $chunk,
				'headings' => array( 'en' => $heading ),
				'contents' => array( 'en' => $content ),
				'data'     => array(
					'type' => $type,
					'id'   => $id,
				),
			);
			/**
			 * Lets a shop change a push notification before it is sent.
			 *
			 * @param array  $body OneSignal request body.
			 * @param string $type Event type.
			 * @param int    $id   Id of the order, product or customer.
			 */
			$body = apply_filters( 'kestrova_companion_push_body', $body, $type, $id );
			wp_remote_post(
				$endpoint,
				array(
					'timeout'  => 3,
					'blocking' => true,
					'headers'  => array(
						'Content-Type'  => 'application/json; charset=utf-8',
						'Authorization' => 'Key ' . $api_key,
					),
					'body'     => wp_json_encode( $body ),
				)
			);
		}
	}
}
