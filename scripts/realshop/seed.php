<?php
/**
 * Seeds the test shop through WooCommerce's own classes, so every record is exactly as the shop
 * makes it: staff and customers for every role, a category tree, brands, global attributes,
 * simple and variable products (some by the two vendors), shipping, payment gateways, ~30 orders
 * in every status with their notes, fees, coupons and refunds, the app's REST key and the
 * companion plugin's settings. The same input gives the same shop (no randomness but the key).
 *
 *   php seed.php < settings.json     (see realshop.mjs; writes the result to settings.resultFile)
 */

$config = json_decode(stream_get_contents(STDIN), true);
if (!is_array($config)) {
    fwrite(STDERR, "usage: php seed.php < settings.json\n");
    exit(2);
}
$_SERVER['HTTP_HOST'] = parse_url($config['url'], PHP_URL_HOST);
$_SERVER['SERVER_NAME'] = $_SERVER['HTTP_HOST'];
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';

require $config['site'] . '/wp-load.php';
add_filter('pre_wp_mail', '__return_false');

/** Stops the seed with a message on standard error. */
function seed_fail(string $message): void
{
    fwrite(STDERR, "seed: $message\n");
    exit(1);
}

/** The value, or the seed stops with the error's message. */
function seed_ok($value, string $what)
{
    if (is_wp_error($value)) {
        seed_fail("$what: " . $value->get_error_message());
    }
    return $value;
}

if (!function_exists('WC')) {
    seed_fail('WooCommerce is not active.');
}

// The shop's mails would go nowhere; not rendering them keeps the seed fast.
foreach (WC()->mailer()->get_emails() as $email) {
    add_filter('woocommerce_email_enabled_' . $email->id, '__return_false');
}

$now = time();
$timings = [];
$mark = microtime(true);
/** Notes how long the part of the seed since the last mark took (in the setup log). */
function seed_mark(string $part): void
{
    global $timings, $mark;
    $timings[$part] = (int) round((microtime(true) - $mark) * 1000);
    $mark = microtime(true);
}
$hour = HOUR_IN_SECONDS;
$admin = get_user_by('login', 'admin');
wp_set_current_user($admin->ID);

// --- Roles a marketplace and the companion plugin bring --------------------------------------

if (!get_role('wcfm_vendor')) {
    add_role('wcfm_vendor', 'Store Vendor', ['read' => true]);
}
// The plugin adds these on activation; without the plugin the shop still has the people.
if (!get_role('delivery_boy')) {
    add_role('delivery_boy', 'Delivery Boy', ['read' => true]);
}
if (!get_role('shop_clerk')) {
    add_role('shop_clerk', 'Catalogue Clerk', ['read' => true]);
}

// --- Places ------------------------------------------------------------------------------------

$places = [
    'prinsengracht' => ['Prinsengracht 263', '1016 GV', 'Amsterdam', '', 'NL', 52.3752, 4.8839],
    'overtoom' => ['Overtoom 112', '1054 HN', 'Amsterdam', '', 'NL', 52.3614, 4.8722],
    'javastraat' => ['Javastraat 58', '1094 HE', 'Amsterdam', '', 'NL', 52.3629, 4.9379],
    'bolstraat' => ['Ferdinand Bolstraat 21', '1072 LJ', 'Amsterdam', '', 'NL', 52.3547, 4.8918],
    'haarlemmerdijk' => ['Haarlemmerdijk 7', '1013 KC', 'Amsterdam', '', 'NL', 52.3831, 4.8831],
    'oudegracht' => ['Oudegracht 140', '3511 AP', 'Utrecht', '', 'NL', 52.0907, 5.1214],
    'coolsingel' => ['Coolsingel 40', '3011 AD', 'Rotterdam', '', 'NL', 51.9225, 4.4792],
    'meir' => ['Meir 78', '2000', 'Antwerpen', '', 'BE', 51.2185, 4.4085],
    'grotemarkt' => ['Grote Markt 3', '2011 RD', 'Haarlem', '', 'NL', 52.3812, 4.6368],
];

