<?php
/**
 * Removes what the plugin stored when it is deleted: its settings and the app's user meta. The
 * users of its roles stay; a role is removed only when nobody holds it any more. Order data (the
 * delivery person, vendors, fulfilment of past orders) stays with the orders.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'kestrova_companion_settings' );

foreach ( array( 'kestrova_devices', 'kestrova_latitude', 'kestrova_longitude' ) as $kestrova_meta_key ) {
	delete_metadata( 'user', 0, $kestrova_meta_key, '', true );
}

foreach ( array( 'delivery_boy', 'shop_clerk' ) as $kestrova_role ) {
	$kestrova_holders = get_users(
		array(
			'role'   => $kestrova_role,
			'number' => 1,
			'fields' => 'ID',
		)
	);
	if ( array() === $kestrova_holders ) {
		remove_role( $kestrova_role );
	}
}
