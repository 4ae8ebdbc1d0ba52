<?php
/**
 * Pictures the app uploaded, linked as they are: the app puts an uploaded picture on a product or
 * variation by its address (`src`), and WooCommerce would download that address again and store a
 * second copy (or fail where the shop cannot fetch its own address). An image of an app request
 * whose `src` is the address of one of the shop's own picture attachments names that attachment.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Turns the addresses of the shop's own pictures into their attachment ids.
 */
final class Product_Images {

	/** Product and variation creations and updates (not batches). */
	private const ROUTE = '#^/wc/v\d+/products(?:/\d+(?:/variations(?:/\d+)?)?)?$#';

	/**
	 * Hooks in after the access guard, before the route runs.
	 */
	public static function init(): void {
		add_filter( 'rest_request_before_callbacks', array( self::class, 'name_attachments' ), 20, 3 );
	}

	/**
	 * Gives the images of an app's product or variation write the ids of the attachments their
	 * addresses name (`rest_request_before_callbacks`).
	 *
	 * @param mixed            $result  An error found so far, or null.
	 * @param array            $handler The matched route's handler.
	 * @param \WP_REST_Request $request The request.
	 * @return mixed The result unchanged.
	 */
	public static function name_attachments( $result, $handler, $request ) {
		if ( is_wp_error( $result ) || ! $request instanceof \WP_REST_Request ) {
			return $result;
		}
		if ( ! in_array( strtoupper( $request->get_method() ), array( 'POST', 'PUT', 'PATCH' ), true ) ) {
			return $result;
		}
		if ( 1 !== preg_match( self::ROUTE, $request->get_route() ) || ! Rest_Guard::is_app_request() ) {
			return $result;
		}
		$images = $request->get_param( 'images' );
		if ( is_array( $images ) ) {
			$request->set_param( 'images', array_map( array( self::class, 'named' ), $images ) );
		}
		$image = $request->get_param( 'image' );
		if ( is_array( $image ) ) {
			$request->set_param( 'image', self::named( $image ) );
		}
		return $result;
	}

	/**
	 * The image naming the picture attachment at its `src`, if there is one; else as it came. An
	 * `id` that names another attachment than the address gives way to the address: the app
	 * replaces a picture by giving a new address.
	 *
	 * @param mixed $image One image record of the request.
	 * @return mixed The image.
	 */
	private static function named( $image ) {
		if ( ! is_array( $image ) || ! isset( $image['src'] ) || ! is_string( $image['src'] ) || '' === $image['src'] ) {
			return $image;
		}
		$id = attachment_url_to_postid( esc_url_raw( $image['src'] ) );
		if ( $id > 0 && wp_attachment_is_image( $id ) ) {
			$image['id'] = $id;
		}
		return $image;
	}
}
