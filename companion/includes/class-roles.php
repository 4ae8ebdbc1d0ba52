<?php
/**
 * The roles and the order status the plugin adds.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Activation and the "Ready for delivery" order status.
 */
final class Roles {

	public const STATUS = 'wc-ready-delivery';

	/**
	 * Registers the order status.
	 */
	public static function init(): void {
		add_action( 'init', array( self::class, 'register_status' ), 10 );
		add_filter( 'wc_order_statuses', array( self::class, 'add_status' ) );
	}

	/**
	 * Runs once when the plugin is activated: adds the roles and stores the default settings.
	 */
	public static function activate(): void {
		self::add_roles();
		Settings::install();
	}

	/**
	 * Adds the delivery and catalogue clerk roles (both may only `read` in WordPress itself).
	 */
	public static function add_roles(): void {
		if ( null === get_role( Settings::DELIVERY_ROLE ) ) {
			add_role( Settings::DELIVERY_ROLE, 'Delivery Boy', array( 'read' => true ) );
		}
		if ( null === get_role( Settings::CLERK_ROLE ) ) {
			add_role( Settings::CLERK_ROLE, 'Catalogue Clerk', array( 'read' => true ) );
		}
	}

	/**
	 * Registers `wc-ready-delivery` as an order status.
	 */
	public static function register_status(): void {
		register_post_status(
			self::STATUS,
			array(
				'label'                     => _x( 'Ready for delivery', 'Order status', 'kestrova-companion' ),
				'public'                    => false,
				'exclude_from_search'       => false,
				'show_in_admin_all_list'    => true,
				'show_in_admin_status_list' => true,
				/* translators: %s: number of orders */
				'label_count'               => _n_noop( 'Ready for delivery <span class="count">(%s)</span>', 'Ready for delivery <span class="count">(%s)</span>', 'kestrova-companion' ),
			)
		);
	}

	/**
	 * Adds the status to WooCommerce's list, after "Processing".
	 *
	 * @param array $statuses Status key => label.
	 */
	public static function add_status( $statuses ): array {
		$statuses = is_array( $statuses ) ? $statuses : array();
		$out      = array();
		foreach ( $statuses as $key => $label ) {
			$out[ $key ] = $label;
			if ( 'wc-processing' === $key ) {
				$out[ self::STATUS ] = _x( 'Ready for delivery', 'Order status', 'kestrova-companion' );
			}
		}
		if ( ! isset( $out[ self::STATUS ] ) ) {
			$out[ self::STATUS ] = _x( 'Ready for delivery', 'Order status', 'kestrova-companion' );
		}
		return $out;
	}
}
