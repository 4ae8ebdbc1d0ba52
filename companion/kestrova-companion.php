<?php
/**
 * Plugin Name:          Kestrova Companion
 * Description:          Lets the Kestrova store app log in to this shop, decides what each kind of user may see and change in it, and sends its push notifications.
 * Version:              1.0.0
 * Requires at least:    6.5
 * Requires PHP:         8.2
 * Requires Plugins:     woocommerce
 * Author:               Kestrova
 * License:              GPL-2.0-or-later
 * License URI:          https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:          kestrova-companion
 * Domain Path:          /languages
 * WC requires at least: 9.0
 * WC tested up to:      10.0
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

defined( 'ABSPATH' ) || exit;

define( 'KESTROVA_COMPANION_VERSION', '1.0.0' );
define( 'KESTROVA_COMPANION_FILE', __FILE__ );
define( 'KESTROVA_COMPANION_DIR', __DIR__ );

require_once __DIR__ . '/includes/class-plugin.php';

\Kestrova\Companion\Plugin::boot( __FILE__ );
