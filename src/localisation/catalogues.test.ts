/*
 * Holds the real English and Arabic catalogues to common rules. Both trees are flattened once into
 * dotted key and text pairs, which the tests then compare or filter. Failing checks yield lists of
 * keys, so a broken rule names its entries.
 */
import { ar } from './ar';
import { en } from './en';

type Tree = { [name: string]: string | Tree };

/**
 * Recurses with the path so far as prefix: `{ auth: { login_failed: 'x' } }` gives
 * `['auth.login_failed', 'x']`. Declaration order is kept, which the key order test relies on.
 */
const flatten = (tree: Tree, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[prefix + name, value] as [string, string]]
      : flatten(value, `${prefix}${name}.`),
  );

/**
 * Sorted, since a translation may name its placeholders in another order. A repeated one counts
 * each time.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/{{\s*([^}]*?)\s*}}/g)].map((match) => match[1]).sort();

const catalogues = { en: flatten(en), ar: flatten(ar) };

describe('message catalogues', () => {
  it('hold the same keys in the same order', () => {
    expect(catalogues.ar.map(([key]) => key)).toEqual(catalogues.en.map(([key]) => key));
  });

  it('use the same placeholders per key', () => {
    const arabic = new Map(catalogues.ar);
    const differing = catalogues.en.filter(
      ([key, text]) => placeholders(text).join() !== placeholders(arabic.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it.each(Object.entries(catalogues))(
    '%s: names, texts and digits follow the catalogue rules',
    (_, entries) => {
      // A placeholder with a new name has to be added to this list, or its text is reported under
      // `unknownPlaceholders`.
      const known = ['email', 'code', 'limit', 'name', 'reason', 'count', 'hours', 'minutes'];
      // The moderation console's own.
      known.push('comment', 'label', 'key', 'reported', 'removed', 'date', 'value', 'note');
      known.push('actor', 'action', 'target', 'role', 'keys');
      const keysWhere = (fault: (key: string, text: string) => boolean) =>
        entries.filter(([key, text]) => fault(key, text)).map(([key]) => key);
      // One comparison for the four rules, so a single run reports the faults of each. The name
      // pattern allows at most one dot: `auth.login_failed` passes, a third level does not.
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
    const plain = Object.entries(en).filter(([, value]) => typeof value === 'string');
    expect(plain.map(([name]) => name)).toEqual(['fetch_failed', 'home']);
  });
});
