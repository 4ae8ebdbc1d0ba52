<?php
/**
 * Plugin Name: Real test shop
 * Description: Keeps the development and test shop to itself: mail is written to a log file
 * instead of being sent, no background job runs unasked, no update is looked for, and passwords
 * are hashed with bcrypt's lowest cost (log-ins and the seed stay fast).
 */

// Mail: one JSON line per message (recipients and subject; the body stays out of the log).
add_filter('pre_wp_mail', function ($short, $atts) {
    if (defined('REALSHOP_MAIL_LOG')) {
        $line = json_encode([
            'time' => gmdate('c'),
            'to' => $atts['to'],
            'subject' => $atts['subject'],
        ]);
        file_put_contents(REALSHOP_MAIL_LOG, $line . "\n", FILE_APPEND | LOCK_EX);
    }
    return true;
}, 10, 2);

// Scheduled actions run only when a test runs them: the shop's records change only on request.
add_filter('action_scheduler_allow_async_request_runner', '__return_false');

// No update checks: there is no internet, and each failed check logs a warning.
$realshop_no_updates = function () {
    return (object) [
        'last_checked' => time(),
        'version_checked' => get_bloginfo('version'),
        'updates' => [],
        'translations' => [],
        'response' => [],
        'no_update' => [],
        'checked' => [],
    ];
};
add_filter('pre_site_transient_update_core', $realshop_no_updates);
add_filter('pre_site_transient_update_plugins', $realshop_no_updates);
add_filter('pre_site_transient_update_themes', $realshop_no_updates);

add_filter('wp_hash_password_options', function ($options, $algorithm) {
    return $algorithm === PASSWORD_BCRYPT ? ['cost' => 4] + (array) $options : $options;
}, 10, 2);
