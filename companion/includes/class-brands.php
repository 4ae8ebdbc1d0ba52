<?php
/**
 * The shop's product brands.
 *
 * @package Kestrova\Companion
 */

declare(strict_types=1);

namespace Kestrova\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Lists brands of WooCommerce's own brand taxonomy, else (when it holds none) of the common
 * brand plugins.
 */
final class Brands {

	/** Brand taxonomies, in the order they are looked for. */
	public const TAXONOMIES = array( 'product_brand', 'pwb-brand', 'yith_product_brand' );

	/**
	 * The brands as `{term_id, name, slug, count, taxonomy}`.
	 */
	public static function all(): array {
		foreach ( self::TAXONOMIES as $taxonomy ) {
			if ( ! taxonomy_exists( $taxonomy ) ) {
				continue;
			}
			$terms = get_terms(
				array(
					'taxonomy'   => $taxonomy,
					'hide_empty' => false,
					'orderby'    => 'name',
				)
			);
			if ( ! is_array( $terms ) || array() === $terms ) {
				continue;
			}
			$out = array();
			foreach ( $terms as $term ) {
				if ( $term instanceof \WP_Term ) {
					$out[] = array(
						'term_id'  => (int) $term->term_id,
						'name'     => $term->name,
						'slug'     => $term->slug,
						'count'    => (int) $term->count,
						'taxonomy' => $term->taxonomy,
					);
				}
			}
			return $out;
		}
		return array();
	}
}
