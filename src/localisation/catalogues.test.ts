/*
 * Holds the English and Arabic catalogues to each other and to shared writing rules. Both are
 * flattened once into ordered pairs of dotted key and text, which nearly all the tests read. Most
 * checks collect the offending keys and expect an empty list, so a failure names the texts to
 * correct.
 */
import { ar } from './ar';
import { en } from './en';

type Tree = { [name: string]: string | Tree };

/**
 * Turns `{ a: { b: 'x' } }` into `[['a.b', 'x']]`, keeping the order in which the names are
 * written.
 */
const flatten = (tree: Tree, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[prefix + name, value] as [string, string]]
      : flatten(value, `${prefix}${name}.`),
  );

/**
 * Sorted, since word order differs between languages. Repeats are kept, so a name used twice in
 * one text must appear twice in its counterpart.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/{{\s*([^}]*?)\s*}}/g)].map((match) => match[1]).sort();

const catalogues = { en: flatten(en), ar: flatten(ar) };

// A text with a count holds exactly the plural forms its language distinguishes.
const FORM = /_(zero|one|two|few|many|other)$/;
const pluralForms = (entries: [string, string][]) => {
  const forms = new Map<string, string[]>();
  for (const [key] of entries) {
    const form = FORM.exec(key);
    if (!form) continue;
    // The match includes the underscore: "posts_few" gives the base "posts" and the form "few".
    const base = key.slice(0, -form[0].length);
    forms.set(base, [...(forms.get(base) ?? []), form[1]]);
  }
  // A name that merely ends in "_other" (a reason called "other") is no plural set.
  return new Map([...forms].filter(([, found]) => found.includes('one') && found.includes('other')));
};
/**
 * Drops the forms English does not have, but only from real plural sets. A key that just happens
 * to end in "_two" stays and needs its counterpart.
 */
const withoutExtraForms = (entries: [string, string][]) =>
  entries.filter(
    ([key]) => !/_(zero|two|few|many)$/.test(key) || !pluralForms(entries).has(key.replace(FORM, '')),
  );

describe('message catalogues', () => {
  it('hold the same keys in the same order, but for the plural forms only Arabic has', () => {
    expect(withoutExtraForms(catalogues.ar).map(([key]) => key)).toEqual(
      withoutExtraForms(catalogues.en).map(([key]) => key),
    );
  });

  it.each(Object.entries(catalogues))(
    '%s: each text with a count holds the plural forms of its language',
    (code, entries) => {
      // The engine supplies the expected forms, "one" and "other" for English. Both sides are
      // sorted because a catalogue may list its forms in another order.
      const categories = [...new Intl.PluralRules(code).resolvedOptions().pluralCategories].sort();
      const wrong = [...pluralForms(entries)]
        .filter(([, forms]) => [...forms].sort().join() !== categories.join())
        .map(([base]) => base);
      expect(wrong).toEqual([]);
    },
  );

  it('use the same placeholders per key, where a plural form may leave its count to its words', () => {
    const arabic = new Map(catalogues.ar);
    // `count` is ignored only in keys with a form ending, so an Arabic "_two" text can use the
    // dual word without a figure. Other placeholders must still match.
    const names = (key: string, text: string) =>
      placeholders(text)
        .filter((name) => name !== 'count' || !FORM.test(key))
        .join();
    const differing = catalogues.en.filter(
      ([key, text]) => names(key, text) !== names(key, arabic.get(key) ?? ''),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it.each(Object.entries(catalogues))(
    '%s: names, texts and digits follow the catalogue rules',
    (_, entries) => {
      // A closed list: a text with a new placeholder fails until its name is added here.
      const known = ['email', 'code', 'limit', 'name', 'reason', 'count', 'hours', 'minutes'];
      // The moderation console's own.
      known.push('comment', 'label', 'key', 'reported', 'removed', 'date', 'value', 'note');
      known.push('actor', 'action', 'target', 'role', 'keys');
      // The composer's counter: the typed length beside the counted limit.
      known.push('length');
      const keysWhere = (fault: (key: string, text: string) => boolean) =>
        entries.filter(([key, text]) => fault(key, text)).map(([key]) => key);
      // One comparison for all four rules, so a single run reports every kind of fault. Keys have
      // at most two levels, in lower-case letters, digits and underscores.
      expect({
        badNames: keysWhere((key) => !/^[a-z0-9_]+(\.[a-z0-9_]+)?$/.test(key)),
        emptyTexts: keysWhere((_key, text) => text.trim() === ''),
        unknownPlaceholders: keysWhere((_key, text) =>
          placeholders(text).some((name) => !known.includes(name)),
        ),
        nonLatinDigits: keysWhere((_key, text) => /[\u0660-\u0669\u06f0-\u06f9]/.test(text)),
      }).toEqual({ badNames: [], emptyTexts: [], unknownPlaceholders: [], nonLatinDigits: [] });
    },
  );

  it('keep the first level to namespaces and the two plain texts', () => {
    // Reading English is enough, as the key comparison above ties Arabic to the same dotted keys.
    const plain = Object.entries(en).filter(([, value]) => typeof value === 'string');
    expect(plain.map(([name]) => name)).toEqual(['fetch_failed', 'home']);
  });
});
