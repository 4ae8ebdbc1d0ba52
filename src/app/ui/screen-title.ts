import { Pipe, PipeTransform } from '@angular/core';
import { NamedOption } from './shop-labels';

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

/**
 * A screen's title with the record it shows, "Edit Customer · Jane Doe"; the plain title while
 * there is no record yet. The record's label is isolated, so a name in another script keeps its
 * own direction inside an Arabic title.
 */
export function titled(title: string, context: string, joiner = ' · '): string {
  const label = context.trim();
  return label === '' ? title : `${title}${joiner}\u2068${label}\u2069`;
}

/** `titled` for templates: `{{ 'Customer' | translate | titled: name() }}`. */
@Pipe({ name: 'titled' })
export class TitledPipe implements PipeTransform {
  transform(title: string, context: string | null | undefined, joiner?: string): string {
    return titled(title, context ?? '', joiner);
  }
}
