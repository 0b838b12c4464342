import { plural, type PluralForms } from '../../../contract/plural.ts';
import type { Language } from '../../../contract/language.ts';

export type PushLanguage = Language;

// i18next's way: one text per plural form, the form picked by the language's rules.
const LIKED: Record<PushLanguage, PluralForms> = {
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
  title: plural(language, count, LIKED[language]),
  body: excerpt(content),
});