/** WooCommerce's address fields of a place. */
function seed_address(array $place, string $first, string $last, string $email = '', string $phone = ''): array
{
    $address = [
        'first_name' => $first,
        'last_name' => $last,
        'company' => '',
        'address_1' => $place[0],
        'address_2' => '',
        'city' => $place[2],
        'state' => $place[3],
        'postcode' => $place[1],
        'country' => $place[4],
        'phone' => $phone,
    ];
    if ($email !== '') {
        $address['email'] = $email;
    }
    return $address;
}

// --- Staff ---------------------------------------------------------------------------------------

$staff = [
    // login => [role, first name, last name, place, position (delivery staff)]; the first five
    // get the ids the demo shop gives them (owner 2, vendor 3, driver 4, noaccess 5, clerk 6).
    'owner' => ['shop_manager', 'Sanne', 'Jansen', 'prinsengracht', null],
    'vendor' => ['wcfm_vendor', 'Pieter', 'Bakker', 'javastraat', null],
    'driver' => ['delivery_boy', 'Youssef', 'El Amrani', 'bolstraat', [52.3601, 4.8897]],
    'noaccess' => ['subscriber', 'Tom', 'Visser', 'overtoom', null],
    'clerk' => ['shop_clerk', 'Lotte', 'Smit', 'haarlemmerdijk', null],
    'vendor2' => ['wcfm_vendor', 'Noor', 'Hendriks', 'oudegracht', null],
    'driver2' => ['delivery_boy', 'Fatima', 'Yilmaz', 'overtoom', [52.3702, 4.8540]],
];
$users = ['admin' => ['id' => $admin->ID, 'role' => 'administrator']];
wp_update_user(['ID' => $admin->ID, 'first_name' => 'Kees', 'last_name' => 'Admin', 'display_name' => 'Kees Admin']);

foreach ($staff as $login => [$role, $first, $last, $place, $position]) {
    $password = $config['users'][$login]['password'] ?? seed_fail("no password for $login");
    $id = seed_ok(
        wp_insert_user([
            'user_login' => $login,
            'user_pass' => $password,
            'user_email' => $config['users'][$login]['email'],
            'first_name' => $first,
            'last_name' => $last,
            'display_name' => "$first $last",
            'role' => $role,
        ]),
        "user $login",
    );
    $customer = new WC_Customer($id);
    $customer->set_billing_address_1($places[$place][0]);
    $customer->set_billing_postcode($places[$place][1]);
    $customer->set_billing_city($places[$place][2]);
    $customer->set_billing_country($places[$place][4]);
    $customer->set_billing_first_name($first);
    $customer->set_billing_last_name($last);
    $customer->set_billing_email($config['users'][$login]['email']);
    $customer->save();
    if ($position) {
        update_user_meta($id, 'kestrova_latitude', (string) $position[0]);
        update_user_meta($id, 'kestrova_longitude', (string) $position[1]);
    }
    $users[$login] = ['id' => $id, 'role' => $role];
}

seed_mark('staff');

// --- Customers -----------------------------------------------------------------------------------

$shoppers = [
    // login => [first, last, place, phone]
    'anna.peeters' => ['Anna', 'Peeters', 'overtoom', '+31 6 12345678'],
    'lucas.dejong' => ['Lucas', 'de Jong', 'javastraat', '+31 6 23456789'],
    'emma.devries' => ['Emma', 'de Vries', 'oudegracht', '+31 6 34567890'],
    'daan.mulder' => ['Daan', 'Mulder', 'coolsingel', '+31 6 45678901'],
    'julia.claes' => ['Julia', 'Claes', 'meir', '+32 470 12 34 56'],
];
$customers = [];
foreach ($shoppers as $login => [$first, $last, $place, $phone]) {
    $email = $config['users'][$login]['email'];
    $customer = new WC_Customer();
    $customer->set_username($login);
    $customer->set_email($email);
    $customer->set_password($config['users'][$login]['password']);
    $customer->set_first_name($first);
    $customer->set_last_name($last);
    $customer->set_display_name("$first $last");
    $customer->set_props(array_combine(
        array_map(fn($k) => "billing_$k", array_keys(seed_address($places[$place], $first, $last, $email, $phone))),
        array_values(seed_address($places[$place], $first, $last, $email, $phone)),
    ));
    $shipping = seed_address($places[$place], $first, $last);
    $customer->set_props(array_combine(
        array_map(fn($k) => "shipping_$k", array_keys($shipping)),
        array_values($shipping),
    ));
    try {
        $id = $customer->save();
    } catch (Exception $e) {
        seed_fail("customer $login: " . $e->getMessage());
    }
    $users[$login] = ['id' => $id, 'role' => 'customer'];
    $customers[] = ['id' => $id, 'first' => $first, 'last' => $last, 'email' => $email, 'phone' => $phone, 'place' => $place];
}

