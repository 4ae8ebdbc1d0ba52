<?php
/**
 * Loads the plugin's parts and hooks them into WordPress.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The plugin's bootstrap.
 */
final class Plugin {

	/** The plugin's own parts, file => class with a static `init()` (or null). */
	private const PARTS = array(
		'class-settings.php'      => null,
		'class-options.php'       => null,
		'class-marketplace.php'   => null,
		'class-access.php'        => null,
		'class-input.php'         => null,
		'class-json.php'          => null,
		'class-roles.php'         => 'Roles',
		'class-vendor-orders.php' => null,
		'class-order-fields.php'  => 'Order_Fields',
		'class-push.php'          => 'Push',
		'class-uploads.php'       => null,
		'class-brands.php'        => null,
		'class-placement.php'     => 'Placement',
		'class-ajax.php'          => 'Ajax',
		'class-admin-page.php'    => 'Admin_Page',
	);

	/** The REST access guard and CORS, kept in their own files. */
	private const GUARD_PARTS = array(
		'class-scope.php'          => 'Scope',
		'class-cors.php'           => 'Cors',
		'class-rest-guard.php'     => 'Rest_Guard',
		'class-product-images.php' => 'Product_Images',
	);

	/**
	 * Loads every part and registers the hooks.
	 *
	 * @param string $main_file The plugin's main file.
	 */
	public static function boot( string $main_file ): void {
		$inits = array();
		foreach ( array_merge( self::PARTS, self::GUARD_PARTS ) as $file => $class ) {
			$path = __DIR__ . '/' . $file;
			if ( ! is_readable( $path ) ) {
				continue;
			}
			require_once $path;
			if ( null !== $class ) {
				$inits[] = __NAMESPACE__ . '\\' . $class;
			}
		}
		foreach ( $inits as $class ) {
			if ( class_exists( $class ) && method_exists( $class, 'init' ) ) {
				$class::init();
			}
		}

		if ( class_exists( __NAMESPACE__ . '\\Roles' ) ) {
			register_activation_hook( $main_file, array( Roles::class, 'activate' ) );
		}
		add_action( 'add_option_' . Settings::OPTION, array( Settings::class, 'flush' ) );
		add_action( 'update_option_' . Settings::OPTION, array( Settings::class, 'flush' ) );
		add_action( 'delete_option_' . Settings::OPTION, array( Settings::class, 'flush' ) );
		add_action( 'before_woocommerce_init', array( self::class, 'declare_compatibility' ) );
		add_action( 'init', array( self::class, 'load_textdomain' ), 0 );
	}

	/**
	 * Tells WooCommerce that the plugin works with its order tables (HPOS).
	 */
	public static function declare_compatibility(): void {
		if ( class_exists( \Automattic\WooCommerce\Utilities\FeaturesUtil::class ) ) {
			\Automattic\WooCommerce\Utilities\FeaturesUtil::declare_compatibility( 'custom_order_tables', KESTROVA_COMPANION_FILE, true );
		}
	}

	/**
	 * Loads the plugin's translations.
	 */
	public static function load_textdomain(): void {
		load_plugin_textdomain( 'kestrova-companion', false, dirname( plugin_basename( KESTROVA_COMPANION_FILE ) ) . '/languages' );
	}
}
