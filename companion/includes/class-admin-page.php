<?php
/**
 * The settings page under WooCommerce.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * WooCommerce → Kestrova app: who may use the app, what each role sees, and the app's keys.
 */
final class Admin_Page {

	public const SLUG       = 'kestrova-companion';
	public const GROUP      = 'kestrova_companion';
	public const CAPABILITY = 'manage_woocommerce';
	public const RESTORE    = 'kestrova_companion_restore';

	/** Marks a submission of this page's form (programmatic updates are already clean). */
	private const FORM_MARK = '_kestrova_form';

	/**
	 * Registers the page, the setting and the restore action.
	 */
	public static function init(): void {
		add_action( 'admin_menu', array( self::class, 'menu' ), 60 );
		add_action( 'admin_init', array( self::class, 'register' ) );
		add_action( 'admin_post_' . self::RESTORE, array( self::class, 'restore' ) );
		add_filter( 'option_page_capability_' . self::GROUP, array( self::class, 'capability' ) );
		add_filter( 'plugin_action_links_' . plugin_basename( KESTROVA_COMPANION_FILE ), array( self::class, 'action_links' ) );
		add_action( 'admin_notices', array( self::class, 'key_notice' ) );
	}

	/**
	 * Until one of the shop's REST keys is marked as the app's, nothing ties the app's requests to
	 * the user logged in to it: whoever holds its key may do anything the key's user may. Managers
	 * are told so on every admin screen until they choose the key.
	 */
	public static function key_notice(): void {
		if ( ! current_user_can( self::CAPABILITY ) || array() !== (array) ( Settings::get()['app_key_ids'] ?? array() ) ) {
			return;
		}
		printf(
			'<div class="notice notice-warning"><p>%s <a href="%s">%s</a></p></div>',
			esc_html__( 'Kestrova app: no REST key is marked as the app\'s, so the shop does not check what each app user may do.', 'kestrova-companion' ),
			esc_url( admin_url( 'admin.php?page=' . self::SLUG ) ),
			esc_html__( "Choose the app's key", 'kestrova-companion' )
		);
	}

	/**
	 * Adds the page below WooCommerce.
	 */
	public static function menu(): void {
		add_submenu_page(
			'woocommerce',
			__( 'Kestrova app', 'kestrova-companion' ),
			__( 'Kestrova app', 'kestrova-companion' ),
			self::CAPABILITY,
			self::SLUG,
			array( self::class, 'render' )
		);
	}

	/**
	 * Shop managers may save the page too (WordPress asks `manage_options` by default).
	 */
	public static function capability(): string {
		return self::CAPABILITY;
	}

	/**
	 * A "Settings" link on the plugins screen.
	 *
	 * @param array $links Links.
	 */
	public static function action_links( $links ): array {
		$links   = is_array( $links ) ? $links : array();
		$links[] = '<a href="' . esc_url( admin_url( 'admin.php?page=' . self::SLUG ) ) . '">' . esc_html__( 'Settings', 'kestrova-companion' ) . '</a>';
		return $links;
	}