seed_mark('customers');

// --- Categories, brands, attributes --------------------------------------------------------------

$categories = [];
$tree = [
    'Clothing' => ['T-shirts', 'Hoodies', 'Jeans'],
    'Shoes' => ['Sneakers', 'Boots'],
    'Home & Kitchen' => ['Mugs', 'Coffee & Tea'],
    'Garden' => [],
    'Accessories' => [],
];
foreach ($tree as $parent => $children) {
    $term = seed_ok(wp_insert_term($parent, 'product_cat', ['description' => "$parent from our own range."]), "category $parent");
    $categories[$parent] = $term['term_id'];
    foreach ($children as $child) {
        $term = seed_ok(wp_insert_term($child, 'product_cat', ['parent' => $categories[$parent]]), "category $child");
        $categories[$child] = $term['term_id'];
    }
}

if (!taxonomy_exists('product_brand')) {
    seed_fail('the product_brand taxonomy is not registered.');
}
$brands = [];
foreach (['Northwind', 'Dutch Oak', 'Harbour & Co.'] as $brand) {
    $term = seed_ok(wp_insert_term($brand, 'product_brand'), "brand $brand");
    $brands[$brand] = $term['term_id'];
}

$attributes = ['Color' => ['Red', 'Blue', 'Black', 'White'], 'Size' => ['S', 'M', 'L', 'XL']];
$attributeIds = [];
$termIds = [];
foreach ($attributes as $name => $terms) {
    $slug = strtolower($name);
    $attributeIds[$name] = seed_ok(
        wc_create_attribute(['name' => $name, 'slug' => $slug, 'type' => 'select', 'order_by' => 'menu_order', 'has_archives' => false]),
        "attribute $name",
    );
    $taxonomy = wc_attribute_taxonomy_name($slug);
    // The attribute's taxonomy is registered on the next request; its terms are needed now.
    register_taxonomy($taxonomy, ['product', 'product_variation'], ['hierarchical' => false, 'show_ui' => false, 'query_var' => true, 'rewrite' => false]);
    foreach ($terms as $order => $term) {
        $inserted = seed_ok(wp_insert_term($term, $taxonomy), "term $term");
        update_term_meta($inserted['term_id'], 'order', $order);
        $termIds[$taxonomy][sanitize_title($term)] = $inserted['term_id'];
    }
}

seed_mark('terms');

// --- Products ------------------------------------------------------------------------------------

/** Saves a product as the given user, who becomes its author. */
function seed_save_as(WC_Product $product, int $author): int
{
    $previous = get_current_user_id();
    wp_set_current_user($author);
    $id = $product->save();
    wp_set_current_user($previous);
    return $id;
}

