/** One text per plural form, as i18next writes them; "other" always, the rest where the language has them. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

const rules = { ar: new Intl.PluralRules('ar'), en: new Intl.PluralRules('en') };

/** The form of `count` that the language's plural rules pick, with `{{count}}` written in Western digits. */
export function plural(language: 'ar' | 'en', count: number, forms: PluralForms): string {
  const text = forms[rules[language].select(count)] ?? forms.other;
  return text.replace('{{count}}', String(count));
}