	/**
	 * Registers the option with its sanitiser.
	 */
	public static function register(): void {
		register_setting(
			self::GROUP,
			Settings::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( self::class, 'sanitize' ),
				'show_in_rest'      => false,
			)
		);
	}

	/**
	 * Turns the submitted form into the settings array. Values that are not from this page's form
	 * (the plugin's own updates) pass unchanged.
	 *
	 * @param mixed $input Submitted values.
	 */
	public static function sanitize( $input ): array {
		$current = Settings::get();
		if ( ! is_array( $input ) || empty( $input[ self::FORM_MARK ] ) ) {
			return is_array( $input ) ? $input : $current;
		}
		if ( ! current_user_can( self::CAPABILITY ) ) {
			return $current;
		}
		$roles  = array_keys( self::role_choices( $current ) );
		$values = array();

		foreach ( array_merge( array_keys( Settings::ROLE_LISTS ), array( 'vendor_roles' ) ) as $key ) {
			$given          = isset( $input[ $key ] ) && is_array( $input[ $key ] ) ? Settings::names( $input[ $key ] ) : array();
			$values[ $key ] = array_values( array_intersect( $given, $roles ) );
		}

		$profiles = array();
		$given    = isset( $input['profiles'] ) && is_array( $input['profiles'] ) ? $input['profiles'] : array();
		foreach ( $roles as $role ) {
			$profile = Options::clean_profile( isset( $given[ $role ] ) && is_array( $given[ $role ] ) ? $given[ $role ] : array() );
			if ( array() !== array_filter( $profile ) ) {
				$profiles[ $role ] = $profile;
			}
		}
		$values['profiles'] = $profiles;

		$delivery = isset( $input['delivery_role'] ) && is_scalar( $input['delivery_role'] ) ? sanitize_key( (string) $input['delivery_role'] ) : '';
		if ( in_array( $delivery, $roles, true ) ) {
			$values['delivery_role'] = $delivery;
		} else {
			add_settings_error( Settings::OPTION, 'delivery_role', __( 'Choose the delivery staff role from the list.', 'kestrova-companion' ) );
		}

		$keys                  = array_map( 'intval', array_keys( self::rest_keys() ) );
		$given                 = isset( $input['app_key_ids'] ) && is_array( $input['app_key_ids'] ) ? array_map( 'absint', $input['app_key_ids'] ) : array();
		$values['app_key_ids'] = array_values( array_intersect( $given, $keys ) );

		$origins = array();
		$lines   = isset( $input['app_origins'] ) && is_scalar( $input['app_origins'] ) ? preg_split( '/\r\n|\r|\n/', (string) $input['app_origins'] ) : array();
		foreach ( (array) $lines as $line ) {
			$line = trim( sanitize_text_field( (string) $line ) );
			if ( '' === $line ) {
				continue;
			}
			$origin = Settings::origin( $line );
			if ( null === $origin ) {
				/* translators: %s: the line as typed */
				add_settings_error( Settings::OPTION, 'app_origins', sprintf( __( '"%s" is not an origin (scheme://host or scheme://host:port); it was left out.', 'kestrova-companion' ), $line ) );
				continue;
			}
			$origins[] = $origin;
		}
		$values['app_origins'] = $origins;

		foreach ( array( 'onesignal_app_id', 'firebase_sender_id', 'maps_key', 'admin_contact_number', 'onesignal_endpoint' ) as $key ) {
			$values[ $key ] = isset( $input[ $key ] ) && is_scalar( $input[ $key ] ) ? (string) $input[ $key ] : '';
		}
		if ( '' === trim( $values['onesignal_endpoint'] ) ) {
			$values['onesignal_endpoint'] = Settings::DEFAULT_ENDPOINT;
		}
		// The OneSignal key is never shown again: an empty field keeps it, the box removes it.
		$new_key = isset( $input['onesignal_api_key'] ) && is_scalar( $input['onesignal_api_key'] ) ? trim( (string) $input['onesignal_api_key'] ) : '';
		if ( ! empty( $input['onesignal_api_key_clear'] ) ) {
			$values['onesignal_api_key'] = '';
		} elseif ( '' !== $new_key ) {
			$values['onesignal_api_key'] = $new_key;
		}

		$values['enable_vendor_chat'] = ! empty( $input['enable_vendor_chat'] );

		$distance = $input['delivery_search_distance'] ?? '';
		if ( is_scalar( $distance ) && is_numeric( $distance ) && (float) $distance >= 0 ) {
			$values['delivery_search_distance'] = $distance;
		} else {
			add_settings_error( Settings::OPTION, 'delivery_search_distance', __( 'The search distance must be a number of at least 0.', 'kestrova-companion' ) );
		}

		$mb = $input['upload_max_mb'] ?? '';
		if ( is_scalar( $mb ) && is_numeric( $mb ) && (float) $mb > 0 && (float) $mb <= 1024 ) {
			$values['upload_max_bytes'] = (string) (int) round( (float) $mb * 1048576 );
		} else {
			add_settings_error( Settings::OPTION, 'upload_max_mb', __( 'The upload limit must be a number of megabytes above 0 (at most 1024).', 'kestrova-companion' ) );
		}

		$clean = Settings::clean( $values, $current );
		Settings::flush();
		return $clean;
	}

	/**
	 * "Restore defaults": the role lists, profiles and other choices go back to their defaults;
	 * the REST keys, origins and service keys stay.
	 */
	public static function restore(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to do that.', 'kestrova-companion' ), '', array( 'response' => 403 ) );
		}
		check_admin_referer( self::RESTORE );
		$current  = Settings::get();
		$defaults = Settings::defaults();
		foreach ( array( 'app_key_ids', 'app_origins', 'onesignal_app_id', 'onesignal_api_key', 'onesignal_endpoint', 'firebase_sender_id', 'maps_key' ) as $key ) {
			$defaults[ $key ] = $current[ $key ];
		}
		update_option( Settings::OPTION, $defaults, true );
		Settings::flush();
		wp_safe_redirect( add_query_arg( array( 'page' => self::SLUG, 'restored' => '1' ), admin_url( 'admin.php' ) ) );
		exit;
	}

	/**
	 * The roles offered: the site's roles, plus roles the settings name that the site lacks
	 * (a marketplace plugin not installed yet), so saving does not lose them.
	 *
	 * @param array $settings The settings.
	 * @return array<string,string> Role => label.
	 */
	private static function role_choices( array $settings ): array {
		$choices = array();
		foreach ( wp_roles()->get_names() as $role => $name ) {
			$choices[ $role ] = translate_user_role( $name );
		}
		$named = array_merge( $settings['vendor_roles'], array( $settings['delivery_role'] ), array_keys( $settings['profiles'] ) );
		foreach ( array_keys( Settings::ROLE_LISTS ) as $key ) {
			$named = array_merge( $named, $settings[ $key ] );
		}
		foreach ( $named as $role ) {
			if ( is_string( $role ) && '' !== $role && ! isset( $choices[ $role ] ) ) {
				/* translators: %s: role name */
				$choices[ $role ] = sprintf( __( '%s (not on this site)', 'kestrova-companion' ), $role );
			}
		}
		return $choices;
	}

	/**
	 * The shop's WooCommerce REST keys, by id.
	 *
	 * @return array<int,object>
	 */
	private static function rest_keys(): array {
		global $wpdb;
		$rows = $wpdb->get_results( "SELECT key_id, user_id, description, permissions, truncated_key FROM {$wpdb->prefix}woocommerce_api_keys ORDER BY key_id" ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$out  = array();
		foreach ( (array) $rows as $row ) {
			$out[ (int) $row->key_id ] = $row;
		}
		return $out;
	}

	/**
	 * Labels of the role lists.
	 */
	private static function role_list_labels(): array {
		return array(
			'access_roles'   => __( 'Roles that may use the app', 'kestrova-companion' ),
			'order_roles'    => __( 'Roles that see orders', 'kestrova-companion' ),
			'product_roles'  => __( 'Roles that see products', 'kestrova-companion' ),
			'customer_roles' => __( 'Roles that see customers', 'kestrova-companion' ),
			'profile_roles'  => __( 'Roles that see the profile tab', 'kestrova-companion' ),
		);
	}

	/**
	 * Labels of the nine profile lists.
	 */
	private static function profile_list_labels(): array {
		return array(
			'vendors_read_order_fields'      => __( 'Order parts shown', 'kestrova-companion' ),
			'vendors_write_order_fields'     => __( 'Order fields editable', 'kestrova-companion' ),
			'vendors_write_order_status'     => __( 'Order statuses offered', 'kestrova-companion' ),
			'vendors_filter_order_fields'    => __( 'Order filter fields', 'kestrova-companion' ),
			'vendors_mobile_order_options'   => __( 'Order actions', 'kestrova-companion' ),
			'vendors_read_product_fields'    => __( 'Product fields shown', 'kestrova-companion' ),
			'vendors_write_product_fields'   => __( 'Product fields editable', 'kestrova-companion' ),
			'vendors_filter_product_fields'  => __( 'Product filter fields', 'kestrova-companion' ),
			'vendors_mobile_product_options' => __( 'Product actions', 'kestrova-companion' ),
		);
	}

	/**
	 * Prints the page.
	 */
	public static function render(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to do that.', 'kestrova-companion' ), '', array( 'response' => 403 ) );
		}
		$settings = Settings::get();
		$roles    = self::role_choices( $settings );
		$keys     = self::rest_keys();
		$name     = Settings::OPTION;
		?>
		<div class="wrap kestrova-companion">
			<h1><?php esc_html_e( 'Kestrova app', 'kestrova-companion' ); ?></h1>
			<?php
			settings_errors();
			if ( isset( $_GET['restored'] ) ) { // phpcs:ignore WordPress.Security.NonceVerification.Recommended -- only shows a notice.
				echo '<div class="notice notice-success is-dismissible"><p>' . esc_html__( 'The defaults are back.', 'kestrova-companion' ) . '</p></div>';
			}
			?>
			<form method="post" action="<?php echo esc_url( admin_url( 'options.php' ) ); ?>">
				<?php settings_fields( self::GROUP ); ?>
				<input type="hidden" name="<?php echo esc_attr( $name . '[' . self::FORM_MARK . ']' ); ?>" value="1" />

				<h2><?php esc_html_e( 'Who may use the app', 'kestrova-companion' ); ?></h2>
				<table class="form-table" role="presentation">
					<?php foreach ( self::role_list_labels() as $key => $label ) : ?>
						<tr>
							<th scope="row"><?php echo esc_html( $label ); ?></th>
							<td><?php self::checkboxes( $name . '[' . $key . '][]', $roles, $settings[ $key ] ); ?></td>
						</tr>
					<?php endforeach; ?>
					<tr>
						<th scope="row"><label for="kestrova-delivery-role"><?php esc_html_e( 'Delivery staff role', 'kestrova-companion' ); ?></label></th>
						<td>
							<select id="kestrova-delivery-role" name="<?php echo esc_attr( $name . '[delivery_role]' ); ?>">
								<?php foreach ( $roles as $role => $label ) : ?>
									<option value="<?php echo esc_attr( $role ); ?>" <?php selected( $settings['delivery_role'], $role ); ?>><?php echo esc_html( $label ); ?></option>
								<?php endforeach; ?>
							</select>
							<p class="description"><?php esc_html_e( 'Orders can be handed to users of this role; they see only the orders handed to them.', 'kestrova-companion' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><?php esc_html_e( 'Vendor roles', 'kestrova-companion' ); ?></th>
						<td>
							<?php self::checkboxes( $name . '[vendor_roles][]', $roles, $settings['vendor_roles'] ); ?>
							<p class="description"><?php esc_html_e( 'Users of these roles (who do not manage the shop) see only their own products and the orders holding them.', 'kestrova-companion' ); ?></p>
						</td>
					</tr>
				</table>

				<h2><?php esc_html_e( 'What each role sees and may change', 'kestrova-companion' ); ?></h2>
				<p><?php esc_html_e( 'A user with several roles gets everything their roles have together.', 'kestrova-companion' ); ?></p>
				<?php foreach ( $roles as $role => $label ) : ?>
					<?php $profile = Options::clean_profile( $settings['profiles'][ $role ] ?? array() ); ?>
					<details class="kestrova-profile" <?php echo in_array( $role, $settings['access_roles'], true ) ? 'open' : ''; ?>>
						<summary><strong><?php echo esc_html( $label ); ?></strong> <code><?php echo esc_html( $role ); ?></code></summary>
						<table class="form-table" role="presentation">
							<?php foreach ( self::profile_list_labels() as $list => $list_label ) : ?>
								<tr>
									<th scope="row"><?php echo esc_html( $list_label ); ?></th>
									<td>
										<?php
										self::checkboxes(
											$name . '[profiles][' . $role . '][' . $list . '][]',
											array_combine( Options::LISTS[ $list ], array_map( array( self::class, 'entry_label' ), Options::LISTS[ $list ] ) ),
											$profile[ $list ]
										);
										?>
									</td>
								</tr>
							<?php endforeach; ?>
						</table>
					</details>
				<?php endforeach; ?>

				<h2><?php esc_html_e( 'Connection', 'kestrova-companion' ); ?></h2>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><?php esc_html_e( "The app's REST keys", 'kestrova-companion' ); ?></th>
						<td>
							<?php if ( array() === $keys ) : ?>
								<p>
									<?php
									printf(
										/* translators: %s: link to WooCommerce's REST API keys screen */
										esc_html__( 'The shop has no REST keys yet. Add one with read/write access under %s, then tick it here.', 'kestrova-companion' ),
										'<a href="' . esc_url( admin_url( 'admin.php?page=wc-settings&tab=advanced&section=keys' ) ) . '">' . esc_html__( 'WooCommerce → Settings → Advanced → REST API', 'kestrova-companion' ) . '</a>'
									);
									?>
								</p>
							<?php else : ?>
								<?php
								$choices = array();
								foreach ( $keys as $id => $key ) {
									$owner          = get_userdata( (int) $key->user_id );
									$choices[ $id ] = sprintf(
										'%1$s (…%2$s, %3$s%4$s)',
										'' !== (string) $key->description ? (string) $key->description : __( 'no description', 'kestrova-companion' ),
										(string) $key->truncated_key,
										(string) $key->permissions,
										$owner instanceof \WP_User ? ', ' . $owner->user_login : ''
									);
								}
								self::checkboxes( $name . '[app_key_ids][]', $choices, array_map( 'intval', $settings['app_key_ids'] ) );
								?>
								<p class="description"><?php esc_html_e( 'REST requests made with these keys act for the user logged in to the app, within that user\'s lists.', 'kestrova-companion' ); ?></p>
							<?php endif; ?>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="kestrova-origins"><?php esc_html_e( 'Further app origins', 'kestrova-companion' ); ?></label></th>
						<td>
							<textarea id="kestrova-origins" class="large-text code" rows="4" name="<?php echo esc_attr( $name . '[app_origins]' ); ?>"><?php echo esc_textarea( implode( "\n", $settings['app_origins'] ) ); ?></textarea>
							<p class="description"><?php esc_html_e( 'One per line, as scheme://host or scheme://host:port. The app\'s own (capacitor://localhost, http://localhost, https://localhost) and this site are always allowed.', 'kestrova-companion' ); ?></p>
						</td>
					</tr>
					<?php self::text_row( 'onesignal_app_id', __( 'OneSignal app id', 'kestrova-companion' ), (string) $settings['onesignal_app_id'] ); ?>
					<tr>
						<th scope="row"><label for="kestrova-onesignal_api_key"><?php esc_html_e( 'OneSignal REST API key', 'kestrova-companion' ); ?></label></th>
						<td>
							<input type="password" id="kestrova-onesignal_api_key" class="regular-text" autocomplete="new-password" name="<?php echo esc_attr( $name . '[onesignal_api_key]' ); ?>" value="" />
							<?php if ( '' !== (string) $settings['onesignal_api_key'] ) : ?>
								<p class="description">
									<?php
									/* translators: %s: the key's last characters, masked */
									printf( esc_html__( 'A key is stored (%s). Leave the field empty to keep it.', 'kestrova-companion' ), esc_html( self::mask( (string) $settings['onesignal_api_key'] ) ) );
									?>
								</p>
								<label><input type="checkbox" name="<?php echo esc_attr( $name . '[onesignal_api_key_clear]' ); ?>" value="1" /> <?php esc_html_e( 'Remove the stored key', 'kestrova-companion' ); ?></label>
							<?php else : ?>
								<p class="description"><?php esc_html_e( 'No key is stored: no push notifications are sent.', 'kestrova-companion' ); ?></p>
							<?php endif; ?>
						</td>
					</tr>
					<?php self::text_row( 'onesignal_endpoint', __( 'OneSignal endpoint', 'kestrova-companion' ), (string) $settings['onesignal_endpoint'], 'url' ); ?>
					<?php self::text_row( 'firebase_sender_id', __( 'Firebase sender id', 'kestrova-companion' ), (string) $settings['firebase_sender_id'] ); ?>
					<?php self::text_row( 'maps_key', __( 'Google Maps key for the app', 'kestrova-companion' ), (string) $settings['maps_key'] ); ?>
				</table>

				<h2><?php esc_html_e( 'Other choices', 'kestrova-companion' ); ?></h2>
				<table class="form-table" role="presentation">
					<?php self::text_row( 'admin_contact_number', __( 'Contact number for the chat button', 'kestrova-companion' ), (string) $settings['admin_contact_number'], 'tel' ); ?>
					<tr>
						<th scope="row"><?php esc_html_e( 'Chat button', 'kestrova-companion' ); ?></th>
						<td><label><input type="checkbox" name="<?php echo esc_attr( $name . '[enable_vendor_chat]' ); ?>" value="1" <?php checked( (bool) $settings['enable_vendor_chat'] ); ?> /> <?php esc_html_e( 'Show the chat button on the app\'s profile tab', 'kestrova-companion' ); ?></label></td>
					</tr>
					<tr>
						<th scope="row"><label for="kestrova-distance"><?php esc_html_e( 'Delivery staff search distance', 'kestrova-companion' ); ?></label></th>
						<td><input type="number" id="kestrova-distance" min="0" step="any" class="small-text" name="<?php echo esc_attr( $name . '[delivery_search_distance]' ); ?>" value="<?php echo esc_attr( (string) $settings['delivery_search_distance'] ); ?>" /></td>
					</tr>
					<tr>
						<th scope="row"><label for="kestrova-upload"><?php esc_html_e( 'Largest image upload (MB)', 'kestrova-companion' ); ?></label></th>
						<td><input type="number" id="kestrova-upload" min="0.1" max="1024" step="0.1" class="small-text" name="<?php echo esc_attr( $name . '[upload_max_mb]' ); ?>" value="<?php echo esc_attr( (string) round( (int) $settings['upload_max_bytes'] / 1048576, 2 ) ); ?>" /></td>
					</tr>
				</table>
				<?php submit_button(); ?>
			</form>

			<form method="post" action="<?php echo esc_url( admin_url( 'admin-post.php' ) ); ?>">
				<input type="hidden" name="action" value="<?php echo esc_attr( self::RESTORE ); ?>" />
				<?php wp_nonce_field( self::RESTORE ); ?>
				<p><?php esc_html_e( 'Restoring the defaults puts the role lists, the profiles and the other choices back as they were at installation; the REST keys, origins and service keys stay.', 'kestrova-companion' ); ?></p>
				<?php submit_button( __( 'Restore defaults', 'kestrova-companion' ), 'secondary', 'kestrova-restore', false ); ?>
			</form>
		</div>
		<?php
	}

	/**
	 * Prints one checkbox per choice.
	 *
	 * @param string $field   Field name (ending in `[]`).
	 * @param array  $choices Value => label.
	 * @param array  $checked Values ticked.
	 */
	private static function checkboxes( string $field, array $choices, array $checked ): void {
		echo '<fieldset>';
		foreach ( $choices as $value => $label ) {
			printf(
				'<label style="display:inline-block;min-width:14em;margin:0 1em .3em 0"><input type="checkbox" name="%1$s" value="%2$s" %3$s /> %4$s</label>',
				esc_attr( $field ),
				esc_attr( (string) $value ),
				checked( in_array( $value, $checked, true ) || in_array( (string) $value, array_map( 'strval', $checked ), true ), true, false ),
				esc_html( (string) $label )
			);
		}
		echo '</fieldset>';
	}

	/**
	 * Prints a row with one text input.
	 *
	 * @param string $key   Settings key.
	 * @param string $label Label.
	 * @param string $value Current value.
	 * @param string $type  Input type.
	 */
	private static function text_row( string $key, string $label, string $value, string $type = 'text' ): void {
		$id = 'kestrova-' . $key;
		printf(
			'<tr><th scope="row"><label for="%1$s">%2$s</label></th><td><input type="%3$s" id="%1$s" class="regular-text" name="%4$s" value="%5$s" /></td></tr>',
			esc_attr( $id ),
			esc_html( $label ),
			esc_attr( $type ),
			esc_attr( Settings::OPTION . '[' . $key . ']' ),
			esc_attr( $value )
		);
	}

	/**
	 * A readable label for a list entry ("on_sale" → "On sale").
	 *
	 * @param string $entry Entry name.
	 */
	private static function entry_label( string $entry ): string {
		return ucfirst( str_replace( array( '_', '-' ), ' ', $entry ) );
	}

	/**
	 * A secret shown as dots and its last four characters.
	 *
	 * @param string $secret The secret.
	 */
	private static function mask( string $secret ): string {
		return str_repeat( '•', 8 ) . ( strlen( $secret ) > 12 ? substr( $secret, -4 ) : '' );
	}
}
