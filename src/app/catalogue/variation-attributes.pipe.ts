import { Pipe, PipeTransform } from '@angular/core';
import { NamedOption, variationAttributesText } from '../ui/shop-labels';

/**
 * A variation's attributes as the app writes them, "Color: Green · Size: S"; an open attribute
 * reads as the word given (the translated "Any").
 */
@Pipe({ name: 'variationAttributes' })
export class VariationAttributesPipe implements PipeTransform {
  transform(attributes: readonly NamedOption[] | undefined, any = ''): string {
    return variationAttributesText(attributes, any);
  }
}
