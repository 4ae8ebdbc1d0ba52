/**
 * A price as the user types it, in the form the REST API takes: the shop's own decimal
 * separator ("1,50" where the shop writes comma decimals) becomes a point, and the point form is
 * always understood. Answers the empty text for an empty field and null for anything that is not
 * a plain decimal number (the shop would store such a text as an empty price).
 */
export function restDecimal(typed: string, separator = '.'): string | null {
  let text = typed.trim();
  if (text === '') return '';
  if (separator && separator !== '.' && text.split(separator).length === 2 && !text.includes('.'))
    text = text.replace(separator, '.');
  return /^\d+(\.\d+)?$/.test(text) || /^\.\d+$/.test(text) ? text : null;
}

/** An example price written the shop's way, for the message under a refused price. */
export function examplePrice(separator = '.'): string {
  return `12${separator || '.'}50`;
}
