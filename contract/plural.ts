// Plural forms as i18next writes them (`key_one`, `key_few`, … `key_other`), for the app's catalogues and the
// backend's texts alike.
import type { Language } from './language';

// The CLDR cardinal rules of the two shipped languages, for an engine without Intl.PluralRules (Hermes on
// Android lists it as not yet supported). Counts are whole numbers; a fraction takes "other" as in CLDR.
const SHIPPED_RULES: Readonly<Record<string, (count: number) => Intl.LDMLPluralRule>> = {
  ar: (n) => {
    if (!Number.isInteger(n)) return 'other';
    const last = Math.abs(n) % 100;
    return n === 0
      ? 'zero'
      : n === 1
        ? 'one'
        : n === 2
          ? 'two'
          : last >= 3 && last <= 10
            ? 'few'
            : last >= 11
              ? 'many'
              : 'other';
  },
  en: (n) => (n === 1 ? 'one' : 'other'),
};

type Select = (count: number) => Intl.LDMLPluralRule;
const pluralRules = new Map<string, Select>();

const rulesOf = (code: string): Select => {
  try {
    const rules = new Intl.PluralRules(code);
    // An engine may answer for a language it has no data for; only a match of the language itself counts.
    if (rules.resolvedOptions().locale.split('-')[0] === code.split(/[-_]/)[0]) return (n) => rules.select(n);
  } catch {
    // No Intl.PluralRules, or a code it refuses.
  }
  return SHIPPED_RULES[code.split(/[-_]/)[0]] ?? (() => 'other');
};

/** The CLDR plural category of `count` in `code` ("other" where neither the engine nor the app has its rules). */
export const pluralCategory = (code: string, count: number): Intl.LDMLPluralRule => {
  let select = pluralRules.get(code);
  if (!select) {
    select = rulesOf(code);
    pluralRules.set(code, select);
  }
  return select(count);
};

/** One text per plural form, as i18next writes them; "other" always, the rest where the language has them. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/** The form of `count` that the language's plural rules pick, with `{{count}}` written in Western digits. */
export function plural(language: Language, count: number, forms: PluralForms): string {
  const text = forms[pluralCategory(language, count)] ?? forms.other;
  return text.replace('{{count}}', String(count));
}