$simple = [
    // sku => [name, regular, sale, stock (null: not managed), category, brand, author, weight]
    'KV-TS-001' => ['Organic Cotton T-shirt', '19.95', '14.95', 80, 'T-shirts', 'Northwind', 'admin', '0.2'],
    'KV-SO-002' => ['Merino Wool Socks', '12.50', '', 150, 'Clothing', 'Dutch Oak', 'admin', '0.1'],
    'KV-JN-003' => ['Slim Fit Jeans', '69.00', '', 40, 'Jeans', 'Northwind', 'admin', '0.6'],
    'KV-BT-004' => ['Leather Chelsea Boots', '149.00', '129.00', 25, 'Boots', 'Harbour & Co.', 'vendor', '1.4'],
    'KV-SN-005' => ['Trail Running Shoes', '119.95', '', 0, 'Sneakers', 'Northwind', 'admin', '0.9'],
    'KV-MG-006' => ['Stoneware Mug', '9.95', '', 120, 'Mugs', 'Dutch Oak', 'vendor', '0.4'],
    'KV-MG-007' => ['Espresso Cup Set', '24.50', '', 60, 'Mugs', 'Dutch Oak', 'vendor', '0.8'],
    'KV-CT-008' => ['Espresso Machine Pro', '1299.00', '1149.00', 12, 'Coffee & Tea', 'Harbour & Co.', 'admin', '9.5'],
    'KV-CT-009' => ['Loose Leaf Green Tea', '7.95', '', 200, 'Coffee & Tea', 'Dutch Oak', 'vendor2', '0.1'],
    'KV-GD-010' => ['Terracotta Planter', '17.50', '12.95', 70, 'Garden', 'Dutch Oak', 'vendor2', '2.0'],
    'KV-GD-011' => ['Garden Hose 25 m', '34.95', '', 35, 'Garden', 'Harbour & Co.', 'vendor2', '2.5'],
    'KV-AC-012' => ['Canvas Tote Bag', '15.00', '', null, 'Accessories', 'Northwind', 'admin', '0.3'],
];
$products = [];
$sellable = [];
$menu = 0;
foreach ($simple as $sku => [$name, $regular, $sale, $stock, $category, $brand, $author, $weight]) {
    $product = new WC_Product_Simple();
    $product->set_name($name);
    $product->set_sku($sku);
    $product->set_status('publish');
    $product->set_regular_price($regular);
    if ($sale !== '') {
        $product->set_sale_price($sale);
    }
    $product->set_description("<p>$name, chosen and tested by our team.</p>");
    $product->set_short_description("$name.");
    $product->set_weight($weight);
    $product->set_menu_order($menu++);
    if ($stock === null) {
        $product->set_manage_stock(false);
        $product->set_stock_status('instock');
    } else {
        $product->set_manage_stock(true);
        $product->set_stock_quantity($stock);
        $product->set_low_stock_amount(5);
    }
    $product->set_category_ids([$categories[$category]]);
    $id = seed_save_as($product, $users[$author]['id']);
    wp_set_object_terms($id, [$brands[$brand]], 'product_brand');
    $products[$sku] = $id;
    if ($stock !== 0) {
        $sellable[] = $id;
    }
}

$variable = [
    // sku => [name, category, brand, author, colours, sizes, price, [variation key => sale price], out of stock]
    'KV-HD-100' => ['Classic Hoodie', 'Hoodies', 'Northwind', 'admin', ['red', 'blue'], ['s', 'm', 'l'], '49.95', ['blue-l' => '39.95'], 'red-s'],
    'KV-SN-200' => ['Canvas Sneaker', 'Sneakers', 'Harbour & Co.', 'vendor', ['black', 'white'], ['m', 'l'], '79.00', [], null],
];
foreach ($variable as $sku => [$name, $category, $brand, $author, $colours, $sizes, $price, $sales, $soldOut]) {
    $product = new WC_Product_Variable();
    $product->set_name($name);
    $product->set_sku($sku);
    $product->set_status('publish');
    $product->set_description("<p>$name in several colours and sizes.</p>");
    $product->set_short_description("$name.");
    $product->set_menu_order($menu++);
    $product->set_category_ids([$categories[$category]]);
    $list = [];
    foreach (['pa_color' => $colours, 'pa_size' => $sizes] as $taxonomy => $slugs) {
        $attribute = new WC_Product_Attribute();
        $attribute->set_id(wc_attribute_taxonomy_id_by_name($taxonomy));
        $attribute->set_name($taxonomy);
        $attribute->set_options(array_map(fn($slug) => $termIds[$taxonomy][$slug], $slugs));
        $attribute->set_position(count($list));
        $attribute->set_visible(true);
        $attribute->set_variation(true);
        $list[] = $attribute;
    }
    $product->set_attributes($list);
    $product->set_default_attributes(['pa_color' => $colours[0], 'pa_size' => $sizes[1]]);
    $parent = seed_save_as($product, $users[$author]['id']);
    wp_set_object_terms($parent, [$brands[$brand]], 'product_brand');
    $products[$sku] = $parent;
    foreach ($colours as $colour) {
        foreach ($sizes as $size) {
            $key = "$colour-$size";
            $variation = new WC_Product_Variation();
            $variation->set_parent_id($parent);
            $variation->set_attributes(['pa_color' => $colour, 'pa_size' => $size]);
            $variation->set_sku($sku . '-' . strtoupper($colour[0] . $colour[1] . '-' . $size));
            $variation->set_regular_price($price);
            if (isset($sales[$key])) {
                $variation->set_sale_price($sales[$key]);
            }
            $variation->set_manage_stock(true);
            $variation->set_stock_quantity($key === $soldOut ? 0 : 15);
            $variation->set_status('publish');
            $id = seed_save_as($variation, $users[$author]['id']);
            $products[$variation->get_sku()] = $id;
            if ($key !== $soldOut) {
                $sellable[] = $id;
            }
        }
    }
    WC_Product_Variable::sync($parent);
}

