export type PushLanguage = 'ar' | 'en';

type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

// i18next's way: one text per plural form, the form picked by the language's rules.
const LIKED: Record<PushLanguage, Forms> = {
  en: {
    one: 'Someone liked your post',
    other: '{{count}} people liked your post',
  },
  ar: {
    zero: 'لم يُعجب أحد بمنشورك',
    one: 'أُعجب شخص بمنشورك',
    two: 'أُعجب شخصان بمنشورك',
    few: 'أُعجب {{count}} أشخاص بمنشورك',
    many: 'أُعجب {{count}} شخصًا بمنشورك',
    other: 'أُعجب {{count}} شخص بمنشورك',
  },
};

const rules = {
  en: new Intl.PluralRules('en'),
  ar: new Intl.PluralRules('ar'),
};

/** The form of the count in that language, else "other"; the count written in Western digits as the app does. */
export function plural(language: PushLanguage, forms: Forms, count: number): string {
  const form = forms[rules[language].select(count)] ?? forms.other;
  return form.replace('{{count}}', String(count));
}

/** As the notifications list shows a post: its first 60 characters (not UTF-16 halves), then an ellipsis. */
export function excerpt(content: string, length = 60): string {
  const characters = Array.from(content.trim());
  return characters.length <= length ? characters.join('') : `${characters.slice(0, length).join('')}…`;
}

export interface PushText {
  title: string;
  body: string;
}

export const likedText = (language: PushLanguage, count: number, content: string): PushText => ({
  title: plural(language, LIKED[language], count),
  body: excerpt(content),
});
