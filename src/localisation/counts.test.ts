import i18n, { type MessageKey } from '@/localisation';
import { readCounts } from '@/test/text/countedWords';

import { ar } from './ar';
import { en } from './en';

type Tree = { [name: string]: string | Tree };
const flatten = (tree: Tree, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[prefix + name, value] as [string, string]]
      : flatten(value, `${prefix}${name}.`),
  );

const COUNTS = [0, 1, 2, 3, 10, 11, 99, 100, 101, 102, 103, 111, 200];
const FORM = /_(zero|one|two|few|many|other)$/;
// Every key looked up with a count: the plural sets and the texts whose count is a bare figure ("Likes: 3").
const entries = [...flatten(en), ...flatten(ar)];
const keys = new Set(entries.map(([key]) => key));
const pluralBase = (key: string) => {
  const base = key.replace(FORM, '');
  return keys.has(`${base}_one`) && keys.has(`${base}_other`) ? base : key;
};
const countedKeys = [
  ...new Set(
    entries
      .filter(([key, text]) => pluralBase(key) !== key || text.includes('{{count}}'))
      .map(([key]) => pluralBase(key)),
  ),
] as MessageKey[];
// Beside its own count a text may hold a second, already counted part.
const OTHER_VALUES = { minutes: 5, length: 7 };
// A bare label stands beside its number.
const BESIDE_ITS_NUMBER = ['profile.post_count'];
const NOUNLESS = ['feed.likes_count', 'notifications.bell_unread', 'moderation.oldest_report'];

describe.each(['ar', 'en'])('every text with a count, in %s', (language) => {
  const translate = i18n.getFixedT(language);
  const render = (key: MessageKey, count: number) => {
    const text = translate(key, { replace: { count, ...OTHER_VALUES } });
    return BESIDE_ITS_NUMBER.includes(key) ? `${count} ${text}` : text;
  };

  it('names the keys this table reads', () => {
    expect(countedKeys).toEqual(
      expect.arrayContaining(['time.expires_in_hours', 'muted_words.remaining_days', 'profile.posts_count']),
    );
  });

  it.each(countedKeys)('%s: each count in its form, stating the count itself', (key) => {
    const wrong = COUNTS.flatMap((count) => {
      const text = render(key, count);
      const { counted, faults } = readCounts(language, text, BESIDE_ITS_NUMBER.includes(key));
      if (faults.length > 0) return [{ count, text, faults }];
      if (NOUNLESS.includes(key)) return text.includes(String(count)) || count === 0 ? [] : [{ count, text }];
      // Arabic may say "none" or "less than one" for zero instead of a number.
      if (counted.length === 0 && count === 0 && language === 'ar') return [];
      return counted[0]?.value === count ? [] : [{ count, text, counted }];
    });
    expect(wrong).toEqual([]);
  });
});
