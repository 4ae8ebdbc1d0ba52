/** Plural rules by language code: making them costs far more than asking them. */
const rules = new Map<string, Intl.PluralRules>();

function rulesOf(lang: string): Intl.PluralRules {
  let found = rules.get(lang);
  if (!found) {
    try {
      found = new Intl.PluralRules(lang);
    } catch {
      found = new Intl.PluralRules('en');
    }
    rules.set(lang, found);
  }
  return found;
}

/**
 * The translation key of a count's plural form: the stem and the language's plural category
 * ("ItemCount" and 3 give "ItemCountOther" in English, "ItemCountFew" in Arabic). The tables
 * hold every category's key (Zero, One, Two, Few, Many, Other), each with a `count` parameter.
 */
export function pluralKey(stem: string, count: number, lang: string): string {
  const category = rulesOf(lang).select(count);
  return stem + category.charAt(0).toUpperCase() + category.slice(1);
}
