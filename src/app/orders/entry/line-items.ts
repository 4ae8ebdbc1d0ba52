import { LineItem, Product, Variation } from '../../shop/records/shop-records';
import { wholeQuantity } from './order-money';
import { variationAttributesText } from '../../ui/shop-labels';

/**
 * The lines of an order being built or edited, matched to what the pickers list by identity
 * only: a product's line by `product_id` (without a variation), a variation's line by its
 * `variation_id` under the same product. Each product or variation has at most one line made
 * here, whose `quantity` counts its units. Every operation changes the list in place.
 */

/**
 * The markup that names a variation by its attributes, both the picker's title of the variation
 * and the tail of its line's name: one paragraph, "Color: Green · Size: S". The shop's texts
 * stay as it wrote them (entities included); the markup is shown through the sanitiser.
 */
export function variationName(variation: Variation): string {
  return `<p>${variationAttributesText(variation.attributes)}</p>`;
}

function isVariationLine(line: LineItem): boolean {
  return typeof line.variation_id === 'number' && line.variation_id > 0;
}

/** The line of a product that is not a variation. */
function productLine(lines: readonly LineItem[], product: Product): LineItem | undefined {
  return lines.find((line) => line.product_id === product.id && !isVariationLine(line));
}

function variationLine(
  lines: readonly LineItem[],
  product: Product,
  variation: Variation,
): LineItem | undefined {
  return lines.find(
    (line) =>
      line.product_id === product.id && isVariationLine(line) && line.variation_id === variation.id,
  );
}

export function isVariable(product: Product): boolean {
  return product.type === 'variable';
}

/** Units of a product in the order; for a variable product, of all its variations. */
export function productCount(lines: readonly LineItem[], product: Product): number {
  if (isVariable(product)) {
    return lines
      .filter((line) => line.product_id === product.id)
      .reduce((sum, line) => sum + wholeQuantity(line.quantity), 0);
  }
  return wholeQuantity(productLine(lines, product)?.quantity);
}

export function hasProduct(lines: readonly LineItem[], product: Product): boolean {
  return isVariable(product)
    ? lines.some((line) => line.product_id === product.id)
    : productLine(lines, product) !== undefined;
}

export function variationCount(
  lines: readonly LineItem[],
  product: Product,
  variation: Variation,
): number {
  return wholeQuantity(variationLine(lines, product, variation)?.quantity);
}

export function hasVariation(
  lines: readonly LineItem[],
  product: Product,
  variation: Variation,
): boolean {
  return variationLine(lines, product, variation) !== undefined;
}

/** Units in the order, the number on the basket. */
export function totalCount(lines: readonly LineItem[]): number {
  return lines.reduce((sum, line) => sum + wholeQuantity(line.quantity), 0);
}

/** The basket badge: the number of units, or null (no badge) when nothing is chosen. */
export function basketBadge(lines: readonly LineItem[]): string | null {
  const count = totalCount(lines);
  return count > 0 ? String(count) : null;
}

/** A picture worth copying onto a line: a record with a web address (never null or empty). */
function pictureOf(image: unknown): LineItem['image'] | undefined {
  if (typeof image !== 'object' || image === null) return undefined;
  const src = (image as { src?: unknown }).src;
  return typeof src === 'string' && src !== '' ? (image as LineItem['image']) : undefined;
}

/** What a line shows of its product or variation: prices, stock and picture. */
function shownFields(source: Product | Variation, image: unknown): LineItem {
  const line: LineItem = {
    price: source.price,
    regular_price: source.regular_price,
    sale_price: source.sale_price,
    stock_status: source.stock_status,
  };
  const picture = pictureOf(image);
  if (picture) line.image = picture;
  return line;
}

/** One more unit of a product that is not variable: its line goes up, or a new line starts. */
export function addProduct(lines: LineItem[], product: Product): void {
  const line = productLine(lines, product);
  if (line) {
    line.quantity = wholeQuantity(line.quantity) + 1;
    return;
  }
  lines.push({
    name: product.name,
    ...shownFields(product, product.images?.[0]),
    product_id: product.id,
    quantity: 1,
  });
}

/** One unit less of a product: its line goes down, and goes away from one unit. */
export function removeProduct(lines: LineItem[], product: Product): void {
  const line = productLine(lines, product);
  if (line) stepDown(lines, lines.indexOf(line));
}

export function addVariation(lines: LineItem[], product: Product, variation: Variation): void {
  const line = variationLine(lines, product, variation);
  if (line) {
    line.quantity = wholeQuantity(line.quantity) + 1;
    return;
  }
  lines.push({
    name: `${product.name ?? ''}${variationName(variation)}`,
    ...shownFields(variation, variation.image),
    product_id: product.id,
    variation_id: variation.id,
    quantity: 1,
  });
}

export function removeVariation(lines: LineItem[], product: Product, variation: Variation): void {
  const line = variationLine(lines, product, variation);
  if (line) stepDown(lines, lines.indexOf(line));
}

/** The cart's plus: one unit more on the line at that position. */
export function stepUp(lines: LineItem[], position: number): void {
  const line = lines[position];
  if (line) line.quantity = wholeQuantity(line.quantity) + 1;
}

/** The cart's minus: one unit less; a line of one unit (or none) leaves the list. */
export function stepDown(lines: LineItem[], position: number): void {
  const line = lines[position];
  if (!line) return;
  const quantity = wholeQuantity(line.quantity);
  if (quantity <= 1) lines.splice(position, 1);
  else line.quantity = quantity - 1;
}

/** Whether two lines are the same line: the same shop id, or the same product and variation. */
function sameLine(a: LineItem, b: LineItem): boolean {
  if (typeof a.id === 'number' || typeof b.id === 'number') return a.id === b.id;
  return a.product_id === b.product_id && (a.variation_id ?? 0) === (b.variation_id ?? 0);
}

/**
 * Puts a line taken out back where it was (or at the end, when the list has grown shorter).
 * Nothing happens when the list holds the same line again (picked anew meanwhile): false then.
 */
export function putBack(lines: LineItem[], line: LineItem, position: number): boolean {
  if (lines.some((other) => sameLine(other, line))) return false;
  lines.splice(Math.min(position, lines.length), 0, line);
  return true;
}
