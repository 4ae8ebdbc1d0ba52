<?php
/**
 * JSON answers of the plugin's admin-ajax actions.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Sends an answer and ends the request.
 */
final class Json {

	/**
	 * Sends `$body` as JSON with the status and stops. Anything printed before is dropped (as far
	 * as it sits in buffers that may be removed), so the answer is plain JSON.
	 *
	 * @param mixed $body   What to send.
	 * @param int   $status HTTP status.
	 */
	public static function send( $body, int $status = 200 ): void {
		while ( ob_get_level() > 0 ) {
			$buffer = ob_get_status();
			if ( ! isset( $buffer['flags'] ) || ! ( $buffer['flags'] & PHP_OUTPUT_HANDLER_REMOVABLE ) ) {
				break;
			}
			ob_end_clean();
		}
		wp_send_json( $body, $status, JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE );
	}

	/**
	 * Sends an error as `{"success":false,"data":[{code, message}]}`.
	 *
	 * @param string $code    Machine-readable code.
	 * @param string $message Text for people.
	 * @param int    $status  HTTP status.
	 */
	public static function error( string $code, string $message, int $status ): void {
		self::send(
			array(
				'success' => false,
				'data'    => array(
					array(
						'code'    => $code,
						'message' => $message,
					),
				),
			),
			$status
		);
	}

	/**
	 * 401: nobody is logged in.
	 */
	public static function not_logged_in(): void {
		self::error( 'not_logged_in', __( 'You must be logged in to do that.', 'kestrova-companion' ), 401 );
	}

	/**
	 * 403: the user's lists do not allow it.
	 */
	public static function not_allowed(): void {
		self::error( 'not_allowed', __( 'Sorry, you are not allowed to do that.', 'kestrova-companion' ), 403 );
	}

	/**
	 * 400: a field is missing or wrong.
	 *
	 * @param string $message What is wrong.
	 * @param string $code    Code, `invalid_field` unless the action has a more precise one.
	 */
	public static function bad_input( string $message, string $code = 'invalid_field' ): void {
		self::error( $code, $message, 400 );
	}
}
