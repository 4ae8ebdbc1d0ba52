<?php
/**
 * Which web origins may call the shop with its cookies: the app's own (Capacitor's and the
 * local ones), those the settings add, and the shop's own address. admin-ajax and the REST API
 * answer them, and refuse writes from any other origin.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Cross-origin rules for admin-ajax and the REST API.
 */
final class Cors {

	/** Where the app's pages come from on phones and in a local browser. */
	public const APP_ORIGINS = array( 'capacitor://localhost', 'http://localhost', 'https://localhost' );

	/** Request headers a cross-origin caller may send. */
	public const ALLOWED_HEADERS = array( 'Authorization', 'Content-Type', 'X-WP-Nonce' );

	/** REST answer headers a cross-origin caller may read. */
	public const EXPOSED_HEADERS = array( 'X-WP-Total', 'X-WP-TotalPages', 'Link' );

	private const REST_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
	private const AJAX_METHODS = 'OPTIONS, GET, POST';

	/** Methods that change nothing. */
	private const SAFE_METHODS = array( 'GET', 'HEAD', 'OPTIONS' );

	/**
	 * Hooks the rules in; an admin-ajax request is dealt with at once, before any action runs.
	 */
	public static function init(): void {
		add_filter( 'allowed_http_origins', array( self::class, 'add_allowed_origins' ) );
		// Core's REST headers allow any origin with credentials; ours replace them.
		add_action( 'rest_api_init', array( self::class, 'replace_rest_headers' ), 100 );
		add_filter( 'rest_pre_serve_request', array( self::class, 'send_rest_headers' ), 11 );
		add_filter( 'rest_allowed_cors_headers', array( self::class, 'with_allowed_headers' ) );
		add_filter( 'rest_exposed_cors_headers', array( self::class, 'with_exposed_headers' ) );
		add_filter( 'rest_authentication_errors', array( self::class, 'refuse_rest_write' ), 1 );

		if ( wp_doing_ajax() ) {
			self::guard_ajax();
		}
	}

	/**
	 * Every allowed origin: the app's, the settings' and the shop's own.
	 *
	 * @return string[]
	 */
	public static function allowed_origins(): array {
		$origins = self::APP_ORIGINS;
		foreach ( (array) ( Settings::get()['app_origins'] ?? array() ) as $origin ) {
			if ( is_string( $origin ) && '' !== $origin ) {
				$origins[] = $origin;
			}
		}
		foreach ( array( home_url( '/' ), site_url( '/' ), admin_url() ) as $address ) {
			$parts = wp_parse_url( $address );
			if ( ! is_array( $parts ) || empty( $parts['host'] ) ) {
				continue;
			}
			$host = strtolower( $parts['host'] ) . ( isset( $parts['port'] ) ? ':' . (int) $parts['port'] : '' );
			// The shop's own address, over http and https alike.
			$origins[] = 'http://' . $host;
			$origins[] = 'https://' . $host;
		}
		return array_values( array_unique( $origins ) );
	}

	/**
	 * Whether the origin may call the shop with its cookies.
	 *
	 * @param string $origin The `Origin` header's value.
	 */
	public static function is_allowed( string $origin ): bool {
		return '' !== $origin && '' !== (string) is_allowed_http_origin( $origin );
	}

	/**
	 * Adds the allowed origins to WordPress's list (`allowed_http_origins`).
	 *
	 * @param mixed $origins WordPress's list.
	 * @return string[]
	 */
	public static function add_allowed_origins( $origins ): array {
		$origins = is_array( $origins ) ? $origins : array();
		return array_values( array_unique( array_merge( $origins, self::allowed_origins() ) ) );
	}

	/**
	 * Takes core's REST CORS headers out (they are added on `rest_api_init`).
	 */
	public static function replace_rest_headers(): void {
		remove_filter( 'rest_pre_serve_request', 'rest_send_cors_headers' );
	}

	/**
	 * Sends the REST answer's CORS headers (`rest_pre_serve_request`).
	 *
	 * @param mixed $served Whether the request has been served.
	 * @return mixed The value unchanged.
	 */
	public static function send_rest_headers( $served ) {
		if ( headers_sent() ) {
			return $served;
		}
		foreach ( array( 'Access-Control-Allow-Origin', 'Access-Control-Allow-Methods', 'Access-Control-Allow-Credentials' ) as $name ) {
			header_remove( $name );
		}
		header( 'Vary: Origin', false );
		$origin = (string) get_http_origin();
		if ( self::is_allowed( $origin ) ) {
			header( 'Access-Control-Allow-Origin: ' . $origin );
			header( 'Access-Control-Allow-Methods: ' . self::REST_METHODS );
			header( 'Access-Control-Allow-Credentials: true' );
		}
		return $served;
	}

