import { NamedOption } from '../core/shop-labels';

/**
 * What a screen's title names a variation by: its options, "Green / L" (an open attribute reads
 * as `any`); empty while the variation has no attributes.
 */
export function variationOptions(attributes: readonly NamedOption[] | undefined, any = ''): string {
  return (attributes ?? [])
    .map((attribute) => (attribute.option ?? '').trim() || any)
    .filter((option) => option !== '')
    .join(' / ');
}