seed_mark('products');

// --- Shipping, payments, coupons -----------------------------------------------------------------

$world = new WC_Shipping_Zone(0);
$flatRate = $world->add_shipping_method('flat_rate');
update_option("woocommerce_flat_rate_{$flatRate}_settings", ['title' => 'Flat rate', 'tax_status' => 'taxable', 'cost' => '9.95']);

$netherlands = new WC_Shipping_Zone();
$netherlands->set_zone_name('Netherlands');
$netherlands->set_zone_order(1);
$netherlands->add_location('NL', 'country');
$netherlands->save();
$localRate = $netherlands->add_shipping_method('flat_rate');
update_option("woocommerce_flat_rate_{$localRate}_settings", ['title' => 'Flat rate', 'tax_status' => 'taxable', 'cost' => '4.95']);
$pickup = $netherlands->add_shipping_method('local_pickup');
update_option("woocommerce_local_pickup_{$pickup}_settings", ['title' => 'Local pickup', 'tax_status' => 'taxable', 'cost' => '']);
$free = $netherlands->add_shipping_method('free_shipping');
update_option("woocommerce_free_shipping_{$free}_settings", ['title' => 'Free shipping', 'requires' => 'min_amount', 'min_amount' => '100', 'ignore_discounts' => 'no']);
WC_Cache_Helper::get_transient_version('shipping', true);

update_option('woocommerce_bacs_settings', [
    'enabled' => 'yes',
    'title' => 'Direct bank transfer',
    'description' => 'Make your payment directly into our bank account.',
    'instructions' => '',
]);
update_option('woocommerce_cod_settings', [
    'enabled' => 'yes',
    'title' => 'Cash on delivery',
    'description' => 'Pay with cash upon delivery.',
    'instructions' => 'Pay with cash upon delivery.',
    'enable_for_methods' => [],
    'enable_for_virtual' => 'yes',
]);
update_option('woocommerce_cheque_settings', [
    'enabled' => 'yes',
    'title' => 'Check payments',
    'description' => 'Please send a check to Store Name, Store Street, Store Town, Store State / County, Store Postcode.',
    'instructions' => '',
]);
$gatewayTitles = ['bacs' => 'Direct bank transfer', 'cod' => 'Cash on delivery', 'cheque' => 'Check payments'];

$coupon = new WC_Coupon();
$coupon->set_code('welcome10');
$coupon->set_discount_type('percent');
$coupon->set_amount(10);
$coupon->set_description('Ten percent off a first order.');
$coupon->save();

seed_mark('settings');

// --- Orders --------------------------------------------------------------------------------------

$statuses = array_keys(wc_get_order_statuses());
$readyDelivery = in_array('wc-ready-delivery', $statuses, true);

// Oldest first: status, then what else the order has (driver, driver2, fee, coupon, partial
// refund). ready-delivery orders are left out when the plugin does not register that status.
$plan = [
    ['completed', 'driver'], ['completed', ''], ['refunded', ''], ['cancelled', ''],
    ['completed', 'driver'], ['failed', ''], ['completed', ''], ['refunded', ''],
    ['completed', 'driver'], ['cancelled', ''], ['completed', ''], ['on-hold', 'fee'],
    ['completed', 'driver'], ['failed', ''], ['processing', 'driver'], ['ready-delivery', 'driver'],
    ['processing', 'coupon'], ['on-hold', ''], ['processing', ''], ['ready-delivery', 'driver'],
    ['processing', 'driver2'], ['completed', 'partial'], ['processing', ''], ['on-hold', ''],
    ['ready-delivery', 'driver'], ['processing', ''], ['pending', ''], ['processing', 'fee'],
    ['pending', 'coupon'], ['pending', ''],
];
if (!$readyDelivery) {
    $plan = array_values(array_filter($plan, fn($entry) => $entry[0] !== 'ready-delivery'));
}