	/**
	 * Keeps the request headers the app sends in the REST preflight answer.
	 *
	 * @param mixed $headers Header names.
	 * @return string[]
	 */
	public static function with_allowed_headers( $headers ): array {
		return self::with( $headers, self::ALLOWED_HEADERS );
	}

	/**
	 * Keeps the paging headers readable by the app.
	 *
	 * @param mixed $headers Header names.
	 * @return string[]
	 */
	public static function with_exposed_headers( $headers ): array {
		return self::with( $headers, self::EXPOSED_HEADERS );
	}

	/**
	 * Refuses a REST write from a foreign origin before anything runs (`rest_authentication_errors`).
	 *
	 * @param mixed $error An earlier authentication result.
	 * @return mixed The result unchanged, or the refusal.
	 */
	public static function refuse_rest_write( $error ) {
		if ( is_wp_error( $error ) || ! self::is_foreign_write( self::rest_method() ) ) {
			return $error;
		}
		return new \WP_Error(
			'kestrova_origin_not_allowed',
			__( 'Sorry, requests from this origin are not allowed.', 'kestrova-companion' ),
			array( 'status' => 403 )
		);
	}

	/**
	 * admin-ajax: answers a preflight at once, refuses a write from a foreign origin, and marks
	 * the answer as depending on the origin. WordPress's `send_origin_headers()` then allows
	 * the allowed origins.
	 */
	private static function guard_ajax(): void {
		$origin = (string) get_http_origin();
		$method = strtoupper( isset( $_SERVER['REQUEST_METHOD'] ) && is_string( $_SERVER['REQUEST_METHOD'] ) ? $_SERVER['REQUEST_METHOD'] : 'GET' ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput
		if ( '' === $origin ) {
			return;
		}
		if ( ! headers_sent() ) {
			header( 'Vary: Origin', false );
		}
		if ( 'OPTIONS' === $method ) {
			if ( self::is_allowed( $origin ) ) {
				status_header( 200 );
				header( 'Access-Control-Allow-Origin: ' . $origin );
				header( 'Access-Control-Allow-Credentials: true' );
				header( 'Access-Control-Allow-Methods: ' . self::AJAX_METHODS );
				header( 'Access-Control-Allow-Headers: ' . implode( ', ', self::ALLOWED_HEADERS ) );
				header( 'Access-Control-Max-Age: 600' );
			} else {
				status_header( 403 );
			}
			exit;
		}
		if ( self::is_foreign_write( $method ) ) {
			// This runs while the plugins load, before translations may be loaded.
			$message = did_action( 'after_setup_theme' )
				? __( 'Sorry, requests from this origin are not allowed.', 'kestrova-companion' )
				: 'Sorry, requests from this origin are not allowed.';
			status_header( 403 );
			header( 'Content-Type: application/json; charset=UTF-8' );
			echo wp_json_encode(
				array(
					'success' => false,
					'data'    => array(
						array(
							'code'    => 'kestrova_origin_not_allowed',
							'message' => $message,
						),
					),
				)
			);
			exit;
		}
	}

	/**
	 * Whether a request of this method writes and carries an origin that is not allowed.
	 *
	 * @param string $method The request method.
	 */
	private static function is_foreign_write( string $method ): bool {
		if ( in_array( $method, self::SAFE_METHODS, true ) ) {
			return false;
		}
		$origin = (string) get_http_origin();
		return '' !== $origin && ! self::is_allowed( $origin );
	}

	/**
	 * The REST request's method as the REST server takes it (`_method` and the override header
	 * win over the HTTP method).
	 */
	private static function rest_method(): string {
		// phpcs:disable WordPress.Security.NonceVerification, WordPress.Security.ValidatedSanitizedInput
		if ( isset( $_GET['_method'] ) && is_string( $_GET['_method'] ) ) {
			$method = $_GET['_method'];
		} elseif ( isset( $_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'] ) && is_string( $_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'] ) ) {
			$method = $_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'];
		} else {
			$method = isset( $_SERVER['REQUEST_METHOD'] ) && is_string( $_SERVER['REQUEST_METHOD'] ) ? $_SERVER['REQUEST_METHOD'] : 'GET';
		}
		// phpcs:enable
		return strtoupper( $method );
	}

	/**
	 * A header name list with the given names added (case-insensitively unique).
	 *
	 * @param mixed    $headers Header names.
	 * @param string[] $needed  Names that must be there.
	 * @return string[]
	 */
	private static function with( $headers, array $needed ): array {
		$headers = is_array( $headers ) ? array_values( array_filter( $headers, 'is_string' ) ) : array();
		$have    = array_map( 'strtolower', $headers );
		foreach ( $needed as $name ) {
			if ( ! in_array( strtolower( $name ), $have, true ) ) {
				$headers[] = $name;
			}
		}
		return $headers;
	}
}
