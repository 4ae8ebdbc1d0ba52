<?php
/**
 * Fields of an admin-ajax request, checked before use.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * A field that is missing or wrong; the action answers 400 with its code and message.
 */
final class Bad_Input extends \RuntimeException {

	/**
	 * The answer's error code.
	 *
	 * @var string
	 */
	public string $error_code;

	/**
	 * Makes the error.
	 *
	 * @param string $message    Text for people.
	 * @param string $error_code Code of the answer.
	 */
	public function __construct( string $message, string $error_code = 'invalid_field' ) {
		parent::__construct( $message );
		$this->error_code = $error_code;
	}
}

/**
 * Reads the request's form fields (the body first, then the query).
 */
final class Input {

	/**
	 * The unslashed value of a field, or null when it is not sent.
	 *
	 * @param string $name Field name.
	 * @return mixed
	 */
	public static function raw( string $name ) {
		// phpcs:disable WordPress.Security.NonceVerification -- the app's requests carry no nonce; log-in cookies and CORS guard them.
		if ( isset( $_POST[ $name ] ) ) {
			return wp_unslash( $_POST[ $name ] ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked by the callers.
		}
		if ( isset( $_GET[ $name ] ) ) {
			return wp_unslash( $_GET[ $name ] ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked by the callers.
		}
		// phpcs:enable
		return null;
	}

	/**
	 * Whether the field is sent with a non-empty value.
	 *
	 * @param string $name Field name.
	 */
	public static function filled( string $name ): bool {
		$value = self::raw( $name );
		return null !== $value && '' !== $value && array() !== $value;
	}

	/**
	 * A positive whole number.
	 *
	 * @param string   $name    Field name.
	 * @param int|null $default Value when the field is not sent (null: the field is required).
	 * @param int      $max     Largest value accepted.
	 * @throws Bad_Input When missing or not a positive whole number.
	 */
	public static function id( string $name, ?int $default = null, int $max = PHP_INT_MAX ): int {
		$value = self::raw( $name );
		if ( null === $value || '' === $value ) {
			if ( null === $default ) {
				/* translators: %s: field name */
				throw new Bad_Input( sprintf( __( 'The field %s is required.', 'kestrova-companion' ), $name ) );
			}
			return $default;
		}
		if ( ! is_scalar( $value ) || ! preg_match( '/^\s*\d{1,18}\s*$/', (string) $value ) || absint( $value ) < 1 || absint( $value ) > $max ) {
			throw new Bad_Input(
				$max < PHP_INT_MAX
					/* translators: 1: field name, 2: largest value */
					? sprintf( __( 'The field %1$s must be a whole number from 1 to %2$d.', 'kestrova-companion' ), $name, $max )
					/* translators: %s: field name */
					: sprintf( __( 'The field %s must be a positive whole number.', 'kestrova-companion' ), $name )
			);
		}
		return absint( $value );
	}

	/**
	 * A one-line text (tags and line breaks removed), at most `$max` characters.
	 *
	 * @param string $name    Field name.
	 * @param string $default Value when the field is not sent.
	 * @param int    $max     Longest text accepted.
	 * @throws Bad_Input When the field is a list or too long.
	 */
	public static function text( string $name, string $default = '', int $max = 200 ): string {
		$value = self::raw( $name );
		if ( null === $value ) {
			return $default;
		}
		if ( ! is_scalar( $value ) ) {
			/* translators: %s: field name */
			throw new Bad_Input( sprintf( __( 'The field %s must be a single value.', 'kestrova-companion' ), $name ) );
		}
		$text = sanitize_text_field( (string) $value );
		if ( mb_strlen( $text ) > $max ) {
			/* translators: 1: field name, 2: number of characters */
			throw new Bad_Input( sprintf( __( 'The field %1$s is longer than %2$d characters.', 'kestrova-companion' ), $name, $max ) );
		}
		return $text;
	}

	/**
	 * One of the allowed values.
	 *
	 * @param string      $name    Field name.
	 * @param string[]    $allowed Values accepted.
	 * @param string|null $default Value when the field is not sent (null: the field is required).
	 * @param string      $code    Error code for a value outside the list.
	 * @throws Bad_Input When missing or not one of the values.
	 */
	public static function choice( string $name, array $allowed, ?string $default = null, string $code = 'invalid_field' ): string {
		$value = self::raw( $name );
		if ( null === $value || '' === $value ) {
			if ( null === $default ) {
				/* translators: %s: field name */
				throw new Bad_Input( sprintf( __( 'The field %s is required.', 'kestrova-companion' ), $name ), $code );
			}
			return $default;
		}
		if ( ! is_scalar( $value ) || ! in_array( (string) $value, $allowed, true ) ) {
			/* translators: 1: field name, 2: allowed values */
			throw new Bad_Input( sprintf( __( 'The field %1$s must be one of: %2$s.', 'kestrova-companion' ), $name, implode( ', ', $allowed ) ), $code );
		}
		return (string) $value;
	}

	/**
	 * A subscription flag: "1" or "0" (also "true"/"false"; not sent counts as "0").
	 *
	 * @param string $name Field name.
	 * @throws Bad_Input When the value is anything else.
	 */
	public static function flag( string $name ): string {
		$value = self::raw( $name );
		if ( null === $value || '' === $value ) {
			return '0';
		}
		$value = is_scalar( $value ) ? strtolower( trim( (string) $value ) ) : null;
		if ( in_array( $value, array( '1', 'true' ), true ) ) {
			return '1';
		}
		if ( in_array( $value, array( '0', 'false' ), true ) ) {
			return '0';
		}
		/* translators: %s: field name */
		throw new Bad_Input( sprintf( __( 'The field %s must be 1 or 0.', 'kestrova-companion' ), $name ) );
	}

	/**
	 * A push client id or token: letters, digits and `-_.:`, at most 255 characters; "" when not sent.
	 *
	 * @param string $name Field name.
	 * @throws Bad_Input When it holds anything else.
	 */
	public static function token( string $name ): string {
		$value = self::raw( $name );
		if ( null === $value ) {
			return '';
		}
		if ( ! is_scalar( $value ) || ! preg_match( '/^[A-Za-z0-9_.:\-]{0,255}$/', trim( (string) $value ) ) ) {
			/* translators: %s: field name */
			throw new Bad_Input( sprintf( __( 'The field %s is not a valid push id.', 'kestrova-companion' ), $name ) );
		}
		return trim( (string) $value );
	}
}