$customerNotes = [
    'Please leave the parcel with the neighbours at number 10.',
    'Ring twice, the bell is broken.',
    'Gift: please do not include the receipt.',
    'Deliver after 18:00 if possible.',
];
$staffNotes = [
    'Packed and ready for pickup.',
    'Customer called to confirm the address.',
    'Waiting for the payment to arrive.',
    'Handed over to the courier.',
];
$vendorProducts = [$products['KV-BT-004'], $products['KV-MG-006'], $products['KV-SN-200-BL-M']];
$vendor2Products = [$products['KV-CT-009'], $products['KV-GD-010'], $products['KV-GD-011']];

$orders = [];
$count = count($plan);
$driverOrders = 0;
foreach ($plan as $i => [$status, $extra]) {
    $created = $now - ($count - $i) * 26 * $hour + ($i % 5) * 7 * 60;
    $buyer = $i % 6 === 5 ? null : $customers[$i % count($customers)];
    $order = wc_create_order(['customer_id' => $buyer ? $buyer['id'] : 0, 'created_via' => $i % 4 === 0 ? 'admin' : 'checkout']);
    seed_ok($order, "order $i");

    // Line items: a rotation through what can be sold, and the vendors' products on many.
    $picked = [$sellable[$i % count($sellable)] => 1 + $i % 3];
    if ($i % 2 === 0) {
        $picked[$sellable[($i * 7 + 3) % count($sellable)]] = 1;
    }
    if ($i % 3 === 0) {
        $picked[$vendorProducts[$i % 3]] = 1;
    }
    if ($i % 4 === 1) {
        $picked[$vendor2Products[$i % 3]] = 2;
    }
    foreach ($picked as $productId => $quantity) {
        $order->add_product(wc_get_product($productId), $quantity);
    }

    if ($buyer) {
        $billing = seed_address($places[$buyer['place']], $buyer['first'], $buyer['last'], $buyer['email'], $buyer['phone']);
        $shipping = seed_address($places[$buyer['place']], $buyer['first'], $buyer['last']);
        $place = $places[$buyer['place']];
    } else {
        $guestPlace = ['bolstraat', 'haarlemmerdijk', 'grotemarkt'][$i % 3];
        $billing = seed_address($places[$guestPlace], 'Sem', 'Visser', "sem.visser$i@example.com", '+31 6 98765432');
        $shipping = seed_address($places[$guestPlace], 'Sem', 'Visser');
        $place = $places[$guestPlace];
    }
    $order->set_address($billing, 'billing');
    $order->set_address($shipping, 'shipping');

    $method = ['bacs', 'cod', 'cheque'][$i % 3];
    $order->set_payment_method($method);
    $order->set_payment_method_title($gatewayTitles[$method]);

    $ship = new WC_Order_Item_Shipping();
    $local = $place[4] === 'NL';
    $ship->set_method_title('Flat rate');
    $ship->set_method_id('flat_rate');
    $ship->set_instance_id((string) ($local ? $localRate : $flatRate));
    $ship->set_total($local ? '4.95' : '9.95');
    $order->add_item($ship);

    if ($extra === 'fee') {
        $fee = new WC_Order_Item_Fee();
        $fee->set_name('Gift wrapping');
        $fee->set_amount('2.50');
        $fee->set_total('2.50');
        $fee->set_tax_status('none');
        $order->add_item($fee);
    }
    if ($i % 4 === 1) {
        $order->set_customer_note($customerNotes[intdiv($i, 4) % count($customerNotes)]);
    }
    $order->calculate_totals(false);
    if ($extra === 'coupon') {
        seed_ok($order->apply_coupon('welcome10'), 'coupon');
    }

    // Where the delivery goes, on most orders; who delivers it, on several.
    if ($i % 5 !== 2) {
        $order->update_meta_data('_kestrova_delivery_latitude', (string) $place[5]);
        $order->update_meta_data('_kestrova_delivery_longitude', (string) $place[6]);
    }
    $driver = in_array($extra, ['driver', 'driver2'], true) ? $extra : null;
    if ($driver) {
        $order->update_meta_data('_kestrova_driver_id', (string) $users[$driver]['id']);
        $driverOrders++;
    }

    $order->set_date_created($created);
    $paid = in_array($status, ['processing', 'completed', 'refunded', 'ready-delivery'], true);
    if ($paid) {
        $order->set_date_paid($created + 20 * 60);
    }
    if ($status === 'completed' || $status === 'refunded') {
        $order->set_date_completed($created + 2 * 24 * $hour);
    }
    // A refunded order is one that was completed and then refunded in full (below).
    $order->set_status($status === 'refunded' ? 'completed' : $status);
    $order->save();

    if ($i % 3 === 0) {
        $order->add_order_note($staffNotes[intdiv($i, 3) % count($staffNotes)], 0, false);
    }
    if ($i % 7 === 3) {
        $order->add_order_note('Your order is on its way.', 1, false);
    }

    if ($status === 'refunded') {
        $lines = [];
        foreach ($order->get_items(['line_item', 'shipping']) as $itemId => $item) {
            $lines[$itemId] = ['qty' => $item->get_quantity(), 'refund_total' => $item->get_total()];
        }
        seed_ok(wc_create_refund([
            'order_id' => $order->get_id(),
            'amount' => $order->get_total(),
            'reason' => 'The parcel was returned.',
            'line_items' => $lines,
        ]), 'refund');
    } elseif ($extra === 'partial') {
        $items = $order->get_items();
        $itemId = array_key_first($items);
        $item = $items[$itemId];
        $amount = wc_format_decimal((float) $item->get_total() / max(1, $item->get_quantity()), 2);
        seed_ok(wc_create_refund([
            'order_id' => $order->get_id(),
            'amount' => $amount,
            'reason' => 'One item arrived damaged.',
            'line_items' => [$itemId => ['qty' => 1, 'refund_total' => $amount]],
        ]), 'partial refund');
    }
    $order = wc_get_order($order->get_id());
    $orders[$order->get_status()][] = $order->get_id();
}

