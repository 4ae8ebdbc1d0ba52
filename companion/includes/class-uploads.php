<?php
/**
 * Product pictures the app uploads.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Stores an uploaded image in the media library.
 */
final class Uploads {

	/** The only file types taken, by extension pattern as WordPress lists them. */
	public const MIMES = array(
		'jpg|jpeg|jpe' => 'image/jpeg',
		'png'          => 'image/png',
		'gif'          => 'image/gif',
		'webp'         => 'image/webp',
	);

	/** The extension each accepted type is stored under. */
	private const EXTENSIONS = array(
		'image/jpeg' => 'jpg',
		'image/png'  => 'png',
		'image/gif'  => 'gif',
		'image/webp' => 'webp',
	);

	/**
	 * Stores the file of the field `file` and answers `{id, url}`.
	 *
	 * @param \WP_User $user The uploader (the attachment's author).
	 * @throws Bad_Input When there is no file, or it is not an image, or too large.
	 */
	public static function store( \WP_User $user ): array {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing -- the app's upload carries no nonce; the log-in cookie and CORS guard it.
		$file = isset( $_FILES['file'] ) && is_array( $_FILES['file'] ) ? $_FILES['file'] : null; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- each part is checked below.
		if ( null === $file || ! isset( $file['error'], $file['tmp_name'], $file['name'], $file['size'] ) || is_array( $file['error'] ) ) {
			throw new Bad_Input( __( 'No file was uploaded.', 'kestrova-companion' ), 'no_file' );
		}
		$max   = (int) Settings::get()['upload_max_bytes'];
		$error = (int) $file['error'];
		if ( UPLOAD_ERR_INI_SIZE === $error || UPLOAD_ERR_FORM_SIZE === $error || (int) $file['size'] > $max ) {
			throw new Bad_Input( self::too_large( $max ), 'file_too_large' );
		}
		if ( UPLOAD_ERR_OK !== $error || (int) $file['size'] <= 0 || ! is_uploaded_file( (string) $file['tmp_name'] ) ) {
			throw new Bad_Input( __( 'No file was uploaded.', 'kestrova-companion' ), 'no_file' );
		}
		$tmp = (string) $file['tmp_name'];
		if ( filesize( $tmp ) > $max ) {
			throw new Bad_Input( self::too_large( $max ), 'file_too_large' );
		}

		// The content decides the type; the name sent only gives the file its stem.
		$info = @getimagesize( $tmp ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- a non-image is an answer, not a warning.
		$mime = is_array( $info ) && isset( $info['mime'] ) ? (string) $info['mime'] : '';
		if ( ! isset( self::EXTENSIONS[ $mime ] ) || empty( $info[0] ) || empty( $info[1] ) ) {
			throw new Bad_Input( __( 'Sorry, you are not allowed to upload this file type.', 'kestrova-companion' ), 'invalid_file_type' );
		}
		$stem = sanitize_file_name( pathinfo( sanitize_text_field( (string) $file['name'] ), PATHINFO_FILENAME ) );
		$stem = trim( (string) preg_replace( '/[^A-Za-z0-9_\-]+/', '-', $stem ), '-' );
		$name = ( '' !== $stem ? $stem : 'image' ) . '.' . self::EXTENSIONS[ $mime ];

		$check = wp_check_filetype_and_ext( $tmp, $name, self::MIMES );
		if ( empty( $check['type'] ) || $check['type'] !== $mime ) {
			throw new Bad_Input( __( 'Sorry, you are not allowed to upload this file type.', 'kestrova-companion' ), 'invalid_file_type' );
		}

		require_once ABSPATH . 'wp-admin/includes/file.php';
		require_once ABSPATH . 'wp-admin/includes/image.php';
		require_once ABSPATH . 'wp-admin/includes/media.php';

		$upload = array(
			'name'     => $name,
			'type'     => $mime,
			'tmp_name' => $tmp,
			'error'    => 0,
			'size'     => (int) $file['size'],
		);
		$stored = wp_handle_upload(
			$upload,
			array(
				'test_form' => false,
				'mimes'     => self::MIMES,
			)
		);
		if ( ! is_array( $stored ) || isset( $stored['error'] ) || empty( $stored['file'] ) ) {
			$message = is_array( $stored ) && isset( $stored['error'] ) ? wp_strip_all_tags( (string) $stored['error'] ) : __( 'The file could not be stored.', 'kestrova-companion' );
			throw new Bad_Input( $message, 'upload_failed' );
		}

		$id = wp_insert_attachment(
			array(
				'post_mime_type' => $stored['type'],
				'post_title'     => sanitize_text_field( '' !== $stem ? $stem : 'image' ),
				'post_content'   => '',
				'post_status'    => 'inherit',
				'post_author'    => (int) $user->ID,
			),
			$stored['file'],
			0,
			true
		);
		if ( is_wp_error( $id ) || ! $id ) {
			wp_delete_file( $stored['file'] );
			throw new Bad_Input( __( 'The file could not be stored.', 'kestrova-companion' ), 'upload_failed' );
		}
		wp_update_attachment_metadata( (int) $id, wp_generate_attachment_metadata( (int) $id, $stored['file'] ) );

		return array(
			'id'  => (int) $id,
			'url' => (string) wp_get_attachment_url( (int) $id ),
		);
	}

	/**
	 * The message of a file over the limit.
	 *
	 * @param int $max Limit in bytes.
	 */
	private static function too_large( int $max ): string {
		/* translators: %s: size limit, such as "8 MB" */
		return sprintf( __( 'The file is larger than %s.', 'kestrova-companion' ), size_format( $max ) );
	}
}
