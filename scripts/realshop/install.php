<?php
/**
 * Installs the test shop without WordPress's web installer, in two runs of php-cli (each reads
 * the shop's settings as JSON on standard input, see realshop.mjs):
 *
 *   php install.php wordpress    WordPress itself, its options and pretty permalinks; WooCommerce
 *                                marked active, so the next run loads it as a normal request would
 *   php install.php woocommerce  WooCommerce's tables, pages and roles (WC_Install), the shop's
 *                                settings, then the companion plugin when its folder holds it
 *
 * Prints one JSON line: what was done and any warning.
 */

$phase = $argv[1] ?? '';
$config = json_decode(stream_get_contents(STDIN), true);
if (!is_array($config) || !in_array($phase, ['wordpress', 'woocommerce'], true)) {
    fwrite(STDERR, "usage: php install.php wordpress|woocommerce < settings.json\n");
    exit(2);
}

// No mail leaves a test shop (there is no mail server either).
$_SERVER['HTTP_HOST'] = parse_url($config['url'], PHP_URL_HOST);
$_SERVER['SERVER_NAME'] = $_SERVER['HTTP_HOST'];
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';

if ($phase === 'wordpress') {
    define('WP_INSTALLING', true);
}
require $config['site'] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
add_filter('pre_wp_mail', '__return_false');

$result = ['phase' => $phase, 'warnings' => []];

if ($phase === 'wordpress') {
    if (is_blog_installed()) {
        fwrite(STDERR, "WordPress is already installed in this database.\n");
        exit(1);
    }
    $users = $config['users'];
    wp_install(
        $config['title'],
        'admin',
        $users['admin']['email'],
        false,
        '',
        wp_slash($users['admin']['password']),
        'en_US',
    );
    update_option('blogdescription', 'A WooCommerce shop for development and tests');
    update_option('timezone_string', 'Europe/Amsterdam');
    update_option('date_format', 'j F Y');
    update_option('time_format', 'H:i');
    update_option('start_of_week', 1);
    update_option('default_comment_status', 'closed');
    update_option('blog_public', 0);
    update_option('admin_email_lifespan', time() + 10 * YEAR_IN_SECONDS);

    global $wp_rewrite;
    $wp_rewrite->set_permalink_structure('/%postname%/');
    flush_rewrite_rules(false);

    update_option('active_plugins', ['woocommerce/woocommerce.php']);
    $result['admin'] = get_user_by('login', 'admin')->ID;
}

if ($phase === 'woocommerce') {
    if (!class_exists('WC_Install')) {
        fwrite(STDERR, "WooCommerce did not load.\n");
        exit(1);
    }
    WC_Install::install();
    WC_Install::newly_installed();
    delete_transient('_wc_activation_redirect');

    $options = [
        // Money the way this shop writes it, so formatting is visibly the shop's own.
        'woocommerce_currency' => 'EUR',
        'woocommerce_price_num_decimals' => '2',
        'woocommerce_price_thousand_sep' => '.',
        'woocommerce_price_decimal_sep' => ',',
        'woocommerce_currency_pos' => 'left_space',
        'woocommerce_store_address' => 'Prinsengracht 263',
        'woocommerce_store_address_2' => '',
        'woocommerce_store_city' => 'Amsterdam',
        'woocommerce_store_postcode' => '1016 GV',
        'woocommerce_default_country' => 'NL',
        'woocommerce_allowed_countries' => 'all',
        'woocommerce_ship_to_countries' => '',
        'woocommerce_calc_taxes' => 'no',
        'woocommerce_weight_unit' => 'kg',
        'woocommerce_dimension_unit' => 'cm',
        'woocommerce_manage_stock' => 'yes',
        'woocommerce_coming_soon' => 'no',
        'woocommerce_store_pages_only' => 'no',
        'woocommerce_allow_tracking' => 'no',
        'woocommerce_show_marketplace_suggestions' => 'no',
        'woocommerce_task_list_hidden' => 'yes',
        'woocommerce_extended_task_list_hidden' => 'yes',
        'woocommerce_onboarding_profile' => ['skipped' => true],
        'woocommerce_enable_guest_checkout' => 'yes',
    ];
    foreach ($options as $name => $value) {
        update_option($name, $value);
    }

    $plugin = 'kestrova-companion/kestrova-companion.php';
    if (empty($config['plugin'])) {
        // Left out on purpose.
    } elseif (is_file(WP_PLUGIN_DIR . '/' . $plugin)) {
        $activated = activate_plugin($plugin);
        if (is_wp_error($activated)) {
            $result['warnings'][] = 'The companion plugin did not activate: ' . $activated->get_error_message();
        } else {
            $result['plugin'] = true;
        }
    } else {
        $result['warnings'][] = "The companion plugin is not there yet (no $plugin): the shop runs without it.";
    }
    $result['woocommerce'] = WC()->version;
    $result['hpos'] = get_option('woocommerce_custom_orders_table_enabled');
}

echo json_encode($result), "\n";