seed_mark('orders');

// --- The app's REST key and the companion plugin's settings --------------------------------------

global $wpdb;
/** Stores a read_write REST key of the administrator; gives its id. */
function seed_api_key(int $user, string $description, string $key, string $secret): int
{
    global $wpdb;
    $inserted = $wpdb->insert(
        $wpdb->prefix . 'woocommerce_api_keys',
        [
            'user_id' => $user,
            'description' => $description,
            'permissions' => 'read_write',
            'consumer_key' => wc_api_hash($key),
            'consumer_secret' => $secret,
            'truncated_key' => substr($key, -7),
        ],
        ['%d', '%s', '%s', '%s', '%s', '%s'],
    );
    if (!$inserted) {
        seed_fail("the REST key \"$description\" was not stored: " . $wpdb->last_error);
    }
    return (int) $wpdb->insert_id;
}
// The app's key, which the companion plugin ties to the log-in cookie's user, and a second one
// for tools and tests that read and write the shop as its administrator.
$keyId = seed_api_key($admin->ID, 'Kestrova app', $config['consumerKey'], $config['consumerSecret']);
$toolKeyId = seed_api_key($admin->ID, 'Real shop tools', $config['toolKey'], $config['toolSecret']);

$settings = get_option('kestrova_companion_settings', []);
$settings = is_array($settings) ? $settings : [];
$settings['app_key_ids'] = [$keyId];
$settings['app_origins'] = array_values($config['appOrigins']);
update_option('kestrova_companion_settings', $settings);

wp_cache_flush();

$result = [
    'users' => $users,
    'keyId' => $keyId,
    'toolKeyId' => $toolKeyId,
    'plugin' => in_array('kestrova-companion/kestrova-companion.php', (array) get_option('active_plugins', []), true),
    'readyDelivery' => $readyDelivery,
    'products' => $products,
    'orders' => $orders,
    'driverOrders' => $driverOrders,
];
seed_mark('keys');
$result['timings'] = $timings;
file_put_contents($config['resultFile'], json_encode($result, JSON_PRETTY_PRINT));
echo json_encode(['orders' => array_sum(array_map('count', $orders)), 'products' => count($products), 'ms' => $timings]), "\n";
